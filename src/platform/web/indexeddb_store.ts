import { MemoryBox, SECRET_KEYS, type KeyValueBox, type KeyValueStore } from '../key_value_store';

const ENTRIES = 'entries';
const KEYS = 'keys';
const KEY_ID = 'box-key';

interface Sealed {
  sealed: true;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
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
  private readonly open = new Map<string, Promise<KeyValueBox>>();

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  openBox(name: string): Promise<KeyValueBox> {
    let box = this.open.get(name);
    if (!box) {
      box = this.load(name);
      this.open.set(name, box);
      box.catch(() => this.open.delete(name));
    }
    return box;
  }

  private async load(name: string): Promise<KeyValueBox> {
    const openReq = this.idb.open(name, 1);
    openReq.onupgradeneeded = () => {
      openReq.result.createObjectStore(ENTRIES);
      openReq.result.createObjectStore(KEYS);
    };
    const db = await promisify(openReq);
    const key = await this.boxKey(db);

    const tx = db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const [keys, values] = await Promise.all([promisify(store.getAllKeys()), promisify(store.getAll())]);
    const initial: [string, unknown][] = [];
    for (let i = 0; i < keys.length; i++) {
      const k = String(keys[i]);
      const raw: unknown = values[i];
      if (isSealed(raw)) {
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
        const stored = SECRET_KEYS.has(k) ? await this.seal(key, value) : value;
        await write((s) => s.put(stored, k));
      },
      delete: (k) => write((s) => s.delete(k)),
      clear: () => write((s) => s.clear()),
    });
  }

  private async boxKey(db: IDBDatabase): Promise<CryptoKey> {
    const read = () => promisify(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
    const existing: unknown = await read();
    if (existing instanceof CryptoKey) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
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

  private async seal(key: CryptoKey, value: unknown): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value ?? null));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    return { sealed: true, iv, data };
  }

  private async unseal(key: CryptoKey, sealed: Sealed): Promise<{ ok: true; value: unknown } | { ok: false }> {
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return { ok: true, value: JSON.parse(new TextDecoder().decode(plain)) as unknown };
    } catch {
      return { ok: false };
    }
  }
}
