// The one set-up of the app's services for controller tests: fresh instances against a local
// server, with fakes for the platform and short time-outs so a silent server ends a test quickly.
import { locator, init } from '../platform/dependencyinjection';
import { DialogService } from '../platform/dialogs';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { BOX_NAME, TOKEN_KEY } from '../platform/local_data';
import { RecordingNotices } from '../platform/notices';
import type { PlatformServices, SharedFile, ShareEnd } from '../platform/platform_services';

export interface FakePlatform extends PlatformServices {
  /** The files handed to the share sheet, in order. */
  shared: SharedFile[];
  /** How the next shares end; a share rejects with `Error` when set to 'fails'. */
  shareEnd: ShareEnd | 'fails';
  exits: number[];
  opened: string[];
  linkSubscriptions: number;
  emitLink(url: string): void;
}

export function fakePlatform(version = '1.4.0'): FakePlatform {
  const listeners = new Set<(url: string) => void>();
  const fake: FakePlatform = {
    native: false,
    shared: [],
    shareEnd: 'shared',
    fileShare: {
      share: (file) => {
        if (fake.shareEnd === 'fails') return Promise.reject(new Error('share failed'));
        fake.shared.push(file);
        return Promise.resolve(fake.shareEnd);
      },
    },
    exits: [],
    opened: [],
    linkSubscriptions: 0,
    urlOpener: {
      canOpen: (url) => Promise.resolve(/^(https?|tel):/.test(url)),
      open: (url) => {
        fake.opened.push(url);
        return Promise.resolve();
      },
    },
    appInfo: { getVersion: () => Promise.resolve(version) },
    appLinks: {
      subscribe: (listener) => {
        fake.linkSubscriptions += 1;
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    processExit: { exit: (code) => void fake.exits.push(code) },
    backButton: { subscribe: () => () => {} },
    emitLink: (url) => {
      for (const l of listeners) l(url);
    },
  };
  return fake;
}

export interface Wired {
  store: KeyValueStore;
  notices: RecordingNotices;
  dialogs: DialogService;
  platform: FakePlatform;
}

export interface WireOptions {
  /** Both the connect and the receive time-out. */
  timeoutMs?: number;
  version?: string;
  store?: KeyValueStore;
}

/** A fresh locator: services against `baseUrl`, with a fresh navigator and registry. */
export function wire(baseUrl: string, options: WireOptions = {}): Wired {
  const timeoutMs = options.timeoutMs ?? 1500;
  const wired: Wired = {
    store: options.store ?? new MemoryKeyValueStore(),
    notices: new RecordingNotices(),
    dialogs: new DialogService(),
    platform: fakePlatform(options.version),
  };
  init({
    store: wired.store,
    notices: wired.notices,
    dialogs: wired.dialogs,
    platform: wired.platform,
    api: { baseUrl, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs },
  });
  return wired;
}

/** Keeps `auth` as the signed-in session, as a sign-in would. */
export async function storeToken(store: KeyValueStore, auth: string): Promise<void> {
  const box = await store.openBox(BOX_NAME);
  await box.put(TOKEN_KEY, { Auth: auth });
}

/** The names on the stack, bottom first. */
export function routeNames(): string[] {
  return locator().stackNavigator.stack.map((e) => e.name);
}
