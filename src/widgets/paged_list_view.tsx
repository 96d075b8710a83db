import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Roles } from '../platform/theme';
import { DotsLoader } from './dots_loader';
import './paged_list_view.css';
import { useWindowedRows } from './use_windowed_rows';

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
const OVERSCAN = { px: 700 };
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
  const { box, first, last, before, after, measure } = useWindowedRows({
    count,
    list: generation,
    estimate: FIRST_GUESS,
    learn: true,
    overscan: OVERSCAN,
  });
  const sentinel = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState<{ generation: number; open: ReadonlySet<number> }>({
    generation,
    open: new Set(),
  });
  const open = expanded.generation === generation ? expanded.open : EMPTY;

  // A new range starts at the top.
  useLayoutEffect(() => {
    box.current?.scrollTo({ top: 0 });
  }, [generation, box]);

  // First shown while holding nothing: ask for the first page.
  const empty = items === undefined;
  useEffect(() => {
    if (empty) model.requestPage();
  }, [empty, model]);
  // A page that brought nothing asks for no other by itself: only a scroll to the end does.

  // Near the end of what is held, ask for the next page: once per key, as the model allows.
  const wantsNext = count > 0 && nextKey !== undefined && failedRow === undefined;
  useEffect(() => {
    const el = sentinel.current;
    if (!wantsNext || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && model.requestPage(),
      { root: box.current, rootMargin: `0px 0px ${NEAR_END_PX}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [wantsNext, nextKey, count, generation, model, box]);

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
    for (let i = first; i <= last; i++) {
      rows.push(
        <div
          key={`${generation}:${i}`}
          ref={measure}
          data-index={i}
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
          <div style={{ height: before }} aria-hidden />
          {rows}
          <div style={{ height: after }} aria-hidden />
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
    <div ref={box} className="paged-list">
      {body}
    </div>
  );
}

const EMPTY: ReadonlySet<number> = new Set();

export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactElement;
