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
import { BuyCenterTitleWidget } from '../../widgets/buy_center_title_widget';
import { useWindowedRows } from '../../widgets/use_windowed_rows';

/** How long a panel takes to open or close. */
const PANEL_MS = 500;
/** The height a row is taken to have until it has been drawn and measured (a line of text at the default size). */
const ROW_ESTIMATE = 50;
/** Rows drawn beyond each edge of the screen, so a fast scroll shows no gap. */
const OVERSCAN = { rows: 6 };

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
}: RowProps) {
  const state = open ? 'open' : 'closed';
  return (
    <div className="panel" data-state={state} data-index={index} ref={measure}>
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
  const { box, first, last, before, after, measure, reveal } = useWindowedRows({
    count: packages.length,
    list: packages,
    estimate: ROW_ESTIMATE,
    overscan: OVERSCAN,
    scroller: '.screen-scroll',
  });
  // A new list closes every panel: the open one is remembered with the list it belongs to.
  const [opened, setOpened] = useState<{ list: readonly P[]; index: number } | undefined>(undefined);
  const openIndex = opened?.list === packages ? opened.index : -1;
  // The panel that is closing keeps its body until its animation has run.
  const [closing, setClosing] = useState<number | undefined>(undefined);
  const pendingFocus = useRef<number | undefined>(undefined);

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

  const triggerOf = useCallback(
    (index: number) => box.current?.querySelector<HTMLElement>(`[data-index="${index}"] .panel__trigger`),
    [box],
  );
  const focusRow = useCallback(
    (index: number) => {
      const trigger = triggerOf(index);
      if (trigger) {
        trigger.focus();
        return;
      }
      // Not drawn yet: scroll to where it goes, and focus it once it is there.
      pendingFocus.current = index;
      reveal(index);
    },
    [triggerOf, reveal],
  );

  // A header reached by the keys may only exist after the list has scrolled to it.
  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index === undefined) return;
    const trigger = triggerOf(index);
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
      />,
    );
  }
  return (
    // The rows left out above and below are the list's room before and after those drawn.
    <div ref={box} className="catalogue__list" style={{ paddingBlockStart: before, paddingBlockEnd: after }}>
      {rows}
    </div>
  );
}
