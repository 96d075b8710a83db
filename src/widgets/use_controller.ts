import { createContext, useContext, useState } from 'react';
import type { Controller, ControllerType } from '../navigation/controller_registry';
import { locator } from '../platform/dependencyinjection';
import type { RouteEntry, RouteName, RouteParamList } from '../platform/route_params';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/**
 * Each route's controller type. The route table, which knows every screen, fills it in; a route it
 * leaves out has no controller a screen could ask for.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteControllers {}

/** The controller type of a route, by the route table. */
export type ControllerOf<N extends RouteName> = N extends keyof RouteControllers
  ? Extract<RouteControllers[N], Controller>
  : never;

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('screen rendered outside the navigator');
  return entry;
}

/**
 * Registers the controller of the screen's route for the screen's route entry, once, when the screen
 * is first built; later builds get the registered one. A screen names its own route: another
 * route's controller type does not fit that name, and drawn under another route the screen fails.
 */
export function useController<N extends RouteName>(
  route: N,
  type: ControllerType<ControllerOf<N>>,
  create: (args: RouteParamList[N]) => ControllerOf<N>,
): ControllerOf<N> {
  const entry = useRouteEntry();
  if (entry.name !== route) throw new Error(`a screen of ${route} drawn for ${entry.name}`);
  const [controller] = useState(() =>
    locator().registry.put(type, () => create(entry.args as RouteParamList[N]), entry.key),
  );
  return controller;
}
