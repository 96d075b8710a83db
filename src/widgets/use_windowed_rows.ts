import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterFrame } from '../platform/tasks';
import { Dimensions } from '../utils/dimentions';
import { RowHeights, rowsInView, scrollToShow, type Overscan } from './row_window';

export interface WindowedRowsOptions {
  /** How many rows the list holds. */
  count: number;
  /** The rows' list: another value forgets every measured height (a new range, a new answer). */
  list: unknown;
  /** The height taken for a row until it has been drawn. */
  estimate: number;
  /** Rows not drawn yet take the drawn ones' mean height rather than the estimate. */
  learn?: boolean;
  overscan: Overscan;
  /** The ancestor that scrolls the list (a selector); without one the list's own box scrolls. */
  scroller?: string;
}

export interface WindowedRows {
  /** The list's box: the drawn rows stand in it one after the other, after the room `before`. */
  box: RefObject<HTMLDivElement | null>;
  /** The first and last row (inclusive) to draw; `last` is below `first` when there are none. */
  first: number;
  last: number;
  /** The height of the rows left out above the drawn ones, and below them. */
  before: number;
  after: number;
  /** The ref of each drawn row's element, which carries its place as `data-index`. */
  measure: (el: HTMLElement | null) => (() => void) | undefined;
  /** Scrolls so that row `index` is wholly in view. */
  reveal: (index: number) => void;
}

interface View {
  top: number;
  height: number;
}

const NOT_YET = Symbol('not yet');
const NO_MARGIN: Overscan = {};

/**
 * Which rows of a long list are near the visible part, so that only those are drawn; the rows
 * left out above and below are room of their measured (or guessed) height. Every layout read
 * happens in a frame after the one that drew (a scroll's or an observer's next frame), never
 * while drawing, and what it changes is drawn in that later frame, so a frame lays out once.
 */
export function useWindowedRows({
  count,
  list,
  estimate,
  learn = false,
  overscan,
  scroller: scrollerSelector,
}: WindowedRowsOptions): WindowedRows {
  const box = useRef<HTMLDivElement>(null);
  const [store] = useState(() => ({ list, heights: new RowHeights(estimate, learn), count }));
  if (store.list !== list) {
    store.list = list;
    store.heights = new RowHeights(estimate, learn);
  }
  store.count = count;
  const scrollerOf = useCallback(
    (el: HTMLElement) => (scrollerSelector ? el.closest<HTMLElement>(scrollerSelector) : el),
    [scrollerSelector],
  );
  const [view, viewNow] = useScrolledView(box, scrollerOf);
  const measure = useRowMeasures(store);
  const widened = useWidenedAfterFirstFrame(list);

  const places = store.heights.places(count);
  const [first, last] = rowsInView(places, view.top, view.height, widened ? overscan : NO_MARGIN);
  const before = places.offset(first);
  const after = places.offset(count) - places.offset(last + 1);

  const reveal = useCallback(
    (index: number) => {
      const el = box.current;
      const scroller = el && scrollerOf(el);
      if (!scroller) return;
      const delta = scrollToShow(store.heights.places(store.count), index, viewNow.current);
      if (delta !== 0) scroller.scrollTop += delta;
    },
    [scrollerOf, store, viewNow],
  );

  return { box, first, last, before, after, measure, reveal };
}

/**
 * The part of the list the scroller shows, read in the frame after a scroll or a resize. Until
 * the scroller reports itself, the screen's height (read once at start-up) bounds the view.
 */
function useScrolledView(
  box: RefObject<HTMLDivElement | null>,
  scrollerOf: (el: HTMLElement) => HTMLElement | null,
): [View, RefObject<View>] {
  const [view, setView] = useState<View>(() => ({ top: 0, height: Dimensions.screenHeight }));
  const viewNow = useRef(view);
  useLayoutEffect(() => {
    viewNow.current = view;
  }, [view]);

  useLayoutEffect(() => {
    const el = box.current;
    const scroller = el && scrollerOf(el);
    if (!el || !scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const top =
        scroller === el
          ? scroller.scrollTop
          : scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const next = { top, height: scroller.clientHeight };
      setView((prev) => (prev.top === next.top && prev.height === next.height ? prev : next));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    if (resized) resized.observe(scroller);
    else schedule();
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resized?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [box, scrollerOf]);
  return [view, viewNow];
}

/**
 * The ref that measures each drawn row: one observer for them all, whose heights are drawn in
 * the next frame. Rows attach before the list's effects run, so the first one makes it.
 */
function useRowMeasures(store: { heights: RowHeights; count: number }): WindowedRows['measure'] {
  const [, remeasured] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const redraw = useRef(0);
  useLayoutEffect(
    () => () => {
      observer.current?.disconnect();
      cancelAnimationFrame(redraw.current);
    },
    [],
  );
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el || typeof ResizeObserver === 'undefined') return;
      observer.current ??= new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const row = entry.target as HTMLElement;
          const index = Number(row.dataset['index']);
          if (index >= store.count) continue;
          // The size the observer reports; reading the row's own would ask for a layout per row.
          const size = entry.borderBoxSize?.[0];
          const height = size ? Math.round(size.blockSize) : row.offsetHeight;
          if (store.heights.record(index, height)) changed = true;
        }
        if (changed && redraw.current === 0)
          redraw.current = requestAnimationFrame(() => {
            redraw.current = 0;
            remeasured((n) => n + 1);
          });
      });
      const watching = observer.current;
      watching.observe(el);
      // A row scrolled away is forgotten by the observer, so scrolling through thousands keeps none.
      return () => watching.unobserve(el);
    },
    [store],
  );
}

/**
 * False for a list's first drawing, so that it has only the rows in view and its first frame costs
 * what a screenful costs; true from a task after that frame, when the rows beyond the edges come.
 */
function useWidenedAfterFirstFrame(list: unknown): boolean {
  const [widened, setWidened] = useState<unknown>(NOT_YET);
  useEffect(() => {
    return afterFrame(() => setWidened(list));
  }, [list]);
  return widened === list;
}
