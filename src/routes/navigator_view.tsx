import { reaction } from 'mobx';
import { Activity, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { routeDef } from './routes';
import { locator } from '../platform/dependencyinjection';
import type { RouteEntry } from '../platform/route_params';
import type { StackAction } from '../navigation/stack_navigator';
import { RouteEntryContext } from '../widgets/use_controller';
import { ErrorBoundary } from '../widgets/error_boundary';
import { ScreenFailureWidget } from '../widgets/screen_failure_widget';

const SLIDE_MS = 300;

type LayerState = 'top' | 'below' | 'leaving' | 'next';

interface Shown {
  stack: RouteEntry[];
  action: StackAction;
  /**
   * The entry announced to replace the top: built hidden meanwhile, at the lowest priority, its
   * effects held until it is shown, so the replace only reveals it. Kept with the stack, so the
   * replace moves it in one update and it is never dropped and built again on the way.
   */
  next: RouteEntry | undefined;
}

const read = (): Shown => {
  const nav = locator().stackNavigator;
  return { stack: nav.stack.slice(), action: nav.lastAction, next: nav.next };
};

const same = (a: Shown, b: Shown) =>
  a.next === b.next && a.stack.length === b.stack.length && a.stack.every((e, i) => e === b.stack[i]);

/** Draws the whole stack: the top route in front, the ones under it kept alive but hidden and inert. */
export function NavigatorView() {
  const [shown, setShown] = useState<Shown>(read);
  const [leaving, setLeaving] = useState<RouteEntry[]>([]);
  // The entries whose screens are on the page: only those can slide out.
  const drawn = useRef<Shown>(shown);
  useLayoutEffect(() => {
    drawn.current = shown;
  }, [shown]);

  useEffect(() => {
    const follow = (now: Shown) => {
      if (now.action === 'back') {
        // The screen under it is drawn already: going back shows at once.
        const gone = drawn.current.stack.filter((e) => !now.stack.includes(e));
        setShown(now);
        if (gone.length === 0) return;
        setLeaving((l) => [...l, ...gone]);
        setTimeout(() => setLeaving((l) => l.filter((e) => !gone.includes(e))), SLIDE_MS);
        return;
      }
      // A new screen is built while the one before stays on the page, which keeps answering: React
      // builds it a few milliseconds at a time and shows it in one commit, when it is whole.
      startTransition(() => setShown(now));
    };
    // What changed before this view was first on the page.
    const now = read();
    if (!same(now, drawn.current)) follow(now);
    return reaction(read, follow, { equals: same });
  }, []);

  const { stack, action, next } = shown;
  const topIndex = stack.length - 1;
  // One list for both, so a route that goes back keeps its mounted screen while it slides out:
  // mounting it afresh would register and start a new controller for a route that has already left.
  // Each layer in an Activity keyed by its entry, so the announced one, once on the stack, is the
  // same element and keeps what was built for it.
  const layer = (entry: RouteEntry, state: LayerState, animate: boolean) => (
    <Activity key={entry.key} mode={state === 'next' ? 'hidden' : 'visible'}>
      <RouteLayer entry={entry} state={state} animate={animate} />
    </Activity>
  );
  const layers = [
    ...stack.map((entry, i) =>
      layer(
        entry,
        i === topIndex ? 'top' : 'below',
        i === topIndex && action !== 'init' && action !== 'back',
      ),
    ),
    ...leaving.filter((entry) => !stack.includes(entry)).map((entry) => layer(entry, 'leaving', true)),
    ...(next && !stack.includes(next) && !leaving.includes(next) ? [layer(next, 'next', true)] : []),
  ];
  return <div className="navigator">{layers}</div>;
}

function RouteLayer({ entry, state, animate }: { entry: RouteEntry; state: LayerState; animate: boolean }) {
  const def = routeDef(entry.name);
  // A retry draws the screen again: with its code asked for afresh when it had failed to come.
  const [attempt, setAttempt] = useState(0);
  const Screen = def.screen();
  // The entering animation is chosen once, when the layer first appears.
  const [enter] = useState(() => (animate ? def.transition : 'none'));
  const hidden = state !== 'top';
  const section = useRef<HTMLElement>(null);
  useFocusKeptWhileBelow(section, state);
  // A screen built ahead that failed (its code did not come in time) is tried again when it is
  // shown, as a screen first drawn then would be, rather than showing the failure it met unseen.
  const failedAhead = useRef(false);
  useLayoutEffect(() => {
    if (state === 'next' || !failedAhead.current) return;
    failedAhead.current = false;
    setAttempt((a) => a + 1);
  }, [state]);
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
          fallback={(error) => {
            if (state === 'next') failedAhead.current = true;
            return (
              <ScreenFailureWidget
                error={error}
                onRetry={() => setAttempt((a) => a + 1)}
                canGoBack={locator().stackNavigator.stack.length > 1}
              />
            );
          }}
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
function useFocusKeptWhileBelow(section: { readonly current: HTMLElement | null }, state: LayerState) {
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
