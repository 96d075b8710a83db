/*
 * Covers two things screens depend on: loading a screen's code through its route, and getting the
 * controller that belongs to the route entry being drawn. The loading tests count calls to a
 * loader passed to route. The controller tests render a tiny component under a chosen entry and
 * look at what the hook returns or throws, while the last one is settled by the type checker.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createElement, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { init, locator } from '../platform/dependencyinjection';
import type { RouteEntry } from '../platform/route_params';
import { preloadRoute } from '../platform/route_preload';
import type { MainLogic } from '../view/main_common/main_logic';
import { ProfileLogic } from '../view/profile/profile_logic';
import { RegOrderLogic } from '../view/reg_order/reg_order_logic';
import { RouteEntryContext, useController, type ControllerOf } from '../widgets/use_controller';
import { route } from './routes';

const Screen: ComponentType = () => null;

describe('route', () => {
  it('loads its screen once however often it is preloaded', async () => {
    let loads = 0;
    route('/onlineSupport', () => {
      loads += 1;
      return Promise.resolve({ default: Screen });
    });
    preloadRoute('/onlineSupport');
    // Asked for while the first load is still pending, so that load has to be shared rather than
    // started again.
    preloadRoute('/onlineSupport');
    await Promise.resolve();
    expect(loads).toBe(1);
  });

  it('asks for the code again after a failed load, so the screen can still open', async () => {
    // The load counter is also the index: load 0 rejects and load 1 resolves.
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve({ default: Screen })];
    let loads = 0;
    route('/onlineSupport', () => answers[loads++]!());
    preloadRoute('/onlineSupport');
    // A timer runs after pending promise callbacks, so the failure has been dealt with before the
    // second preload asks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    preloadRoute('/onlineSupport');
    expect(loads).toBe(2);
  });
});

/** Draws a screen that runs `use` for the route entry, as the navigator would; returns what it got. */
function drawnFor(entry: RouteEntry, use: () => unknown): unknown {
  let got: unknown;
  const Screen = () => {
    got = use();
    return null;
  };
  // Rendering to a string is synchronous, so the result is set before the return, and an error
  // thrown by the hook reaches the caller. Effects do not run.
  renderToString(createElement(RouteEntryContext.Provider, { value: entry }, createElement(Screen)));
  return got;
}

describe('useController', () => {
  // Without its start, which would call the server.
  beforeEach(() => void vi.spyOn(ProfileLogic.prototype, 'onInit').mockResolvedValue());
  afterEach(() => vi.restoreAllMocks());
  // Asks for '/profile' whatever entry is drawn, which lets the same hook serve the matching and
  // the mismatched case.
  const useProfile = () => useController('/profile', ProfileLogic, () => new ProfileLogic());

  it("hands a screen its own route's controller, gone with the route's entry", () => {
    const nav = init().stackNavigator;
    nav.push('/profile');
    const logic = drawnFor(nav.top, useProfile);
    expect(logic).toBeInstanceOf(ProfileLogic);
    // Each draw is a separate render that keeps no React state, so getting the same instance shows
    // that it comes from the registry.
    expect(drawnFor(nav.top, useProfile)).toBe(logic);
    nav.back();
    expect(locator().registry.find(ProfileLogic)).toBeUndefined();
  });

  it('fails a screen drawn for another route, registering nothing', () => {
    const nav = init().stackNavigator;
    nav.push('/billing');
    // The entry is '/billing' while the hook asks for '/profile', and the error has to name the
    // route asked for.
    expect(() => drawnFor(nav.top, useProfile)).toThrow('/profile');
    expect(locator().registry.isRegistered(ProfileLogic)).toBe(false);
  });

  it("types a route's controller and arguments by the route table", () => {
    expectTypeOf<ControllerOf<'/main'>>().toEqualTypeOf<MainLogic>();
    expectTypeOf<ControllerOf<'/onlineSupport'>>().toBeNever();
    const dashboardArgs = (args: [newFeatures: string[] | undefined]) => new RegOrderLogic([args.length]);
    // These functions are never called. Each expected-error mark makes type checking fail if the
    // line under it compiles, and the unmarked last entry must compile.
    const asked = [
      // @ts-expect-error "/main" has the dashboard's controller, not the profile's
      () => useController('/main', ProfileLogic, () => new ProfileLogic()),
      // @ts-expect-error "/onlineSupport" has no controller to ask for
      () => useController('/onlineSupport', ProfileLogic, () => new ProfileLogic()),
      // @ts-expect-error "/regOrder" gets its service id, not the dashboard's arguments
      () => useController('/regOrder', RegOrderLogic, dashboardArgs),
      () => useController('/regOrder', RegOrderLogic, (args) => new RegOrderLogic(args)),
    ];
    expect(asked).toHaveLength(4);
  });
});
