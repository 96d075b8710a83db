import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';

export type Preloadable<M, P> = FunctionComponent<P> & {
  /** Fetches the code ahead of need; resolves with its module. A failure allows a later try. */
  preload: () => Promise<M>;
};

/**
 * A component whose code is fetched on first use or ahead of it. Once the code is in it draws at
 * once: a plain lazy component suspends on its first drawing even then, and the content it reveals
 * waits for React's suspense throttle, which put a few hundred milliseconds before a dialog.
 */
export function preloadable<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): Preloadable<M, P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<M> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = pick(module);
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((module) => ({ default: pick(module) })));
  const Component: FunctionComponent<P> = (props) => createElement(loaded ?? Lazy, props);
  return Object.assign(Component, { preload });
}
