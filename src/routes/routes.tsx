import type { ComponentType } from 'react';
import type { RouteName } from '../platform/route_params';
import { registerPreload } from '../platform/route_preload';
import type { BillingLogic } from '../view/billing/billing_logic';
import type { BuyServiceLogic } from '../view/buy_service/buy_service_logic';
import type { DailyUsageLogic } from '../view/daily_usage/daily_usage_logic';
import type { ExtentionServiceLogic } from '../view/extention_service/extention_service_logic';
import type { ForgetPasswordLogic } from '../view/forget_password/forget_password_logic';
import type { FreeChargeLogic } from '../view/free_charge/free_charge_logic';
import type { LoginLogic } from '../view/login/login_logic';
import type { MainLogic } from '../view/main_common/main_logic';
import type { ProfileLogic } from '../view/profile/profile_logic';
import type { RegOrderLogic } from '../view/reg_order/reg_order_logic';
import type { ServiceHistoryLogic } from '../view/service_history/service_history_logic';
import type { SmsHistoryLogic } from '../view/sms_history/sms_history_logic';
import type { SplashLogic } from '../view/splash/splash_logic';
import type { TimeTrafficLogic } from '../view/time_traffic/time_traffic_logic';
import type { TrafficLogic } from '../view/traffic/traffic_logic';
import type { UserAccountsLogic } from '../view/user_accounts/user_accounts_logic';
import { SplashScreen } from '../view/splash/splash_screen';
import { preloadable } from '../widgets/preloadable';

// Each route's controller, so a screen's `useController` gets its own route's type and no other.
// Types only: a screen's code still loads with its route.
declare module '../widgets/use_controller' {
  interface RouteControllers {
    '/splash': SplashLogic;
    '/login': LoginLogic;
    '/forgetPassword': ForgetPasswordLogic;
    '/main': MainLogic;
    '/profile': ProfileLogic;
    '/serviceHistory': ServiceHistoryLogic;
    '/smsHistory': SmsHistoryLogic;
    '/buyService': BuyServiceLogic;
    '/extentionService': ExtentionServiceLogic;
    '/traffic': TrafficLogic;
    '/timeTraffic': TimeTrafficLogic;
    '/dailyUsage': DailyUsageLogic;
    '/billing': BillingLogic;
    '/regOrder': RegOrderLogic;
    '/accounts': UserAccountsLogic;
    '/freeCharge': FreeChargeLogic;
  }
}

export type Transition = 'default' | 'slideFromRight';

export interface RouteDef {
  name: RouteName;
  /**
   * The screen's component. After a failed load it asks for the code again when it is drawn anew: a
   * plain lazy component would keep its failure for good.
   */
  screen: () => ComponentType;
  transition: Transition;
}

/** One route: its screen loaded once, on first need or on an earlier preload. */
export function route(
  name: RouteName,
  load: () => Promise<{ default: ComponentType }>,
  transition: Transition = 'slideFromRight',
): RouteDef {
  // A screen whose code is in (fetched ahead during the splash, or opened before) draws at once
  // rather than through the route's fallback and React's reveal throttle; a failed load is
  // forgotten, so drawing the route again asks for its code again.
  let failed = false;
  const tracked = () =>
    load().catch((e: unknown) => {
      failed = true;
      throw e;
    });
  let screen = preloadable(tracked, (m) => m.default);
  // A lazy component keeps a failed load for good: the next drawing after one gets a fresh one.
  const current = () => {
    if (failed) {
      failed = false;
      screen = preloadable(tracked, (m) => m.default);
    }
    return screen;
  };
  registerPreload(name, () => current().preload());
  return { name, screen: current, transition };
}

// Each screen is its own chunk, so the first load carries only the shell and the splash.
export const MyRouter = {
  routes: [
    // The first screen of every start comes in the entry's own file and draws without suspending.
    { name: '/splash', screen: () => SplashScreen, transition: 'default' },
    route(
      '/login',
      () => import('../view/login/login_screen').then((m) => ({ default: m.LoginScreen })),
      'default',
    ),
    route('/forgetPassword', () =>
      import('../view/forget_password/forget_password_screen').then((m) => ({
        default: m.ForgetPasswordScreen,
      })),
    ),
    route('/main', () => import('../view/main/main_screen').then((m) => ({ default: m.MainScreen }))),
    route('/profile', () =>
      import('../view/profile/profile_screen').then((m) => ({ default: m.ProfileScreen })),
    ),
    route('/serviceHistory', () =>
      import('../view/service_history/service_history_screen').then((m) => ({
        default: m.ServiceHistoryScreen,
      })),
    ),
    route('/smsHistory', () =>
      import('../view/sms_history/sms_history_screen').then((m) => ({ default: m.SmsHistoryScreen })),
    ),
    route('/buyService', () =>
      import('../view/buy_service/buy_service_screen').then((m) => ({ default: m.BuyServiceScreen })),
    ),
    route('/extentionService', () =>
      import('../view/extention_service/extention_service_screen').then((m) => ({
        default: m.ExtentionServiceScreen,
      })),
    ),
    route('/traffic', () =>
      import('../view/traffic/traffic_screen').then((m) => ({ default: m.TrafficScreen })),
    ),
    route('/timeTraffic', () =>
      import('../view/time_traffic/time_traffic_screen').then((m) => ({ default: m.TimeTrafficScreen })),
    ),
    route('/dailyUsage', () =>
      import('../view/daily_usage/daily_usage_screen').then((m) => ({ default: m.DailyUsageScreen })),
    ),
    route('/billing', () =>
      import('../view/billing/billing_screen').then((m) => ({ default: m.BillingScreen })),
    ),
    route('/regOrder', () =>
      import('../view/reg_order/reg_order_view').then((m) => ({ default: m.RegOrderScreen })),
    ),
    route('/accounts', () =>
      import('../view/user_accounts/user_accounts_screen').then((m) => ({ default: m.UserAccountsScreen })),
    ),
    route('/onlineSupport', () =>
      import('../view/online_support/online_support_screen').then((m) => ({
        default: m.OnlineSupportScreen,
      })),
    ),
    route('/freeCharge', () =>
      import('../view/free_charge/free_charge_screen').then((m) => ({ default: m.FreeChargeScreen })),
    ),
  ] satisfies RouteDef[],
};

const byName = new Map<RouteName, RouteDef>(MyRouter.routes.map((r) => [r.name, r]));

export function routeDef(name: RouteName): RouteDef {
  const def = byName.get(name);
  if (!def) throw new Error(`unknown route ${name}`);
  return def;
}
