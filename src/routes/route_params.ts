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
  /** `preload` 'noAnswer': the splash's load of the dashboard got no answer, so it is not waited for again. */
  '/main': [newFeatures: string[] | undefined, preload?: 'noAnswer'] | undefined;
  '/profile': undefined;
  '/serviceHistory': undefined;
  '/smsHistory': undefined;
  /** With a catalogue route: go on to it as soon as the identity check lets the customer buy. */
  '/buyService': [then: '/traffic'] | undefined;
  '/extentionService': undefined;
  '/traffic': undefined;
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
export type OptionalArgs<N extends RouteName> = undefined extends RouteParamList[N]
  ? [args?: RouteParamList[N]]
  : [args: RouteParamList[N]];
