import { FitText } from '../../../widgets/fit_text';
import type { RowExpansion } from '../../../widgets/paged_list_view';
import { ExpandableRow } from '../../history_common/expandable_row';
import { Roles } from '../../../platform/theme';

/** One bought service: invoice number and name, opening to its purchase and activation dates. */
export function ServiceHistoryItem({
  number,
  name,
  reqRef,
  date,
  activeDate,
  expansion,
}: {
  number: number;
  name: string | undefined;
  reqRef: number | undefined;
  date: string | undefined;
  activeDate: string | undefined;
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
          <span className="hrow__cell hrow__cell--spaced8" style={{ flex: 2 }}>
            <span
              className="hrow__chip text-16"
              style={{ background: Roles.purchase, color: Roles.onAccent, width: '100%' }}
            >
              <FitText className="ltr">{reqRef === undefined ? '' : String(reqRef)}</FitText>
            </span>
          </span>
          <span className="vdivider" />
          <span className="hrow__cell text-16" style={{ flex: 6, paddingInline: 6 }}>
            <span className="hrow__clamp3">{name ?? ''}</span>
          </span>
        </>
      }
      body={
        <>
          <DateLine label="تاریخ خرید :" value={date} background={Roles.warmTint} />
          <DateLine label="تاریخ فعالسازی :" value={activeDate} background={Roles.goodTint} />
        </>
      }
    />
  );
}

function DateLine({
  label,
  value,
  background,
}: {
  label: string;
  value: string | undefined;
  background: string;
}) {
  return (
    <div className="hrow__line hrow__line--spread text-16">
      <span className="hrow__label">{label}</span>
      <span className="hrow__value" style={{ background }}>
        {value ?? ''}
      </span>
    </div>
  );
}
