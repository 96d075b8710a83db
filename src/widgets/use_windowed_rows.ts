import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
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
  /** The list's box: every row is placed from its top. */
  box: RefObject<HTMLDivElement | null>;
  /** The first and last row (inclusive) to draw; `last` is below `first` when there are none. */
  first: number;
  last: number;
  /** `offsets[i]` is where row i starts, `offsets[count]` the height of all rows. */
  offsets: readonly number[];
  /** The ref of each drawn row's element, which carries its place as `data-index`. */
  measure: (el: HTMLElement | null) => (() => void) | undefined;
  /** Scrolls so that row `index` is wholly in view. */
  reveal: (index: number) => void;
}

interface View {
  top: number;
  height: number;
}

/**
 * Which rows of a long list are near the visible part, so that only those are drawn. Every layout
 * read happens once a frame has been laid out (an observer's report, a scroll's next frame), never
 * while drawing.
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
  const [, remeasured] = useState(0);
  // Until the scroller reports itself, the screen's height (read once at start-up) bounds the view.
  const [view, setView] = useState<View>(() => ({ top: 0, height: Dimensions.screenHeight }));
  const viewNow = useRef(view);
  viewNow.current = view;

  const scrollerOf = useCallback(
    (el: HTMLElement) => (scrollerSelector ? el.closest<HTMLElement>(scrollerSelector) : el),
    [scrollerSelector],
  );

  // Follow the scroller's position and size, read after layout: its observer's reports and a
  // scroll's next frame.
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
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    if (resized) resized.observe(scroller);
    else schedule();
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resized?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scrollerOf]);

  // One observer measures every drawn row; a changed height moves the rows after it before the
  // frame is painted. Rows attach before the list's effects run, so the first one makes it.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const measure = useCallback(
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
        if (changed) remeasured((n) => n + 1);
      });
      const watching = observer.current;
      watching.observe(el);
      // A row scrolled away is forgotten by the observer, so scrolling through thousands keeps none.
      return () => watching.unobserve(el);
    },
    [store],
  );
  useLayoutEffect(() => () => observer.current?.disconnect(), []);

  const offsets = store.heights.offsets(count);
  const [first, last] = rowsInView(offsets, view.top, view.height, overscan);

  const reveal = useCallback(
    (index: number) => {
      const el = box.current;
      const scroller = el && scrollerOf(el);
      if (!scroller) return;
      const delta = scrollToShow(store.heights.offsets(store.count), index, viewNow.current);
      if (delta !== 0) scroller.scrollTop += delta;
    },
    [scrollerOf, store],
  );

  return { box, first, last, offsets, measure, reveal };
}
