import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { rowsInView, rowOffsets } from './row_window';
import { BuyCenterTitleWidget } from '../../widgets/buy_center_title_widget';
import { Dimensions } from '../../utils/dimentions';

/** How long a panel takes to open or close. */
const PANEL_MS = 500;
/** The height a row is taken to have until it has been drawn and measured. */
const ROW_ESTIMATE = 64;
/** Rows drawn beyond each edge of the screen, so a fast scroll shows no gap. */
const OVERSCAN = 6;

export interface ListedPackage {
  ServiceName?: string;
  Price?: string;
}

interface PackageListProps<P extends ListedPackage> {
  packages: readonly P[];
  body: (pkg: P) => ReactNode;
}

interface RowProps {
  index: number;
  label: string | undefined;
  value: string | undefined;
  open: boolean;
  idPrefix: string;
  content: ReactNode;
  onToggle: (index: number) => void;
  onKey: (event: KeyboardEvent<HTMLButtonElement>, index: number) => void;
  measure: (el: HTMLElement | null) => (() => void) | undefined;
  start: number;
}

// A row redraws only when its own state changes, so opening one panel costs two rows.
const PackageRow = memo(function PackageRow({
  index,
  label,
  value,
  open,
  idPrefix,
  content,
  onToggle,
  onKey,
  measure,
  start,
}: RowProps) {
  const state = open ? 'open' : 'closed';
  return (
    <div
      className="panel"
      data-state={state}
      data-index={index}
      ref={measure}
      style={{ transform: `translateY(${start}px)` }}
    >
      <h3 className="panel__header" data-state={state}>
        <button
          type="button"
          className="panel__trigger"
          id={`${idPrefix}-t${index}`}
          aria-expanded={open}
          aria-controls={`${idPrefix}-c${index}`}
          data-state={state}
          onClick={() => onToggle(index)}
          onKeyDown={(e) => onKey(e, index)}
        >
          <BuyCenterTitleWidget label={label} value={value} />
        </button>
      </h3>
      <div
        className="panel__content"
        id={`${idPrefix}-c${index}`}
        role="region"
        aria-labelledby={`${idPrefix}-t${index}`}
        data-state={state}
      >
        <div className="panel__inner">{content}</div>
      </div>
    </div>
  );
});

/**
 * One expandable panel per package, at most one open, with the accordion's keys (arrows, Home,
 * End move between headers). Only the rows near the visible part of the screen exist, so a
 * catalogue of thousands costs what a screenful costs.
 */
