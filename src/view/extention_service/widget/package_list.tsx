import { useVirtualizer } from '@tanstack/react-virtual';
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
import { BuyCenterTitleWidget } from '../../../widgets/buy_center_title_widget';

/** How long a panel takes to open or close. */
const PANEL_MS = 500;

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
  measure: (el: HTMLElement | null) => void;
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
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // A new list closes every panel: the open one is remembered with the list it belongs to.
  const [opened, setOpened] = useState<{ list: readonly P[]; index: number } | undefined>(undefined);
  const openIndex = opened?.list === packages ? opened.index : -1;
  // The panel that is closing keeps its body until its animation has run.
  const [closing, setClosing] = useState<number | undefined>(undefined);
  const pendingFocus = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const list = listRef.current;
    const el = list?.closest<HTMLElement>('.screen-scroll') ?? null;
    setScroller(el);
    if (list && el)
      setScrollMargin(list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
  }, []);

  const virtualizer = useVirtualizer({
    count: packages.length,
    getScrollElement: () => scroller,
    estimateSize: () => 64,
    overscan: 6,
    scrollMargin,
    initialRect: { width: 412, height: typeof window === 'undefined' ? 900 : window.innerHeight },
  });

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
      pendingFocus.current = index;
      virtualizer.scrollToIndex(index, { align: 'auto' });
      const trigger = listRef.current?.querySelector<HTMLElement>(`[data-index="${index}"] .panel__trigger`);
      if (trigger) {
        pendingFocus.current = undefined;
        trigger.focus();
      }
    },
    [virtualizer],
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

  return (
    <div
      ref={listRef}
      className="catalogue__list"
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const pkg = packages[item.index]!;
        const open = item.index === openIndex;
        return (
          // Each panel belongs to its record's place in the list, not to its identifier, which may repeat.
          <PackageRow
            key={item.index}
            index={item.index}
            label={pkg.ServiceName}
            value={pkg.Price}
            open={open}
            idPrefix={idPrefix}
            content={open || item.index === closing ? body(pkg) : null}
            onToggle={toggle}
            onKey={onKey}
            measure={virtualizer.measureElement}
            start={item.start - scrollMargin}
          />
        );
      })}
    </div>
  );
}
