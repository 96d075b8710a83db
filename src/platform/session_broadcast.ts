/** How a session ended in one tab; every other open tab of the app follows it. */
export type SessionEnd = 'logout' | 'switch' | 'refused';

const ENDS: ReadonlySet<string> = new Set<SessionEnd>(['logout', 'switch', 'refused']);

export interface SessionBroadcast {
  /** Tells the other tabs; never throws (they then learn it from their next refused call). */
  announce(end: SessionEnd): void;
  /** Hears the other tabs; returns the unsubscribe action. */
  listen(onEnd: (end: SessionEnd) => void): () => void;
}

/** Where nothing else runs (tests, native shells): nobody to tell. */
export const silentSessionBroadcast: SessionBroadcast = {
  announce: () => {},
  listen: () => () => {},
};

export const SESSION_CHANNEL = 'velmora-session';
/** The key of the storage-event fallback; written and removed at once, so nothing stays on the device. */
export const SESSION_STORAGE_KEY = 'velmora-session-end';

interface Page {
  BroadcastChannel?: typeof BroadcastChannel;
  localStorage?: Storage;
  addEventListener(type: 'storage', listener: (e: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (e: StorageEvent) => void): void;
}

const endOf = (value: unknown): SessionEnd | undefined =>
  typeof value === 'string' && ENDS.has(value) ? (value as SessionEnd) : undefined;

/**
 * Tabs of one browser: a broadcast channel, or where there is none, the storage event (a key
 * written and removed at once). The message names only how the session ended, never a token.
 */
export function webSessionBroadcast(page: Page): SessionBroadcast {
  let channel: BroadcastChannel | null | undefined;
  const open = () => {
    if (channel === undefined) {
      try {
        channel = page.BroadcastChannel ? new page.BroadcastChannel(SESSION_CHANNEL) : null;
      } catch {
        channel = null;
      }
    }
    return channel;
  };
  return {
    announce(end) {
      try {
        const ch = open();
        if (ch) {
          ch.postMessage({ end });
          return;
        }
        const storage = page.localStorage;
        if (!storage) return;
        storage.setItem(SESSION_STORAGE_KEY, `${end} ${Date.now()} ${Math.random()}`);
        storage.removeItem(SESSION_STORAGE_KEY);
      } catch {
        // Storage refused (a private mode): the other tabs learn it from the server.
      }
    },
    listen(onEnd) {
      const ch = open();
      const onMessage = (e: MessageEvent) => {
        const end = endOf((e.data as { end?: unknown } | null)?.end);
        if (end) onEnd(end);
      };
      const onStorage = (e: StorageEvent) => {
        if (e.key !== SESSION_STORAGE_KEY || e.newValue === null) return;
        const end = endOf(e.newValue.split(' ')[0]);
        if (end) onEnd(end);
      };
      ch?.addEventListener('message', onMessage);
      page.addEventListener('storage', onStorage);
      return () => {
        ch?.removeEventListener('message', onMessage);
        page.removeEventListener('storage', onStorage);
      };
    },
  };
}
