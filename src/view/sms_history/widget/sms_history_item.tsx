/*
 * Lays out one text message on the shared expandable row: number, date and title stay in the
 * closed line, while the mobile number and the full text go in the body. It keeps no state, as the
 * expansion is handed in by the list.
 */
import type { RowExpansion } from '../../../widgets/paged_list_view';
import { DetailLine, ExpandableRow, FittedChip } from '../../history_common/expandable_row';

/** One text message: date and kind, opening to the mobile number and the text. */
export function SmsHistoryItem({
  number,
  date,
  smsTypeTitle,
  mobile,
  sendText,
  expansion,
}: {
  number: number;
  /**
   * A missing date or title becomes an empty string, so the cell stays in place and the columns
   * keep their alignment.
   */
  date: string | undefined;
  smsTypeTitle: string | undefined;
  mobile: string | undefined;
  sendText: string | undefined;
  expansion: RowExpansion;
}) {
  return (
    <ExpandableRow
      expansion={expansion}
      number={number}
      cells={[
        { className: 'hrow__cell--spaced20', content: <FittedChip tone="row" text={date ?? ''} /> },
        {
          className: 'hrow__cell--inset6',
          content: <span className="hrow__kind hrow__clamp3 text-16">{smsTypeTitle ?? ''}</span>,
        },
      ]}
      body={
        <>
          <DetailLine label="شماره موبایل :" value={mobile} tone="warm" layout="wide" ltr />
          <DetailLine
            label="متن پیام :"
            value={sendText}
            tone="loss"
            layout="stack"
            valueClassName="hrow__value--text"
          />
        </>
      }
    />
  );
}
