import type { RowExpansion } from '../../../widgets/paged_list_view';
import { ExpandableRow } from '../../history_common/expandable_row';
import { Roles } from '../../../platform/theme';

const INCREASE = { background: Roles.gainTint, color: Roles.gainInk };
const DECREASE = { background: Roles.lossTint, color: Roles.lossInk };
const VALUE_BOX = Roles.row;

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
  number: number;
  date: string | undefined;
  price: string | undefined;
  typeTitle: string | undefined;
  reason: string | undefined;
  serviceName: string | undefined;
  reqRef: string | undefined;
  isIncrease: boolean | undefined;
  expansion: RowExpansion;
}) {
  // "0" stands for no invoice; an empty (or absent) "ReqRef" keeps its invoice line, empty, and names no service.
  const invoice = reqRef ?? '';
  const chip = isIncrease === true ? INCREASE : DECREASE;
  return (
    <ExpandableRow
      expansion={expansion}
      heading={
        <>
          <span className="hrow__cell text-16" style={{ flex: 1 }}>
            {number}
          </span>
          <span className="vdivider" />
          <span className="hrow__cell hrow__cell--spaced10" style={{ flex: 3 }}>
            <span className="hrow__chip text-16" style={{ ...chip }}>
              {typeTitle ?? ''}
            </span>
          </span>
          <span className="vdivider" />
          <span className="hrow__cell hrow__cell--spaced10-12 text-15" style={{ flex: 3 }}>
            <span className="hrow__clamp3">{date ?? ''}</span>
          </span>
          <span className="vdivider" />
          <span className="hrow__cell text-16" style={{ flex: 2 }}>
            <span className="hrow__clamp3">{price ?? ''}</span>
          </span>
        </>
      }
      body={
        <>
          <DetailLine label="شرح :" value={reason} />
          {invoice !== '0' && <DetailLine label="شماره فاکتور :" value={invoice} ltr />}
          {invoice !== '' && <DetailLine label="سرویس :" value={serviceName} narrow />}
        </>
      }
    />
  );
}

function DetailLine({
  label,
  value,
  narrow = false,
  ltr = false,
}: {
  label: string;
  value: string | undefined;
  /** Two thirds of the screen wide, up to three lines. */
  narrow?: boolean;
  ltr?: boolean;
}) {
  return (
    <div className="hrow__line text-16">
      <span className="hrow__label">{label}</span>
      <span
        className={narrow ? 'hrow__value hrow__value--narrow hrow__clamp3' : 'hrow__value'}
        dir={ltr ? 'ltr' : undefined}
        style={{ background: VALUE_BOX, fontWeight: 900 }}
      >
        {value ?? ''}
      </span>
    </div>
  );
}
