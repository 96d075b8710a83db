import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Roles } from '../platform/theme';
import { DotsLoader } from './dots_loader';
import './paged_list_view.css';

/** What the list reads of its paging model. */
export interface PagedSource<T> {
  readonly items: readonly T[] | undefined;
  readonly nextKey: number | undefined;
  /** Changes when the items were emptied for a new range. */
  readonly generation: number;
  requestPage(): void;
}

export interface RowExpansion {
  open: boolean;
  toggle: () => void;
}

export interface PagedListViewProps<T> {
  model: PagedSource<T>;
  /** The accessible name of the list. */
  label: string;
  renderItem: (item: T, index: number, expansion: RowExpansion) => ReactNode;
  /** Shown before the first page arrived. */
  firstPage: ReactNode;
  /** Shown while the list holds no items. */
  noItems: ReactNode;
  /** When the last request failed: shown in place of an empty list. */
  failedBody?: ReactNode;
  /** When the last request failed: shown at the end in place of the next-page indicator. */
  failedRow?: ReactNode;
}

// Until a row has been drawn its height is guessed from those drawn so far.
const FIRST_GUESS = 56;
// Rows are kept this far outside the visible part, above and below.
const OVERSCAN_PX = 700;
// The next page is asked for when the end comes this close.
const NEAR_END_PX = 480;

/**
 * An endless list bound to a paging model. Only the rows near the visible part are in the page;
 * the rest are spacers of their measured (or guessed) height, so the page stays small however
 * many pages were appended.
 */
function PagedListViewImpl<T>({
  model,
  label,
  renderItem,
  firstPage,
  noItems,
  failedBody,
  failedRow,
}: PagedListViewProps<T>) {
  const { items, nextKey, generation } = model;
  const count = items?.length ?? 0;
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  // Measured row heights, of the current range only.
  const heights = useRef({ generation, rows: new Map<number, number>() });
  const [measured, setMeasured] = useState(0);
  const [viewport, setViewport] = useState({ top: 0, height: 900 });
  const [expanded, setExpanded] = useState<{ generation: number; open: ReadonlySet<number> }>({
    generation,
    open: new Set(),
  });
  const open = expanded.generation === generation ? expanded.open : EMPTY;

  // A new range starts at the top.
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [generation]);

  // First shown while holding nothing: ask for the first page.
  const empty = items === undefined;
  useEffect(() => {
    if (empty) model.requestPage();
  }, [empty, model]);
  // A page that brought nothing asks for no other by itself: only a scroll to the end does.

  // The viewport follows the scroll, at most once a frame.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      setViewport((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, height: el.clientHeight },
      );
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  // One observer measures every drawn row; a changed height moves the rows after it.
  const rowObserver = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    let frame = 0;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const generationOfRow = Number(el.dataset.generation);
        if (heights.current.generation !== generationOfRow)
          heights.current = { generation: generationOfRow, rows: new Map() };
        const index = Number(el.dataset.index);
        const h = el.offsetHeight;
        if (h > 0 && heights.current.rows.get(index) !== h) {
          heights.current.rows.set(index, h);
          changed = true;
        }
      }
      if (changed && frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          setMeasured((m) => m + 1);
        });
    });
  }, []);
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  const measureRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !rowObserver) return;
      rowObserver.observe(el);
      return () => rowObserver.unobserve(el);
    },
    [rowObserver],
  );

  // offsets[i] is the top of row i; offsets[count] the height of all rows.
  const offsets = useMemo(() => {
    const known = measuredRows(heights.current, generation, measured);
    let sum = 0;
    for (const h of known.values()) sum += h;
    const guess = known.size > 0 ? sum / known.size : FIRST_GUESS;
    const result = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) result[i + 1] = result[i]! + (known.get(i) ?? guess);
    return result;
  }, [count, measured, generation]);

  const from = Math.max(0, lastAtOrBefore(offsets, viewport.top - OVERSCAN_PX, count));
  const to = Math.min(
    count,
    lastAtOrBefore(offsets, viewport.top + viewport.height + OVERSCAN_PX, count) + 1,
  );

  // Near the end of what is held, ask for the next page: once per key, as the model allows.
  const wantsNext = count > 0 && nextKey !== undefined && failedRow === undefined;
  useEffect(() => {
    const el = sentinel.current;
    if (!wantsNext || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && model.requestPage(),
      {
        root: scroller.current,
        rootMargin: `0px 0px ${NEAR_END_PX}px 0px`,
      },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [wantsNext, nextKey, count, generation, model]);

  const toggle = (index: number) =>
    setExpanded((state) => {
      const next = new Set(state.generation === generation ? state.open : EMPTY);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return { generation, open: next };
    });

  let body: ReactNode;
  if (count === 0) {
    body = (
      <div className="paged-list__state">{failedBody ?? (items === undefined ? firstPage : noItems)}</div>
    );
  } else {
    const rows: ReactNode[] = [];
    for (let i = from; i < to; i++) {
      rows.push(
        <div
          key={`${generation}:${i}`}
          ref={measureRow}
          data-index={i}
          data-generation={generation}
          className="paged-list__row"
          role="listitem"
          aria-posinset={i + 1}
          aria-setsize={nextKey === undefined ? count : -1}
        >
          {renderItem(items![i]!, i, { open: open.has(i), toggle: () => toggle(i) })}
        </div>,
      );
    }
    body = (
      <>
        <div role="list" aria-label={label}>
          <div style={{ height: offsets[from] }} aria-hidden />
          {rows}
          <div style={{ height: offsets[count]! - offsets[to]! }} aria-hidden />
        </div>
        {nextKey !== undefined &&
          (failedRow ?? (
            <div ref={sentinel} className="paged-list__next">
              <DotsLoader kind="bouncing" size={24} color={Roles.accentInk} />
            </div>
          ))}
      </>
    );
  }

  return (
    <div ref={scroller} className="paged-list">
      {body}
    </div>
  );
}

const EMPTY: ReadonlySet<number> = new Set();
const NONE = new Map<number, number>();

/** The measured heights when they belong to this range; `version` only ties the call to a new measurement. */
function measuredRows(
  store: { generation: number; rows: Map<number, number> },
  generation: number,
  version: number,
): Map<number, number> {
  void version;
  return store.generation === generation ? store.rows : NONE;
}

/** The last index whose row starts at or before `y`. */
function lastAtOrBefore(offsets: Float64Array, y: number, count: number): number {
  let lo = 0;
  let hi = count - 1;
  let found = 0;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! <= y) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactElement;
