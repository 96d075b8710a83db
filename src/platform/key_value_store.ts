/** A named box of the key-value store. Reads are synchronous once the box is open. */
export interface KeyValueBox {
  get(key: string, defaultValue?: unknown): unknown;
  /** The write is visible to every later read at once; the promise ends when it is persisted. */
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface KeyValueStore {
  /** Opening an open box returns the same box. */
  openBox(name: string): Promise<KeyValueBox>;
}

/**
 * A store's `openBox` from the opening of one box: every opening of a box shares the first, so its
 * values are read once and its writes stay in order; a box that failed to open is tried again on the
 * next use.
 */
export function openingEachOnce(
  load: (name: string) => Promise<KeyValueBox>,
): (name: string) => Promise<KeyValueBox> {
  const opened = new Map<string, Promise<KeyValueBox>>();
  return (name) => {
    let box = opened.get(name);
    if (!box) {
      box = load(name);
      opened.set(name, box);
      box.catch(() => opened.delete(name));
    }
    return box;
  };
}

/**
 * How long one store operation (opening a box, one write) may take. A browser whose storage never
 * answers must not hold the start or a sign-in for ever.
 */
export const STORE_TIME_LIMIT_MS = 4000;

/** A write that reached memory but will not outlive this run (no storage, or no way to seal it). */
export class NotRememberedError extends Error {
  constructor(message = 'kept in memory for this run only') {
    super(message);
    this.name = 'NotRememberedError';
  }
}

/** `work`, or an error when it has not ended within `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took too long`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Keys of the box that are secrets: kept encrypted on the web and in secure storage on devices. The
 * second is no longer written; it is listed so that its deletion reaches the secure storage too.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['TOKEN', 'DASHBOARD_SNAPSHOT']);

/**
 * The in-memory side shared by every store: reads come from memory, writes reach memory first
 * and are then handed to the persistence layer in order.
 */
export class MemoryBox implements KeyValueBox {
  private readonly values = new Map<string, unknown>();
  private chain: Promise<void> = Promise.resolve();

  constructor(
    initial: Iterable<[string, unknown]> = [],
    private readonly persist: {
      put(key: string, value: unknown): Promise<void>;
      delete(key: string): Promise<void>;
      clear(keys: string[]): Promise<void>;
    } = { put: async () => {}, delete: async () => {}, clear: async () => {} },
    private readonly timeLimitMs = STORE_TIME_LIMIT_MS,
  ) {
    for (const [k, val] of initial) this.values.set(k, val);
  }

  get(key: string, defaultValue?: unknown): unknown {
    return this.values.has(key) ? this.values.get(key) : defaultValue;
  }

  put(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    try {
      copy = structuredClone(value);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error('value cannot be stored'));
    }
    // The copy is what later reads see and what is persisted, whatever the caller does with its value.
    this.values.set(key, copy);
    return this.enqueue(() => this.persist.put(key, copy));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.persist.delete(key));
  }

  clear(): Promise<void> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return this.enqueue(() => this.persist.clear(keys));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // A write that never ends fails after the time limit, and the ones after it still go.
    const next = this.chain.then(() => withTimeLimit(step(), this.timeLimitMs, 'a write to the store'));
    // One failed write must not block the ones after it.
    this.chain = next.catch(() => {});
    return next;
  }
}

/**
 * The box of a device whose store cannot be used: everything lives in memory for this run. A write
 * reaches memory and then says it will not be remembered, so a sign-in can tell the user.
 */
export function memoryOnlyBox(): KeyValueBox {
  return new MemoryBox([], {
    put: () => Promise.reject(new NotRememberedError()),
    delete: async () => {},
    clear: async () => {},
  });
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly boxes = new Map<string, MemoryBox>();
  openBox(name: string): Promise<KeyValueBox> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox();
      this.boxes.set(name, box);
    }
    return Promise.resolve(box);
  }
}
