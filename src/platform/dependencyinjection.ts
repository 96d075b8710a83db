import { DialogService } from './dialogs';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { LocalData } from './local_data';
import { RecordingNotices, type NoticeService } from './notices';
import type { PlatformServices } from './platform_services';
import { Webservice, type WebserviceOptions } from './webservice';

/** The two application-wide singletons, set by `init` before any screen exists. */
export let webService!: Webservice;
export let localData!: LocalData;
/** Dialogs and notice bars that controllers ask for. */
export let dialogs!: DialogService;
export let notices!: NoticeService;
export let platform!: PlatformServices;

class Locator {
  private readonly factories = new Map<string, () => unknown>();
  private readonly instances = new Map<string, unknown>();

  registerLazySingleton<T>(name: string, factory: () => T): void {
    this.factories.set(name, factory);
    this.instances.delete(name);
  }

  get<T>(name: string): T {
    if (!this.instances.has(name)) {
      const factory = this.factories.get(name);
      if (!factory) throw new Error(`nothing registered as ${name}`);
      this.instances.set(name, factory());
    }
    return this.instances.get(name) as T;
  }
}

let locator: Locator | undefined;

export interface InitOptions {
  store?: KeyValueStore;
  api?: WebserviceOptions;
  notices?: NoticeService;
  platform?: PlatformServices;
  dialogs?: DialogService;
}

const silentPlatform: PlatformServices = {
  native: false,
  urlOpener: { canOpen: () => Promise.resolve(false), open: () => Promise.resolve() },
  appInfo: { getVersion: () => Promise.resolve('') },
  appLinks: { subscribe: () => () => {} },
  processExit: { exit: () => {} },
  backButton: { subscribe: () => () => {} },
};

/** Registers the singletons; tests call it again with their own store, server and platform. */
export function init(options: InitOptions = {}): void {
  locator = new Locator();
  const store = options.store ?? new MemoryKeyValueStore();
  locator.registerLazySingleton('LocalData', () => new LocalData(store));
  locator.registerLazySingleton(
    'Webservice',
    () => new Webservice(locator!.get<LocalData>('LocalData'), options.api ?? { baseUrl: '' }),
  );
  webService = locator.get<Webservice>('Webservice');
  localData = locator.get<LocalData>('LocalData');
  dialogs = options.dialogs ?? new DialogService();
  notices = options.notices ?? new RecordingNotices();
  platform = options.platform ?? silentPlatform;
}
