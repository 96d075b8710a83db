import type { ArgsOf, StackEntry, StackNavigator } from '../navigation/stack_navigator';
import type { AnswerOf, Outcome } from './call';

/** How the splash's load of the dashboard ended: the profile, then the services when they were asked. */
export interface DashboardPreload {
  profile: Outcome<AnswerOf<'CustomerProfileInfo'>>;
  services: Outcome<AnswerOf<'CustomerServices'>> | undefined;
}

/** What names the account of the session: its user name and service number, where known. */
export interface SignedInAccount {
  username?: string | undefined;
  adslTel?: string | undefined;
}

/**
 * Every route and the argument object it takes. Arguments are lists, as the screens read
 * their first element.
 */
export interface RouteParamList {
  '/splash': undefined;
  '/login': [newFeatures: string[] | undefined] | undefined;
  '/forgetPassword': undefined;
  /** `preload`: what the splash's load of the dashboard brought, shown without asking again. */
  '/main': [newFeatures: string[] | undefined, preload?: DashboardPreload] | undefined;
  '/profile': undefined;
  '/serviceHistory': undefined;
  '/smsHistory': undefined;
  /**
   * With a catalogue route: go on to it as soon as the identity check lets the customer buy, with
   * `coverGb` (the forecast's shortfall) as the catalogue's argument.
   */
  '/buyService': [then: '/traffic', coverGb?: number] | undefined;
  '/extentionService': undefined;
  /** `coverGb`: list only packages of at least this many whole gigabytes at first. */
  '/traffic': [coverGb?: number] | undefined;
  '/timeTraffic': undefined;
  '/dailyUsage': undefined;
  '/billing': undefined;
  '/regOrder': [serviceId: number | null | undefined];
  /** The account signed in now, as the dashboard's profile names it, so the list can mark it. */
  '/accounts': [current: SignedInAccount] | undefined;
  '/onlineSupport': undefined;
  '/freeCharge': undefined;
}

export type RouteName = keyof RouteParamList;

/** Routes whose argument may be left out. */
export type OptionalArgs<N extends RouteName> = ArgsOf<RouteParamList, N>;

export type RouteEntry<N extends RouteName = RouteName> = StackEntry<RouteParamList, N>;

/** The navigation engine typed by this app's routes. */
export type AppNavigator = StackNavigator<RouteParamList>;

/** The route every run starts on. */
export const firstRoute = '/splash' satisfies RouteName;
