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

/**
 * Tabs of one browser: a broadcast channel, or where there is none, the storage event (a key
 * written and removed at once). The message names only how the session ended, never a token.
 */
export function webSessionBroadcast(page: Page): SessionBroadcast {
  const channel = page.BroadcastChannel ? new page.BroadcastChannel(SESSION_CHANNEL) : undefined;
  return {
    announce(end) {
      try {
        if (channel) channel.postMessage(end);
        else {
          page.localStorage?.setItem(SESSION_STORAGE_KEY, `${end} ${Date.now()}`);
          page.localStorage?.removeItem(SESSION_STORAGE_KEY);
        }
      } catch {
        // Storage refused (a private mode): the other tabs learn it from the server.
      }
    },
    listen(onEnd) {
      const hear = (value: unknown) => {
        const end = typeof value === 'string' ? value.split(' ')[0]! : '';
        if (ENDS.has(end)) onEnd(end as SessionEnd);
      };
      const onMessage = (e: MessageEvent) => hear(e.data);
      const onStorage = (e: StorageEvent) => {
        if (e.key === SESSION_STORAGE_KEY) hear(e.newValue);
      };
      // One transport or the other, as `announce` writes: a storage listener would also make the
      // browser read the page's whole local storage, at once, in the start's own task.
      if (channel) {
        channel.addEventListener('message', onMessage);
        return () => channel.removeEventListener('message', onMessage);
      }
      page.addEventListener('storage', onStorage);
      return () => page.removeEventListener('storage', onStorage);
    },
  };
}
