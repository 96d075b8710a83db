import { ControllerRegistry } from '../navigation/controller_registry';
import { StackNavigator } from '../navigation/stack_navigator';
import { DashboardMemory } from './dashboard_snapshot';
import { DialogService } from './dialogs';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { LocalData } from './local_data';
import { RecordingNotices, type NoticeService } from './notices';
import { firstRoute, type AppNavigator, type RouteParamList } from './route_params';
import type { PlatformServices } from './platform_services';
import { silentSessionBroadcast, type SessionBroadcast } from './session_broadcast';
import { Webservice, type WebserviceOptions } from './webservice';

export interface LocatorOptions {
  store?: KeyValueStore;
  api?: WebserviceOptions;
  notices?: NoticeService;
  platform?: PlatformServices;
  dialogs?: DialogService;
  stackNavigator?: AppNavigator;
  registry?: ControllerRegistry;
  sessionBroadcast?: SessionBroadcast;
}

const silentPlatform: PlatformServices = {
  native: false,
  fileShare: { share: () => Promise.reject(new Error('no platform to share with')) },
  urlOpener: { canOpen: () => Promise.resolve(false), open: () => Promise.resolve() },
  appInfo: { getVersion: () => Promise.resolve('') },
  appLinks: { subscribe: () => () => {} },
  processExit: { exit: () => {} },
  backButton: { subscribe: () => () => {} },
};

/**
 * Everything controllers and screens reach beyond themselves. Built in one go: every member is
 * needed before the first frame, so nothing is worth creating late.
 */
export class Locator {
  readonly localData: LocalData;
  readonly webService: Webservice;
  readonly dialogs: DialogService;
  readonly notices: NoticeService;
  readonly platform: PlatformServices;
  readonly stackNavigator: AppNavigator;
  readonly registry: ControllerRegistry;
  /** The dashboard's last good figures, for this run only. */
  readonly dashboardMemory = new DashboardMemory();
  /** The other open tabs of the app, told when this one ends its session. */
  readonly sessionBroadcast: SessionBroadcast;
  /**
   * The installed version text as the platform reports it. The version check writes it before its
   * request goes out; the new-features notice and the drawer only read it.
   */
  appVersion = '';

  constructor(options: LocatorOptions = {}) {
    this.localData = new LocalData(options.store ?? new MemoryKeyValueStore());
    this.webService = new Webservice(this.localData, options.api ?? { baseUrl: '' });
    this.dialogs = options.dialogs ?? new DialogService();
    this.notices = options.notices ?? new RecordingNotices();
    this.platform = options.platform ?? silentPlatform;
    this.stackNavigator = options.stackNavigator ?? new StackNavigator<RouteParamList>(firstRoute);
    this.registry = options.registry ?? new ControllerRegistry();
    this.sessionBroadcast = options.sessionBroadcast ?? silentSessionBroadcast;
    const registry = this.registry;
    // A route's controllers go with the route.
    this.stackNavigator.onRemoved((entry) => registry.disposeOwner(entry.key));
  }
}

let current: Locator | undefined;

/** The app's locator; `init` must have run. */
export function locator(): Locator {
  if (!current) throw new Error('the locator is not set up yet');
  return current;
}

/** Builds the locator and makes it the one everything reaches; tests build their own with their fakes. */
export function init(options: LocatorOptions = {}): Locator {
  current = new Locator(options);
  return current;
}
