import { Fragment, type ReactNode } from 'react';
import './history_table_header.css';

export interface HeaderColumn {
  title: ReactNode;
  weight: number;
}

/** The column titles above a history list, separated by vertical rules; the first is the row number. */
export function HistoryTableHeader({ columns }: { columns: readonly HeaderColumn[] }) {
  return (
    <div className="history-header">
      {columns.map((column, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="vdivider" />}
          <div className="history-header__cell text-18" style={{ flex: column.weight }}>
            {column.title}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
