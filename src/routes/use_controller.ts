import { createContext, useContext, useState } from 'react';
import type { Controller, ControllerType } from './controller_registry';
import type { RouteName, RouteParamList } from './route_params';
import type { RouteEntry } from './stack_navigator';
import { locator } from '../platform/dependencyinjection';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('screen rendered outside the navigator');
  return entry;
}

/**
 * Registers the screen's controller by type for the screen's route entry, once, when the screen
 * is first built; later builds get the registered one.
 */
export function useController<C extends Controller, N extends RouteName = RouteName>(
  type: ControllerType<C>,
  create: (args: RouteParamList[N]) => C,
): C {
  const entry = useRouteEntry();
  const [controller] = useState(() =>
    locator().registry.put(type, () => create(entry.args as RouteParamList[N]), entry.key),
  );
  return controller;
}
