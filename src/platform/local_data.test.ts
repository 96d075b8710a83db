/*
 * Checks how the stored token is read back and how stored maps are normalised. The token cases
 * write raw values straight into an in-memory box and read them through `getToken`, which passes
 * them through `convertMap` before looking at "Auth". The `convertMap` cases call the static
 * method directly and need no store.
 */
import { describe, expect, it } from 'vitest';
import { TokenDto } from '../models/common/token_dto';
import { MemoryKeyValueStore } from './key_value_store';
import { BOX_NAME, FEATURES_SEEN_KEY, LocalData, TOKEN_KEY } from './local_data';

/**
 * `box()` keeps the promise of its first opening, so the box returned here is the one `getToken`
 * reads later; a write to it is seen without opening anything again.
 */
async function fresh() {
  const store = new MemoryKeyValueStore();
  const localData = new LocalData(store);
  return { localData, box: await localData.box(), store };
}

describe('LocalData.getToken', () => {
  it('on a fresh installation gives no token, and "0" read with false gives false', async () => {
    const { localData, box } = await fresh();
    expect(await localData.getToken()).toEqual({});
    expect(box.get(FEATURES_SEEN_KEY, false)).toBe(false);
  });

  // Only a string under "Auth" counts as a token; the rest reads as `{}` and does not throw. The
  // list holds a valid record, yet `convertMap` turns an array into an empty map, so its "Auth" is
  // never reached.
  const stored: { name: string; value: unknown; token: TokenDto }[] = [
    { name: 'the record of a sign-in', value: TokenDto.toJson({ auth: 'tok-1' }), token: { auth: 'tok-1' } },
    { name: 'null (a sign-in answer without "Result:")', value: null, token: {} },
    { name: 'a map without "Auth"', value: { Other: 'tok-1' }, token: {} },
    { name: 'a map whose "Auth" is null', value: { Auth: null }, token: {} },
    { name: 'a map whose "Auth" is no text', value: { Auth: 42 }, token: {} },
    { name: 'a text instead of a map', value: 'tok-1', token: {} },
    { name: 'a list', value: [{ Auth: 'tok-1' }], token: {} },
    { name: 'a Map holding "Auth"', value: new Map([['Auth', 'tok-2']]), token: { auth: 'tok-2' } },
  ];

  it.each(stored)('with $name under "TOKEN" gives $token', async ({ value, token }) => {
    const { localData, box } = await fresh();
    await box.put(TOKEN_KEY, value);
    expect(await localData.getToken()).toEqual(token);
  });

  it('sees a write that has not been awaited', async () => {
    const { localData, box } = await fresh();
    // The write must show in the box at once, before its promise settles; the same holds for the
    // delete below.
    void box.put(TOKEN_KEY, { Auth: 'unawaited' });
    expect(box.get(TOKEN_KEY)).toEqual({ Auth: 'unawaited' });
    expect(await localData.getToken()).toEqual({ auth: 'unawaited' });
    void box.delete(TOKEN_KEY);
    expect(await localData.getToken()).toEqual({});
  });

  it('reads the box "VELMORA_APP" of the store', async () => {
    const { localData, store } = await fresh();
    const box = await store.openBox(BOX_NAME);
    await box.put(TOKEN_KEY, { Auth: 'same-box' });
    expect(await localData.getToken()).toEqual({ auth: 'same-box' });
    // Opening the same name twice must give the same object.
    expect(await store.openBox(BOX_NAME)).toBe(box);
  });

  it('keeps a stored value apart from the caller’s object', async () => {
    const { localData, box } = await fresh();
    const value = { Auth: 'first' };
    void box.put(TOKEN_KEY, value);
    // Changed after `put` but before the read: a box that held the reference would give "changed
    // later".
    value.Auth = 'changed later';
    expect(await localData.getToken()).toEqual({ auth: 'first' });
  });

  it('clearing the box removes both keys at once', async () => {
    const { localData, box } = await fresh();
    await box.put(TOKEN_KEY, { Auth: 'tok' });
    await box.put(FEATURES_SEEN_KEY, true);
    void box.clear();
    expect(await localData.getToken()).toEqual({});
    expect(box.get(FEATURES_SEEN_KEY, false)).toBe(false);
  });
});

describe('LocalData.convertMap', () => {
  it('gives an empty map for nothing and for anything that is no map', () => {
    // `null` and `[1, 2]` are the subtle ones: `typeof` gives "object" for both, so each needs its
    // own check.
    for (const value of [null, undefined, 3, 'x', [1, 2], true]) {
      expect(LocalData.convertMap(value)).toEqual({});
    }
  });

  it('turns every level into a text-keyed map, in order, without touching the input', () => {
    const inner = new Map<unknown, unknown>([
      [1, 'one'],
      [true, new Map([[2.5, 'deep']])],
    ]);
    const input = { b: inner, a: { c: [{ d: 1 }] }, z: null };
    const out = LocalData.convertMap(input);
    // Keys go through `String`, so 2.5 becomes "2.5" and `true` becomes "true". A list is passed
    // on as it is, without converting its elements.
    expect(out).toEqual({ b: { '1': 'one', true: { '2.5': 'deep' } }, a: { c: [{ d: 1 }] }, z: null });
    // `toEqual` ignores key order, hence the separate check.
    expect(Object.keys(out)).toEqual(['b', 'a', 'z']);
    expect(Object.getPrototypeOf(out['b'])).toBe(Object.prototype);
    expect(input.b).toBe(inner);
    expect(out).not.toBe(input);
  });

  it('keeps a key named "__proto__" as a plain key', () => {
    // With a plain assignment the value would become the prototype: `Object.keys` would be empty
    // and "Auth" would read as "x" by inheritance.
    const out = LocalData.convertMap(new Map([['__proto__', { Auth: 'x' }]]));
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect((out as Record<string, unknown>)['Auth']).toBeUndefined();
  });
});
