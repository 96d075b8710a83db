import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState } from 'react';
import { navigator } from './navigation';
import { routeDef } from './routes';
import type { RouteEntry } from './stack_navigator';
import { RouteEntryContext } from './use_controller';

const SLIDE_MS = 300;

/** Draws the whole stack: the top route in front, the ones under it kept alive but hidden and inert. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigator.stack;
  const [leaving, setLeaving] = useState<RouteEntry[]>([]);
  const previous = useRef<RouteEntry[]>(stack.slice());

  useEffect(
    () =>
      reaction(
        () => navigator.stack.slice(),
        (now) => {
          const before = previous.current;
          previous.current = now;
          if (navigator.lastAction !== 'back') return;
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
        animate={i === topIndex && navigator.lastAction !== 'init' && navigator.lastAction !== 'back'}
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
  const Screen = def.screen;
  // The entering animation is chosen once, when the layer first appears.
  const [enter] = useState(() => (animate ? def.transition : 'none'));
  const hidden = state !== 'top';
  return (
    <section
      className={`route route--${state} route--enter-${enter}`}
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <RouteEntryContext.Provider value={entry}>
        <Suspense fallback={<div className="route-pending" />}>
          <Screen />
        </Suspense>
      </RouteEntryContext.Provider>
    </section>
  );
}
