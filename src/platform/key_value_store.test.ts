/*
 * Checks that a box is loaded once however often it is opened, and that a failed load is not
 * remembered.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBox, openingEachOnce, type KeyValueBox } from './key_value_store';

describe('openingEachOnce', () => {
  it('shares one opening per box, at once and later, and keeps the boxes apart by name', async () => {
    const load = vi.fn((_name: string) => Promise.resolve<KeyValueBox>(new MemoryBox()));
    const openBox = openingEachOnce(load);
    // Both calls come before the load has settled, so they must share the pending promise.
    const [a, b] = await Promise.all([openBox('A'), openBox('A')]);
    expect(b).toBe(a);
    expect(await openBox('A')).toBe(a);
    const other = await openBox('B');
    expect(other).not.toBe(a);
    expect(load.mock.calls).toEqual([['A'], ['B']]);
  });

  it('opens a box again after its opening failed, and keeps the one that then opened', async () => {
    const box = new MemoryBox();
    const load = vi
      .fn<(name: string) => Promise<KeyValueBox>>()
      .mockRejectedValueOnce(new Error('store is gone'))
      .mockResolvedValue(box);
    const openBox = openingEachOnce(load);
    const failed = openBox('A');
    // Every use that shared the failed opening sees its failure.
    await expect(Promise.all([failed, openBox('A')])).rejects.toThrow('store is gone');
    // The failure removed the pending entry, so this call loads again; its success stays, which
    // makes two loads for four openings.
    expect(await openBox('A')).toBe(box);
    expect(await openBox('A')).toBe(box);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
