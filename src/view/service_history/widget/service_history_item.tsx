/*
 * Lays out one service row on the shared expandable row: the number and two cells form the closed
 * line, and the two dates form the body. It keeps no state, as the expansion is handed in by the
 * list.
 */
import type { RowExpansion } from '../../../widgets/paged_list_view';
import { DetailLine, ExpandableRow, FittedChip } from '../../history_common/expandable_row';

/** One bought service: invoice number and name, opening to its purchase and activation dates. */
export function ServiceHistoryItem({
  number,
  name,
  reqRef,
  date,
  activeDate,
  expansion,
}: {
  /**
   * Counted from one by the caller, which passes index + 1.
   */
  number: number;
  name: string | undefined;
  /**
   * Compared with undefined, so an invoice number of 0 still shows as "0" while a missing one
   * leaves the chip empty.
   */
  reqRef: number | undefined;
  date: string | undefined;
  activeDate: string | undefined;
  expansion: RowExpansion;
}) {
  return (
    <ExpandableRow
      expansion={expansion}
      number={number}
      cells={[
        {
          className: 'hrow__cell--spaced8',
          content: <FittedChip tone="purchase" ltr text={reqRef === undefined ? '' : String(reqRef)} />,
        },
        {
          className: 'hrow__cell--inset6 text-16',
          content: <span className="hrow__clamp3">{name ?? ''}</span>,
        },
      ]}
      body={
        <>
          <DetailLine label="تاریخ خرید :" value={date} tone="warm" layout="spread" />
          <DetailLine label="تاریخ فعالسازی :" value={activeDate} tone="good" layout="spread" />
        </>
      }
    />
  );
}
