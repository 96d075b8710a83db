import { ChevronDown } from 'lucide-react';
import { Fragment, useId, type ReactNode } from 'react';
import { FitText } from '../../widgets/fit_text';
import type { RowExpansion } from '../../widgets/paged_list_view';
import './history_rows.css';

/** One cell of a row's heading line after the row number; its width is its column's track. */
export interface HeadingCell {
  /** Modifiers of the cell (room beside the rules, text size). */
  className?: string;
  content: ReactNode;
}

/**
 * A history row: a heading line of the row number and the row's cells, with a rule between each two,
 * that opens a body of details. The cells sit in the columns' tracks the header lays out, so their
 * widths come from the columns' weights alone. While open, the heading's texts and arrow turn brand
 * red; the closed body stays in the page.
 */
export function ExpandableRow({
  expansion,
  number,
  cells,
  body,
}: {
  expansion: RowExpansion;
  number: number;
  cells: readonly HeadingCell[];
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
        <span className="hrow__cell text-16">{number}</span>
        {cells.map((cell, i) => (
          <Fragment key={i}>
            <span className="vdivider" />
            <span className={cell.className === undefined ? 'hrow__cell' : `hrow__cell ${cell.className}`}>
              {cell.content}
            </span>
          </Fragment>
        ))}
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

/** A heading cell's text on a chip as wide as the cell, scaled down to one line. */
export function FittedChip({
  tone,
  ltr = false,
  text,
}: {
  tone: 'row' | 'purchase';
  ltr?: boolean;
  text: string;
}) {
  return (
    <span className={`hrow__chip hrow__chip--${tone} hrow__chip--full text-16`}>
      <FitText className={ltr ? 'ltr' : ''}>{text}</FitText>
    </span>
  );
}

/** The tint behind a detail's value. */
export type DetailTone = 'row' | 'warm' | 'good' | 'loss';

/** One line of an open row's details: a label and its value in a tinted box. */
export function DetailLine({
  label,
  value,
  tone,
  layout,
  valueClassName,
  ltr = false,
}: {
  label: string;
  value: string | undefined;
  tone: DetailTone;
  /** wide: more room after the label; spread: label and value at the two ends; stack: value under the label. */
  layout?: 'wide' | 'spread' | 'stack';
  /** Modifiers of the value box (its width, its lines). */
  valueClassName?: string;
  ltr?: boolean;
}) {
  return (
    <div className={layout === undefined ? 'hrow__line text-16' : `hrow__line hrow__line--${layout} text-16`}>
      <span className="hrow__label">{label}</span>
      <span
        className={`hrow__value hrow__value--${tone}${valueClassName === undefined ? '' : ` ${valueClassName}`}`}
        dir={ltr ? 'ltr' : undefined}
      >
        {value ?? ''}
      </span>
    </div>
  );
}
