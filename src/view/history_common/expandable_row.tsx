import { ChevronDown } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import type { RowExpansion } from '../../widgets/paged_list_view';
import './history_rows.css';

/**
 * A history row: a heading line of cells that opens a body of details. While open, the heading's
 * texts and arrow turn brand red; the closed body stays in the page.
 */
export function ExpandableRow({
  expansion,
  heading,
  body,
}: {
  expansion: RowExpansion;
  heading: ReactNode;
  body: ReactNode;
}) {
  const id = useId();
  return (
    <div className="hrow">
      <button
        type="button"
        className="hrow__head"
        aria-expanded={expansion.open}
        aria-controls={id}
        onClick={expansion.toggle}
      >
        {heading}
        <span className="hrow__arrow" aria-hidden>
          <ChevronDown size={22} />
        </span>
      </button>
      <div id={id} hidden={!expansion.open}>
        {body}
      </div>
    </div>
  );
}
