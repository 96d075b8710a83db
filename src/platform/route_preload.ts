import type { RouteName } from './route_params';

// Filled by the route table; kept apart from it so a controller can ask for a screen's code
// without importing every screen.
const preloaders = new Map<RouteName, () => Promise<unknown>>();

export function registerPreload(name: RouteName, preload: () => Promise<unknown>): void {
  preloaders.set(name, preload);
}

/**
 * Starts loading a route's code ahead of need; a failure only means it loads when it opens. Ends
 * when the code is there (or could not come).
 */
export function preloadRoute(name: RouteName): Promise<void> {
  return (preloaders.get(name)?.() ?? Promise.resolve()).then(
    () => {},
    () => {},
  );
}
