import {
  MemoryBox,
  NotRememberedError,
  openingEachOnce,
  SECRET_KEYS,
  type KeyValueBox,
  type KeyValueStore,
} from '../key_value_store';

const ENTRIES = 'entries';
const KEYS = 'keys';
const KEY_ID = 'box-key';

interface Sealed {
  sealed: true;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface BoxKey {
  subtle: SubtleCrypto;
  key: CryptoKey;
}

function promisify<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealed(value: unknown): value is Sealed {
  return typeof value === 'object' && value !== null && (value as Sealed).sealed === true;
}

/**
 * Web store: one IndexedDB database per box. Secret keys are sealed with AES-GCM under a
 * non-extractable key that lives in the same database, so the token never sits there in the clear
 * and the key itself cannot be read out by script.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  /**
   * `subtle` is missing on a page that is not a secure context (plain HTTP); secrets are then
   * kept for the session only, never written in the clear.
   */
  constructor(
    private readonly idb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  readonly openBox = openingEachOnce((name) => this.load(name));

  private async load(name: string): Promise<KeyValueBox> {
    if (!this.idb) throw new Error('IndexedDB is not available');
    const openReq = this.idb.open(name, 1);
    openReq.onupgradeneeded = () => {
      openReq.result.createObjectStore(ENTRIES);
      openReq.result.createObjectStore(KEYS);
    };
    const db = await promisify(openReq);
    // A later version of the app in another tab must not be blocked by this connection.
    db.onversionchange = () => db.close();
    const subtle = this.subtle;
    // A key that cannot be made or read leaves the secrets in memory only, like a missing WebCrypto.
    const cryptoKey = subtle ? await this.boxKey(db, subtle).catch(() => undefined) : undefined;
    const key = subtle && cryptoKey ? { subtle, key: cryptoKey } : undefined;

    const tx = db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const [keys, values] = await Promise.all([promisify(store.getAllKeys()), promisify(store.getAll())]);
    const initial: [string, unknown][] = [];
    for (let i = 0; i < keys.length; i++) {
      const k = String(keys[i]);
      const raw: unknown = values[i];
      if (isSealed(raw)) {
        if (!key) continue;
        const opened = await this.unseal(key, raw);
        // A value that no longer opens (key lost) reads as absent.
        if (opened.ok) initial.push([k, opened.value]);
      } else {
        initial.push([k, raw]);
      }
    }

    const write = async (mutate: (s: IDBObjectStore) => void) => {
      const t = db.transaction(ENTRIES, 'readwrite');
      mutate(t.objectStore(ENTRIES));
      await done(t);
    };
    return new MemoryBox(initial, {
      put: async (k, value) => {
        if (!SECRET_KEYS.has(k)) return write((s) => s.put(value, k));
        // Without a key the secret stays in memory, and no older copy is left behind on disk.
        if (!key) {
          await write((s) => s.delete(k));
          throw new NotRememberedError();
        }
        const sealed = await this.seal(key, value);
        await write((s) => s.put(sealed, k));
      },
      delete: (k) => write((s) => s.delete(k)),
      clear: () => write((s) => s.clear()),
    });
  }

  private async boxKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    const read = () => promisify(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    const existing: unknown = await read();
    if (existing instanceof CryptoKey) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    // "add", not "put": when another tab stored its key first, that key wins and is used here too,
    // so nothing that tab sealed becomes unreadable.
    if (existing === undefined) tx.objectStore(KEYS).add(created, KEY_ID);
    else tx.objectStore(KEYS).put(created, KEY_ID);
    try {
      await done(tx);
    } catch {
      const winner: unknown = await read();
      if (winner instanceof CryptoKey) return winner;
      throw new Error('no key for the box');
    }
    return created;
  }

  private async seal({ subtle, key }: BoxKey, value: unknown): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value ?? null));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    return { sealed: true, iv, data };
  }

  private async unseal(
    { subtle, key }: BoxKey,
    sealed: Sealed,
  ): Promise<{ ok: true; value: unknown } | { ok: false }> {
    try {
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return { ok: true, value: JSON.parse(new TextDecoder().decode(plain)) as unknown };
    } catch {
      return { ok: false };
    }
  }
}
