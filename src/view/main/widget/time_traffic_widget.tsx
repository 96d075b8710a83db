/*
 * Draws the timed traffic package, with its remaining volume as a figure over a bar and its dates
 * beside them. The record's text figures go through timeTrafficFraction to a share, which
 * PercentBar clamps once and uses for both the drawn width and the value announced to assistive
 * technology.
 */
import type { TimeTraffic } from '../../../models/response/customer_services_response_dto';
import { unitFraction } from '../../../utils/sane_figures';
import { percentOf, timeTrafficFraction } from '../../../utils/service_fractions';
import { ServiceCardRow } from './service_card_row';
import './service_cards.css';

/** A bar 120 wide that fills from the right, as the text runs. */
export function PercentBar({
  fraction,
  label,
  valueText,
}: {
  /**
   * A share where 1 is full, not a percentage: 0.65 draws a width of 65%.
   */
  fraction: number;
  label: string;
  /**
   * Spoken in place of the bare percentage, so the caller can include the volume and its unit.
   */
  valueText: string;
}) {
  // Never past its ends, whatever it is handed.
  const fill = unitFraction(fraction);
  return (
    <div
      className="bar"
      dir="rtl"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentOf(fill)}
      aria-valuetext={valueText}
    >
      <div className="bar__fill" style={{ width: `${fill * 100}%` }} />
    </div>
  );
}

/** The timed traffic package: what is left of it on a bar, and its dates. */
export function TimeTrafficWidget({ timeTraffic }: { timeTraffic: TimeTraffic }) {
  // A missing remainder leaves the figure blank instead of printing "undefined"; the bar is worked
  // out separately from the raw value and is then empty.
  const remain = timeTraffic.remainttcredit ?? '';
  const fraction = timeTrafficFraction(timeTraffic.remainttcredit, timeTraffic.servicecredit);
  return (
    <div className="time-traffic">
      <ServiceCardRow
        figure={
          <div className="gauge">
            <span className="gauge__value text-16">{remain}</span>
            <PercentBar
              fraction={fraction}
              label="حجم باقی مانده ترافیک زمان دار"
              valueText={`${remain} گیگابایت، ${percentOf(fraction)} درصد`}
            />
            <b className="text-16">حجم باقی مانده</b>
            <span className="service-card__unit text-14">( گیگابایت )</span>
          </div>
        }
        lines={[
          ['تاریخ شروع : ', timeTraffic.begindate],
          ['تاریخ پایان : ', timeTraffic.enddate],
          ['حجم سرویس : ', timeTraffic.servicecredit],
          ['بازه زمانی : ', timeTraffic.serviceday],
        ]}
      />
      <hr className="divider" />
      <p className="service-card__name text-20">{timeTraffic.servicename ?? ''}</p>
    </div>
  );
}
