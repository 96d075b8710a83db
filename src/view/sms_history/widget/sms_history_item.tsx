import { FitText } from '../../../widgets/fit_text';
import type { RowExpansion } from '../../../widgets/paged_list_view';
import { ExpandableRow } from '../../history_common/expandable_row';
import { Roles } from '../../../platform/theme';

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
  date: string | undefined;
  smsTypeTitle: string | undefined;
  mobile: string | undefined;
  sendText: string | undefined;
  expansion: RowExpansion;
}) {
  return (
    <ExpandableRow
      expansion={expansion}
      heading={
        <>
          <span className="hrow__cell text-16" style={{ flex: 1 }}>
            {number}
          </span>
          <span className="vdivider" />
          <span className="hrow__cell hrow__cell--spaced20" style={{ flex: 4 }}>
            <span
              className="hrow__chip text-16"
              style={{ background: Roles.row, color: Roles.textValue, width: '100%' }}
            >
              <FitText>{date ?? ''}</FitText>
            </span>
          </span>
          <span className="vdivider" />
          <span className="hrow__cell" style={{ flex: 5, paddingInline: 6 }}>
            <span
              className="hrow__clamp3 text-16"
              style={{
                background: Roles.messageTint,
                color: Roles.infoInk,
                borderRadius: 4,
                paddingBlock: 4,
                paddingInline: 4,
                width: '100%',
              }}
            >
              {smsTypeTitle ?? ''}
            </span>
          </span>
        </>
      }
      body={
        <>
          <div className="hrow__line hrow__line--wide text-16">
            <span className="hrow__label">شماره موبایل :</span>
            <span className="hrow__value" dir="ltr" style={{ background: Roles.warmTint }}>
              {mobile ?? ''}
            </span>
          </div>
          <div className="hrow__line hrow__line--stack text-16">
            <span className="hrow__label">متن پیام :</span>
            <span
              className="hrow__value"
              style={{ background: Roles.lossTint, textAlign: 'start', fontWeight: 700 }}
            >
              {sendText ?? ''}
            </span>
          </div>
        </>
      }
    />
  );
}