export function PackageList<P extends ListedPackage>({ packages, body }: PackageListProps<P>) {
  const idPrefix = useId();
  const listRef = useRef<HTMLDivElement>(null);
  // A new list closes every panel: the open one is remembered with the list it belongs to.
  const [opened, setOpened] = useState<{ list: readonly P[]; index: number } | undefined>(undefined);
  const openIndex = opened?.list === packages ? opened.index : -1;
  // The panel that is closing keeps its body until its animation has run.
  const [closing, setClosing] = useState<number | undefined>(undefined);
  const pendingFocus = useRef<number | undefined>(undefined);

  // Row heights, measured once drawn; a new list starts from the estimate again.
  const heights = useRef<{ list: readonly P[]; values: number[] }>({ list: packages, values: [] });
  if (heights.current.list !== packages)
    heights.current = { list: packages, values: new Array<number>(packages.length).fill(ROW_ESTIMATE) };
  if (heights.current.values.length !== packages.length)
    heights.current.values = new Array<number>(packages.length).fill(ROW_ESTIMATE);
  const [, remeasured] = useState(0);
  // Until the scroller reports itself, the screen's height (read once at start-up, not here: a read
  // of the window's size during a render lays the page out) bounds what can be in view.
  const [view, setView] = useState(() => ({ top: 0, height: Dimensions.screenHeight }));

  // The list scrolls with its screen; follow that scroller's position and size. Both are read after
  // a frame's layout (the observer's first report, a scroll's frame), never inside the commit.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list?.closest<HTMLElement>('.screen-scroll');
    if (!list || !scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setView((prev) => {
        const next = { top: -listTop, height: scroller.clientHeight };
        return prev.top === next.top && prev.height === next.height ? prev : next;
      });
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resized = new ResizeObserver(update);
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  // One observer measures every drawn row; a changed height moves the rows after it. It is made
  // by the first row that mounts, since rows attach before this list's effects run.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const measure = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const index = Number(row.dataset['index']);
        // The size the observer reports; reading the row's own would ask for a layout per row.
        const box = entry.borderBoxSize?.[0];
        const height = box ? Math.round(box.blockSize) : row.offsetHeight;
        const values = heights.current.values;
        if (height > 0 && values[index] !== undefined && values[index] !== height) {
          values[index] = height;
          changed = true;
        }
      }
      if (changed) remeasured((n) => n + 1);
    });
    const watching = observer.current;
    watching.observe(el);
    // A row scrolled away is forgotten, so scrolling through thousands keeps none of them.
    return () => watching.unobserve(el);
  }, []);
  useLayoutEffect(() => () => observer.current?.disconnect(), []);

  const offsets = rowOffsets(heights.current.values);
  const [first, last] = rowsInView(offsets, view.top, view.height, OVERSCAN);

  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => () => clearTimeout(closeTimer.current), []);
  const toggle = useCallback(
    (index: number) => {
      const wasOpen = opened?.list === packages ? opened.index : undefined;
      setOpened(wasOpen === index ? undefined : { list: packages, index });
      clearTimeout(closeTimer.current);
      setClosing(wasOpen);
      if (wasOpen !== undefined) closeTimer.current = setTimeout(() => setClosing(undefined), PANEL_MS);
    },
    [opened, packages],
  );

  const focusRow = useCallback(
    (index: number) => {
      const trigger = listRef.current?.querySelector<HTMLElement>(`[data-index="${index}"] .panel__trigger`);
      if (trigger) {
        trigger.focus();
        return;
      }
      // Not drawn yet: scroll to where it goes, and focus it once it is there.
      pendingFocus.current = index;
      const scroller = listRef.current?.closest<HTMLElement>('.screen-scroll');
      const values = heights.current.values;
      if (!scroller || values[index] === undefined) return;
      const rowTop = rowOffsets(values)[index]!;
      const delta = rowTop < view.top ? rowTop - view.top : rowTop + values[index] - (view.top + view.height);
      scroller.scrollTop += delta;
    },
    [view],
  );

  // A header reached by the keys may only exist after the list has scrolled to it.
  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index === undefined) return;
    const trigger = listRef.current?.querySelector<HTMLElement>(`[data-index="${index}"] .panel__trigger`);
    if (trigger) {
      pendingFocus.current = undefined;
      trigger.focus();
    }
  });

  const onKey = useCallback(
    (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
      const last = packages.length - 1;
      const next: Record<string, number> = {
        ArrowDown: index === last ? 0 : index + 1,
        ArrowUp: index === 0 ? last : index - 1,
        Home: 0,
        End: last,
      };
      const target = next[event.key];
      if (target === undefined) return;
      event.preventDefault();
      focusRow(target);
    },
    [packages.length, focusRow],
  );

  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const pkg = packages[index]!;
    const open = index === openIndex;
    rows.push(
      // Each panel belongs to its record's place in the list, not to its identifier, which may repeat.
      <PackageRow
        key={index}
        index={index}
        label={pkg.ServiceName}
        value={pkg.Price}
        open={open}
        idPrefix={idPrefix}
        content={open || index === closing ? body(pkg) : null}
        onToggle={toggle}
        onKey={onKey}
        measure={measure}
        start={offsets[index]!}
      />,
    );
  }
  return (
    <div
      ref={listRef}
      className="catalogue__list"
      style={{ height: offsets[packages.length], position: 'relative' }}
    >
      {rows}
    </div>
  );
}
