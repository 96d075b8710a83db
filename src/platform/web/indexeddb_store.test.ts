/*
 * Exercises a box over an in-memory IndexedDB, from ordinary reads and writes to devices whose
 * storage fails. A second store on the same factory plays the app started again, while `raw` and
 * `rawWrite` open the database beside the box to inspect or disturb what was stored. Memory runs
 * ahead of the disk, so a case awaits its writes before it looks there. The later suites swap the
 * factory, the crypto or the persister for ones that throw, reject or never answer.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { BOX_NAME, FEATURES_SEEN_KEY, LocalData, TOKEN_KEY } from '../local_data';
import { IndexedDbKeyValueStore } from './indexeddb_store';
import { MemoryBox, NotRememberedError } from '../key_value_store';

const TOKEN = 'tok-7d1e0c5a9b';

/**
 * Settles with the outcome of one IndexedDB request. The handlers have to be attached in the same
 * turn as the request is made, since its events arrive in a later task and are not repeated.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('request failed'));
  });
}

/** Reads a store of the box's database as it lies on disk, next to the app's own connection. */
async function raw(idb: IDBFactory, storeName: 'entries' | 'keys'): Promise<Map<string, unknown>> {
  // A box must have been opened on this factory before. Otherwise this call would itself create
  // version 1 of the database, without any stores, and the transaction below would throw.
  const db = await request(idb.open(BOX_NAME, 1));
  try {
    const store = db.transaction(storeName, 'readonly').objectStore(storeName);
    // Both requests belong to one transaction and answer in key order, so index i pairs a key with
    // its value.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return new Map(keys.map((k, i) => [String(k), values[i] as unknown]));
  } finally {
    db.close();
  }
}

async function rawWrite(idb: IDBFactory, storeName: 'entries' | 'keys', mutate: (s: IDBObjectStore) => void) {
  const db = await request(idb.open(BOX_NAME, 1));
  const tx = db.transaction(storeName, 'readwrite');
  // `mutate` has to place its requests before it returns: a transaction left without requests
  // commits by itself and takes no more.
  mutate(tx.objectStore(storeName));
  // Waits for the transaction rather than for a single request, because only its completion means
  // that the changes are committed for the next reader.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('tx failed'));
  });
  db.close();
}

/**
 * Builds a new store on each call, so no box held by an earlier store can answer; what the new one
 * knows has to come from the database.
 */
const boxOf = (idb: IDBFactory) => new IndexedDbKeyValueStore(idb).openBox(BOX_NAME);

