import { Fragment, type CSSProperties, type ReactNode } from 'react';
import './history_table_header.css';

export interface HeaderColumn {
  title: ReactNode;
  weight: number;
  /**
   * The narrowest the column may get, in text units of the body text (16 is one body text size);
   * it grows with the reader's text size and minimum font size alike.
   */
  min?: number;
}

/** The width of the rows' open arrow, which the header leaves empty at its end. */
const ARROW_TRACK = '28px';

/**
 * The column tracks the header and every row share, so their columns line up whatever the rows
 * hold: the weighted columns with a 1px rule between them, then the rows' arrow. When the columns'
 * smallest widths do not fit (large text), the table scrolls sideways instead of cutting a figure.
 */
export function historyColumnsStyle(columns: readonly HeaderColumn[]): CSSProperties {
  // In widths of a digit of the body text, which both the header and the rows inherit (16 units are
  // about 1.8 digits): unlike em, a digit's width follows a minimum font size too.
  const tracks = columns
    .map((c) => `minmax(${Math.round(((c.min ?? 40) / 16) * 1.8 * 100) / 100}ch, ${c.weight}fr)`)
    .join(' 1px ');
  return { '--history-columns': `${tracks} ${ARROW_TRACK}` } as CSSProperties;
}

/** The column titles above a history list, separated by vertical rules; the first is the row number. */
export function HistoryTableHeader({ columns }: { columns: readonly HeaderColumn[] }) {
  return (
    <div className="history-header">
      {columns.map((column, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="vdivider" />}
          <div className="history-header__cell text-18">{column.title}</div>
        </Fragment>
      ))}
    </div>
  );
}
