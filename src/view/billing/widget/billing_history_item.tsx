/*
 * Draws one billing row: the number and three cells that are always in view, plus a body with the
 * details. It holds no state; the opening and closing is left to `ExpandableRow` through
 * `expansion`. Absent operation, date and price texts become empty cells.
 */
import type { RowExpansion } from '../../../widgets/paged_list_view';
import { DetailLine, ExpandableRow } from '../../history_common/expandable_row';

/** One operation of the billing history. */
export function BillingHistoryItem({
  number,
  date,
  price,
  typeTitle,
  reason,
  serviceName,
  reqRef,
  isIncrease,
  expansion,
}: {
  /**
   * Expected to count from 1 already; it is passed on unchanged.
   */
  number: number;
  date: string | undefined;
  price: string | undefined;
  typeTitle: string | undefined;
  reason: string | undefined;
  serviceName: string | undefined;
  /**
   * Decides which detail lines exist: '0' drops the invoice line and keeps the service, '' or
   * undefined does the reverse, and a value such as '123' shows both.
   */
  reqRef: string | undefined;
  /**
   * Compared with `=== true`, so an unknown direction is styled as a loss, just like false.
   */
  isIncrease: boolean | undefined;
  expansion: RowExpansion;
}) {
  // "0" stands for no invoice; an empty (or absent) "ReqRef" keeps its invoice line, empty, and names no service.
  const invoice = reqRef ?? '';
  // The reason line is rendered in every case, unlike the two lines that depend on the invoice.
  return (
    <ExpandableRow
      expansion={expansion}
      number={number}
      cells={[
        {
          className: 'hrow__cell--spaced10',
          content: (
            <span
              className={`hrow__chip ${isIncrease === true ? 'hrow__chip--gain' : 'hrow__chip--loss'} text-16`}
            >
              {typeTitle ?? ''}
            </span>
          ),
        },
        {
          className: 'hrow__cell--spaced10-12 text-15',
          content: <span className="hrow__clamp3">{date ?? ''}</span>,
        },
        { className: 'text-16', content: <span className="hrow__clamp3">{price ?? ''}</span> },
      ]}
      body={
        <>
          <DetailLine label="شرح :" value={reason} tone="row" valueClassName="hrow__value--heavy" />
          {invoice !== '0' && (
            <DetailLine
              label="شماره فاکتور :"
              value={invoice}
              tone="row"
              valueClassName="hrow__value--heavy"
              ltr
            />
          )}
          {invoice !== '' && (
            <DetailLine
              label="سرویس :"
              value={serviceName}
              tone="row"
              // Two thirds of the screen wide, up to three lines.
              valueClassName="hrow__value--heavy hrow__value--narrow hrow__clamp3"
            />
          )}
        </>
      }
    />
  );
}
