import { reaction } from 'mobx';
import { startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { routeDef } from './routes';
import { locator } from '../platform/dependencyinjection';
import type { RouteEntry } from '../platform/route_params';
import type { StackAction } from '../navigation/stack_navigator';
import { RouteEntryContext } from '../widgets/use_controller';
import { ErrorBoundary } from '../widgets/error_boundary';
import { ScreenFailureWidget } from '../widgets/screen_failure_widget';

const SLIDE_MS = 300;

interface Shown {
  stack: RouteEntry[];
  action: StackAction;
}

/** Draws the whole stack: the top route in front, the ones under it kept alive but hidden and inert. */
export function NavigatorView() {
  const [shown, setShown] = useState<Shown>(() => ({
    stack: locator().stackNavigator.stack.slice(),
    action: locator().stackNavigator.lastAction,
  }));
  const [leaving, setLeaving] = useState<RouteEntry[]>([]);
  // The entries whose screens are on the page: only those can slide out.
  const drawn = useRef<RouteEntry[]>(shown.stack);
  useLayoutEffect(() => {
    drawn.current = shown.stack;
  }, [shown]);

  useEffect(() => {
    const follow = (now: RouteEntry[]) => {
      const action = locator().stackNavigator.lastAction;
      if (action === 'back') {
        // The screen under it is drawn already: going back shows at once.
        const gone = drawn.current.filter((e) => !now.includes(e));
        setShown({ stack: now, action });
        if (gone.length === 0) return;
        setLeaving((l) => [...l, ...gone]);
        setTimeout(() => setLeaving((l) => l.filter((e) => !gone.includes(e))), SLIDE_MS);
        return;
      }
      // A new screen is built while the one before stays on the page, which keeps answering: React
      // builds it a few milliseconds at a time and shows it in one commit, when it is whole.
      startTransition(() => setShown({ stack: now, action }));
    };
    const stack = locator().stackNavigator.stack;
    // What changed before this view was first on the page.
    if (stack.length !== drawn.current.length || stack.some((e, i) => e !== drawn.current[i]))
      follow(stack.slice());
    return reaction(() => locator().stackNavigator.stack.slice(), follow);
  }, []);

  const { stack, action } = shown;
  const topIndex = stack.length - 1;
  // One list for both, so a route that goes back keeps its mounted screen while it slides out:
  // mounting it afresh would register and start a new controller for a route that has already left.
  const layers = [
    ...stack.map((entry, i) => (
      <RouteLayer
        key={entry.key}
        entry={entry}
        state={i === topIndex ? 'top' : 'below'}
        animate={i === topIndex && action !== 'init' && action !== 'back'}
      />
    )),
    ...leaving
      .filter((entry) => !stack.includes(entry))
      .map((entry) => <RouteLayer key={entry.key} entry={entry} state="leaving" animate />),
  ];
  return <div className="navigator">{layers}</div>;
}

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
