/*
 * Checks that a session end announced in one tab is heard in the other and not in the tab that
 * spoke, over both transports of `webSessionBroadcast`. One tab builder gives pages with only a
 * storage whose writes raise an event on the other page; the other gives them the runtime's real
 * `BroadcastChannel`. `heardBy` subscribes both sides, announces and returns what each heard.
 * Unsubscribe actions collect in `opened`, which is emptied after each test. The last block checks
 * that forgetting a refused session makes the announcement.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { init } from './dependencyinjection';
import { DialogService } from './dialogs';
import {
  SESSION_CHANNEL,
  webSessionBroadcast,
  type SessionBroadcast,
  type SessionEnd,
} from './session_broadcast';
import { forgetRefusedSession } from './session_end';

/** Two tabs of one browser without a broadcast channel: one storage, whose writes reach the other tab. */
function tabsWithStorageOnly() {
  const tabs = [new EventTarget(), new EventTarget()];
  const values = new Map<string, string>();
  const storageOf = (self: number): Storage =>
    ({
      setItem(key: string, value: string) {
        values.set(key, value);
        // Browsers raise `storage` only in the other pages, so a write by tab 0 goes to tab 1 - 0
        // = 1 and never back.
        const other = tabs[1 - self]!;
        // A plain `Event` has no `key` or `newValue`, the two fields `listen` reads, so they are
        // set on it here.
        other.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: value }));
      },
      removeItem(key: string) {
        values.delete(key);
        const other = tabs[1 - self]!;
        // The removal is a second event, with a null value that names no end, so one announcement
        // is still heard once.
        other.dispatchEvent(Object.assign(new Event('storage'), { key, newValue: null }));
      },
    }) as unknown as Storage;
  const page = (i: number) => ({
    localStorage: storageOf(i),
    addEventListener: (t: 'storage', l: (e: StorageEvent) => void) =>
      tabs[i]!.addEventListener(t, l as never),
    removeEventListener: (t: 'storage', l: (e: StorageEvent) => void) =>
      tabs[i]!.removeEventListener(t, l as never),
  });
  return { pages: [page(0), page(1)] as const, values };
}

function tabsWithChannel() {
  // No storage is needed here: with a channel present, both `announce` and `listen` leave the
  // page's storage and its events alone.
  const page = () => ({
    BroadcastChannel,
    addEventListener: () => {},
    removeEventListener: () => {},
  });
  return { pages: [page(), page()] as const };
}

const opened: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no unsubscribe action is run again
  // after a later test.
  for (const close of opened.splice(0)) close();
});

async function heardBy(listener: SessionBroadcast, speaker: SessionBroadcast, end: SessionEnd) {
  const heard: SessionEnd[] = [];
  const self: SessionEnd[] = [];
  // Both sides subscribe before the announcement, as neither transport replays an earlier message.
  opened.push(listener.listen((e) => heard.push(e)));
  opened.push(speaker.listen((e) => self.push(e)));
  speaker.announce(end);
  // Channel messages arrive in a later task, so the wait is needed both to hear the end and to
  // show that the speaker stays silent. The storage fake has already delivered by then.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { heard, self };
}

describe('webSessionBroadcast', () => {
  const transports = [
    { name: 'a broadcast channel', tabs: () => tabsWithChannel().pages },
    { name: 'the storage event', tabs: () => tabsWithStorageOnly().pages },
  ];
  describe.each(transports)('over $name', ({ tabs }) => {
    it.each(['logout', 'switch', 'refused'] as const)(
      '"%s" reaches the other tab, not its own',
      async (end) => {
        const [a, b] = tabs();
        const { heard, self } = await heardBy(webSessionBroadcast(b), webSessionBroadcast(a), end);
        expect(heard).toEqual([end]);
        expect(self).toEqual([]);
      },
    );
  });

  it('with a broadcast channel, listens to no storage event', () => {
    const listened: string[] = [];
    const page = {
      BroadcastChannel,
      addEventListener: (type: string) => void listened.push(type),
      removeEventListener: () => {},
    } satisfies Parameters<typeof webSessionBroadcast>[0];
    opened.push(webSessionBroadcast(page).listen(() => {}));
    expect(listened).toEqual([]);
  });

  it('leaves nothing in the storage it signals through', async () => {
    const { pages, values } = tabsWithStorageOnly();
    await heardBy(webSessionBroadcast(pages[1]), webSessionBroadcast(pages[0]), 'logout');
    expect(values.size).toBe(0);
  });

  it('ignores messages that are not its own', async () => {
    const heard: SessionEnd[] = [];
    const listener = webSessionBroadcast(tabsWithChannel().pages[0]);
    opened.push(listener.listen((e) => heard.push(e)));
    const stranger = new BroadcastChannel(SESSION_CHANNEL);
    for (const data of [null, 'reboot', { end: 'logout' }, 42, 'logoutnow']) stranger.postMessage(data);
    // Sent last on the same channel, which keeps order: once it is heard, the strangers before it
    // have been handled. 'logoutnow' is among them because the whole first word must match.
    stranger.postMessage('logout');
    await new Promise((resolve) => setTimeout(resolve, 20));
    stranger.close();
    expect(heard).toEqual(['logout']);
  });

  it('a storage event of another key, or of the removal, is not heard', async () => {
    const { pages } = tabsWithStorageOnly();
    const heard: SessionEnd[] = [];
    opened.push(webSessionBroadcast(pages[1]).listen((e) => heard.push(e)));
    pages[0].localStorage.setItem('other-key', 'logout');
    // This event has the right key and gets as far as `hear`, where its null value is dropped; the
    // write above is already dropped by its key.
    pages[0].localStorage.removeItem('velmora-session-end');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual([]);
  });

  it('a storage that refuses the write does not break the logout', () => {
    const broadcast = webSessionBroadcast({
      localStorage: {
        // The throw comes before `removeItem` would be called, so this one method is enough for
        // the fake.
        setItem: () => {
          throw new DOMException('quota', 'QuotaExceededError');
        },
      } as unknown as Storage,
      addEventListener: () => {},
      removeEventListener: () => {},
    });
    expect(() => broadcast.announce('logout')).not.toThrow();
  });
});

describe('the ends of a session tell the other tabs', () => {
  function wired() {
    const told: SessionEnd[] = [];
    // `forgetRefusedSession` finds its services through `locator()`, so they must be installed
    // first; this broadcast only records what it is told.
    init({
      api: { baseUrl: 'http://127.0.0.1:9' },
      dialogs: new DialogService(),
      sessionBroadcast: { announce: (e) => void told.push(e), listen: () => () => {} },
    });
    return told;
  }

  it('a refused session that is forgotten', async () => {
    const told = wired();
    await forgetRefusedSession();
    expect(told).toEqual(['refused']);
  });
});
