import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { routeDef } from './routes';
import { locator } from '../platform/dependencyinjection';
import type { RouteEntry } from '../platform/route_params';
import { RouteEntryContext } from '../widgets/use_controller';
import { ErrorBoundary } from '../widgets/error_boundary';
import { ScreenFailureWidget } from '../widgets/screen_failure_widget';

const SLIDE_MS = 300;

/** Draws the whole stack: the top route in front, the ones under it kept alive but hidden and inert. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = locator().stackNavigator.stack;
  const [leaving, setLeaving] = useState<RouteEntry[]>([]);
  const previous = useRef<RouteEntry[]>(stack.slice());

  useEffect(
    () =>
      reaction(
        () => locator().stackNavigator.stack.slice(),
        (now) => {
          const before = previous.current;
          previous.current = now;
          if (locator().stackNavigator.lastAction !== 'back') return;
          const gone = before.filter((e) => !now.includes(e));
          if (gone.length === 0) return;
          setLeaving((l) => [...l, ...gone]);
          setTimeout(() => setLeaving((l) => l.filter((e) => !gone.includes(e))), SLIDE_MS);
        },
      ),
    [],
  );

  const topIndex = stack.length - 1;
  // One list for both, so a route that goes back keeps its mounted screen while it slides out:
  // mounting it afresh would register and start a new controller for a route that has already left.
  const layers = [
    ...stack.map((entry, i) => (
      <RouteLayer
        key={entry.key}
        entry={entry}
        state={i === topIndex ? 'top' : 'below'}
        animate={
          i === topIndex &&
          locator().stackNavigator.lastAction !== 'init' &&
          locator().stackNavigator.lastAction !== 'back'
        }
      />
    )),
    ...leaving
      .filter((entry) => !stack.includes(entry))
      .map((entry) => <RouteLayer key={entry.key} entry={entry} state="leaving" animate />),
  ];
  return <div className="navigator">{layers}</div>;
});

function RouteLayer({
  entry,
  state,
  animate,
}: {
  entry: RouteEntry;
  state: 'top' | 'below' | 'leaving';
  animate: boolean;
}) {
  const def = routeDef(entry.name);
  // A retry draws the screen again: with its code asked for afresh when it had failed to come.
  const [attempt, setAttempt] = useState(0);
  const Screen = def.screen();
  // The entering animation is chosen once, when the layer first appears.
  const [enter] = useState(() => (animate ? def.transition : 'none'));
  const hidden = state !== 'top';
  const section = useRef<HTMLElement>(null);
  useFocusKeptWhileBelow(section, state);
  return (
    <section
      ref={section}
      className={`route route--${state} route--enter-${enter}`}
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <RouteEntryContext.Provider value={entry}>
        {/* A screen that cannot be drawn fails alone: the screens under it stay, back still works. */}
        <ErrorBoundary
          key={attempt}
          fallback={(error) => (
            <ScreenFailureWidget
              error={error}
              onRetry={() => setAttempt((a) => a + 1)}
              canGoBack={locator().stackNavigator.stack.length > 1}
            />
          )}
        >
          <Suspense fallback={<div className="route-pending" />}>
            <Screen />
          </Suspense>
        </ErrorBoundary>
      </RouteEntryContext.Provider>
    </section>
  );
}

/**
 * The control that had the focus when another screen came over this one gets it back when this
 * one is on top again, so a keyboard user goes on from the tile or button that opened the other.
 */
function useFocusKeptWhileBelow(
  section: { readonly current: HTMLElement | null },
  state: 'top' | 'below' | 'leaving',
) {
  const kept = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = section.current;
    if (!el) return;
    if (state === 'below') {
      const active = document.activeElement;
      kept.current = active instanceof HTMLElement && el.contains(active) ? active : null;
      return;
    }
    const target = kept.current;
    kept.current = null;
    if (state !== 'top' || !target || !target.isConnected || !el.contains(target)) return;
    // Left where it is when it is outside the screens (in a dialog).
    const active = document.activeElement;
    const lost =
      !active || active === document.body || !active.isConnected || active.closest('section.route') !== null;
    if (lost) target.focus({ preventScroll: true });
  }, [section, state]);
}