describe('IndexedDbKeyValueStore', () => {
  it('on a fresh installation reads no token and "0" as false', async () => {
    const idb = new IDBFactory();
    const box = await boxOf(idb);
    expect(box.get(TOKEN_KEY, null)).toBeNull();
    expect(box.get(FEATURES_SEEN_KEY, false)).toBe(false);
    expect(await new LocalData(new IndexedDbKeyValueStore(idb)).getToken()).toEqual({});
  });

  it('opening an open box gives the same box', async () => {
    const store = new IndexedDbKeyValueStore(new IDBFactory());
    // The second call is made while the first is still pending, so the store has to share an
    // opening under way and not only a finished one.
    const [a, b] = await Promise.all([store.openBox(BOX_NAME), store.openBox(BOX_NAME)]);
    expect(a).toBe(b);
    expect(await store.openBox(BOX_NAME)).toBe(a);
  });

  it('shows a write to the next read at once, before it is persisted', async () => {
    const idb = new IDBFactory();
    const box = await boxOf(idb);
    const written = box.put(TOKEN_KEY, { Auth: TOKEN });
    // Sealing and the IndexedDB transaction are still ahead; the read does not wait for them.
    expect(box.get(TOKEN_KEY)).toEqual({ Auth: TOKEN });
    // `LocalData` gets this very box, since a newly opened one would read the disk, where the
    // write may not have arrived yet.
    expect(await new LocalData({ openBox: () => Promise.resolve(box) }).getToken()).toEqual({ auth: TOKEN });
    await written;
    expect((await raw(idb, 'entries')).has(TOKEN_KEY)).toBe(true);
  });

  it('reads the values back after the database is opened again', async () => {
    const idb = new IDBFactory();
    const box = await boxOf(idb);
    await box.put(TOKEN_KEY, { Auth: TOKEN });
    await box.put(FEATURES_SEEN_KEY, true);

    const reopened = await boxOf(idb);
    // Guards the case itself: if this were the same box, the reads below could be answered from
    // memory and would prove nothing about the disk.
    expect(reopened).not.toBe(box);
    expect(reopened.get(TOKEN_KEY)).toEqual({ Auth: TOKEN });
    expect(reopened.get(FEATURES_SEEN_KEY, false)).toBe(true);
    expect(await new LocalData(new IndexedDbKeyValueStore(idb)).getToken()).toEqual({ auth: TOKEN });
  });

  it('persists the value as it was written, whatever the caller does with its object afterwards', async () => {
    const idb = new IDBFactory();
    const box = await boxOf(idb);
    const value = { Auth: TOKEN };
    const written = box.put(TOKEN_KEY, value);
    // The object changes in the same turn as the `put`, so the box must have taken its own copy of
    // the content by the time `put` returned. Copying only when the write is carried out would
    // store the later text.
    value.Auth = 'changed later';
    await written;
    expect((await boxOf(idb)).get(TOKEN_KEY)).toEqual({ Auth: TOKEN });
  });

  it('keeps the token sealed on disk and "0" in the clear', async () => {
    const idb = new IDBFactory();
    const box = await boxOf(idb);
    await box.put(TOKEN_KEY, { Auth: TOKEN });
    await box.put(FEATURES_SEEN_KEY, true);

    const entries = await raw(idb, 'entries');
    expect(entries.get(FEATURES_SEEN_KEY)).toBe(true);
    const sealed = entries.get(TOKEN_KEY) as { sealed: boolean; data: ArrayBuffer };
    expect(sealed.sealed).toBe(true);
    // `inspect` shortens long arrays by default; without a limit nothing is cut from the output
    // that is searched.
    expect(inspect(sealed, { depth: 8, maxArrayLength: null })).not.toContain(TOKEN);
    // A buffer is printed as hex bytes, so text in it would escape the check above. This decoding
    // gives one character for each byte and cannot fail, and plain ASCII would show up as itself.
    // The property name is searched for too, as it would reveal unsealed JSON.
    const bytes = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain(TOKEN);
    expect(bytes).not.toContain('Auth');
  });

  it('seals under a key that cannot be read out', async () => {
    const idb = new IDBFactory();
    await (await boxOf(idb)).put(TOKEN_KEY, { Auth: TOKEN });
    const keys = [...(await raw(idb, 'keys')).values()];
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    // Tests the flag by its effect: `exportKey` has to refuse a key that is not extractable,
    // although IndexedDB can store the `CryptoKey` object and hand it back for use.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a sealed value that no longer opens as absent, and keeps the rest', async () => {
    const idb = new IDBFactory();
    const box = await boxOf(idb);
    await box.put(TOKEN_KEY, { Auth: TOKEN });
    await box.put(FEATURES_SEEN_KEY, true);
    // Leaves the sealed record on disk with no key that fits it. The next opening must take that
    // one value as absent instead of failing, or the flag stored in the clear would be out of
    // reach as well.
    await rawWrite(idb, 'keys', (s) => s.clear());

    const reopened = await boxOf(idb);
    expect(reopened.get(TOKEN_KEY, null)).toBeNull();
    expect(reopened.get(FEATURES_SEEN_KEY, false)).toBe(true);
  });

  it('clear removes both keys, in memory and on disk', async () => {
    const idb = new IDBFactory();
    const box = await boxOf(idb);
    await box.put(TOKEN_KEY, { Auth: TOKEN });
    await box.put(FEATURES_SEEN_KEY, true);
    const cleared = box.clear();
    // Read before `clear` is awaited: memory is empty at once and the disk follows.
    expect([box.get(TOKEN_KEY, null), box.get(FEATURES_SEEN_KEY, false)]).toEqual([null, false]);
    await cleared;
    expect((await raw(idb, 'entries')).size).toBe(0);
    const reopened = await boxOf(idb);
    expect([reopened.get(TOKEN_KEY, null), reopened.get(FEATURES_SEEN_KEY, false)]).toEqual([null, false]);
  });

  it('applies unawaited writes in the order they were made', async () => {
    const idb = new IDBFactory();
    const box = await boxOf(idb);
    await box.put(TOKEN_KEY, { Auth: 'old' });

    // Account switching: the token is deleted and, without waiting, the new one written.
    const steps = [box.delete(TOKEN_KEY), box.put(TOKEN_KEY, { Auth: 'new' })];
    // Memory shows the outcome of both steps before either has reached the disk. Were the delete
    // persisted after the `put`, the reopened box below would have lost the new token.
    expect(box.get(TOKEN_KEY)).toEqual({ Auth: 'new' });
    await Promise.all(steps);
    expect((await boxOf(idb)).get(TOKEN_KEY)).toEqual({ Auth: 'new' });

    const more = [
      box.put(TOKEN_KEY, { Auth: 'newer' }),
      box.delete(TOKEN_KEY),
      box.put(FEATURES_SEEN_KEY, false),
    ];
    expect(box.get(TOKEN_KEY, null)).toBeNull();
    await Promise.all(more);
    const last = await boxOf(idb);
    // The flag is read without a fallback, so this `false` is the stored value and not a default.
    expect([last.get(TOKEN_KEY, null), last.get(FEATURES_SEEN_KEY)]).toEqual([null, false]);
  });

  it('two first openings at once agree on one key, so each one’s token opens later', async () => {
    const idb = new IDBFactory();
    // Both stores start from an empty database, and either may make a key before it sees the
    // other's. If each sealed under its own, one of the tokens could not be opened later, so a
    // single key has to win and both boxes have to use it.
    const [a, b] = await Promise.all([boxOf(idb), boxOf(idb)]);
    expect((await raw(idb, 'keys')).size).toBe(1);
    await a.put(TOKEN_KEY, { Auth: 'from-a' });
    expect((await boxOf(idb)).get(TOKEN_KEY)).toEqual({ Auth: 'from-a' });
    await b.put(TOKEN_KEY, { Auth: 'from-b' });
    expect((await boxOf(idb)).get(TOKEN_KEY)).toEqual({ Auth: 'from-b' });
  });

  it('without WebCrypto keeps the token for the session only and never writes it out', async () => {
    const idb = new IDBFactory();
    // An earlier, sealed token that cannot be opened without WebCrypto.
    await (await boxOf(idb)).put(TOKEN_KEY, { Auth: 'sealed-before' });
    // The second argument, `null`, takes WebCrypto away from this store while the database goes on
    // working.
    const box = await new IndexedDbKeyValueStore(idb, null).openBox(BOX_NAME);
    expect(box.get(TOKEN_KEY, null)).toBeNull();

    // The write says it will not be remembered, so the sign-in can tell the user.
    await expect(box.put(TOKEN_KEY, { Auth: TOKEN })).rejects.toBeInstanceOf(NotRememberedError);
    await box.put(FEATURES_SEEN_KEY, true);
    expect(box.get(TOKEN_KEY)).toEqual({ Auth: TOKEN });
    const entries = await raw(idb, 'entries');
    // The record sealed earlier is gone too, so a later run that has WebCrypto again cannot bring
    // back a token older than this sign-in.
    expect([...entries.keys()]).toEqual([FEATURES_SEEN_KEY]);
    expect(inspect([...entries.values()])).not.toContain(TOKEN);

    const next = await new IndexedDbKeyValueStore(idb, null).openBox(BOX_NAME);
    expect([next.get(TOKEN_KEY, null), next.get(FEATURES_SEEN_KEY)]).toEqual([null, true]);
  });

  it('without IndexedDB fails the operation that needs the box', async () => {
    // No factory is passed below, so the store is left with the global; stubbing it gives the same
    // result where the environment provides one.
    vi.stubGlobal('indexedDB', undefined);
    try {
      await expect(new IndexedDbKeyValueStore().openBox(BOX_NAME)).rejects.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a box that cannot be opened fails the operation and can be opened again later', async () => {
    const idb = new IDBFactory();
    let failing = true;
    const flaky = {
      open: (name: string, version?: number) => {
        if (failing) throw new DOMException('blocked', 'InvalidStateError');
        return idb.open(name, version);
      },
    } as unknown as IDBFactory;
    const store = new IndexedDbKeyValueStore(flaky);
    await expect(store.openBox(BOX_NAME)).rejects.toThrow();
    failing = false;
    // The failed opening must not be kept: if the store held on to the rejected promise for this
    // name, the second call would fail too, although the database now answers.
    const box = await store.openBox(BOX_NAME);
    expect(box.get(TOKEN_KEY, null)).toBeNull();
  });
});

describe('a device whose storage fails', () => {
  // Passed to `LocalData` as its limit, in milliseconds, and kept short because one fault below
  // never answers and is ended by time alone.
  const LIMIT_MS = 50;
  const denied = () => new DOMException('denied', 'SecurityError');
  /** An open request that the test itself answers, or never does. */
  const openRequest = (answer: (req: { onerror?: () => void; error?: DOMException }) => void) =>
    ({
      open: () => {
        const req: { onerror?: () => void; error?: DOMException } = {};
        // Answers in a later task, as real IndexedDB events do, which gives the store time to
        // attach its handlers to the returned request.
        setTimeout(() => answer(req), 0);
        return req;
      },
    }) as unknown as IDBFactory;
  const rejectingSubtle = {
    generateKey: () => Promise.reject(denied()),
  } as unknown as SubtleCrypto;

  // The faults fall into two groups. Where the database cannot be opened, the flag lives in memory
  // like the token; where only the key is unobtainable, plain values are still written and just
  // the token is held back.
  const faults: {
    name: string;
    store: () => IndexedDbKeyValueStore;
    /** The notice flag still reaches the disk (only the secrets stay in memory). */
    flagKept: boolean;
  }[] = [
    { name: 'IndexedDB absent', store: () => new IndexedDbKeyValueStore(undefined), flagKept: false },
    {
      name: '"open" throwing',
      store: () =>
        new IndexedDbKeyValueStore({
          open: () => {
            throw denied();
          },
        } as unknown as IDBFactory),
      flagKept: false,
    },
    {
      name: '"open" erroring',
      store: () =>
        new IndexedDbKeyValueStore(
          openRequest((req) => {
            req.error = denied();
            req.onerror?.();
          }),
        ),
      flagKept: false,
    },
    {
      name: '"open" never answering',
      // The request gets neither a success nor an error event, so waiting for it would never end.
      store: () => new IndexedDbKeyValueStore(openRequest(() => {})),
      flagKept: false,
    },
    {
      name: 'key generation rejecting',
      // The database is sound here; the fault shows only when a key is to be made.
      store: () => new IndexedDbKeyValueStore(new IDBFactory(), rejectingSubtle),
      flagKept: true,
    },
    {
      name: 'WebCrypto missing',
      store: () => new IndexedDbKeyValueStore(new IDBFactory(), null),
      flagKept: true,
    },
  ];

  it.each(faults)('$name: the box opens in time, holds the token for this run and says so', async (f) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const data = new LocalData(f.store(), LIMIT_MS);
      // The first read already needs a box, so it has to come back within the limit and with no
      // token, not with an error.
      expect(await data.getToken()).toEqual({});
      const box = await data.box();
      // The rejection reports that the token will not outlast this run. The value is in memory all
      // the same, as the next read shows, so a caller must not take this error for a failed
      // sign-in.
      await expect(box.put(TOKEN_KEY, { Auth: TOKEN })).rejects.toBeInstanceOf(NotRememberedError);
      expect(await data.getToken()).toEqual({ auth: TOKEN });
      const flag = box.put(FEATURES_SEEN_KEY, true);
      if (f.flagKept) await flag;
      else await expect(flag).rejects.toBeInstanceOf(NotRememberedError);
      expect(box.get(FEATURES_SEEN_KEY, false)).toBe(true);
      // Sign-out always ends, and nothing of the session stays in memory.
      await box.clear();
      expect(await data.getToken()).toEqual({});
      // `LocalData` stays with the box it first handed out, so code that holds it and code that
      // asks again share the same memory, also after a `clear`.
      expect(await data.box()).toBe(box);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('MemoryBox time limit', () => {
  it('fails a write that never ends, and the writes after it still go', async () => {
    const persisted: string[] = [];
    let first = true;
    // Uses the box without a database: no initial entries, a persister that records the keys it
    // was given, and a limit of 50 ms for a write.
    const box = new MemoryBox(
      [],
      {
        put: (key) => {
          if (first) {
            first = false;
            // A promise that never settles stands for a hanging write; nothing but the time limit
            // can end it.
            return new Promise<void>(() => {});
          }
          persisted.push(key);
          return Promise.resolve();
        },
        delete: () => Promise.resolve(),
        clear: () => Promise.resolve(),
      },
      50,
    );
    const stuck = box.put(TOKEN_KEY, { Auth: TOKEN });
    // Made while the first write still hangs. It must neither wait for that one for ever nor be
    // rejected along with it.
    const next = box.put(FEATURES_SEEN_KEY, true);
    await expect(stuck).rejects.toThrow('took too long');
    await next;
    expect(persisted).toEqual([FEATURES_SEEN_KEY]);
    // The limit rejects the promise but does not take the value back, so the token stays readable
    // although it never entered the persisted list.
    expect(box.get(TOKEN_KEY)).toEqual({ Auth: TOKEN });
  });
});
