import type { ReactNode } from 'react';
import type { AccInfo, ActiveService } from '../../../models/response/customer_services_response_dto';
import { Roles } from '../../../platform/theme';
import { unitFraction } from '../../../utils/sane_figures';
import { daysFraction, percentOf, volumeFraction } from '../../../utils/service_fractions';
import { dailyAllowance, formatGigabytes, needsTrafficNudge } from '../../../utils/traffic_advice';
import { forecastText, type UsageForecast } from '../../../utils/usage_forecast';
import { ServiceCardRow } from './service_card_row';
import './service_cards.css';
import './usage_forecast.css';

const RING_SIZE = 76;
const RING_STROKE = 7;

/** A ring that fills from empty to `fraction` (0..1) with round ends, its figure in the centre. */
export function PercentRing({
  fraction,
  color,
  centre,
  label,
  valueText,
}: {
  fraction: number;
  color: string;
  centre: string;
  label: string;
  valueText: string;
}) {
  const r = (RING_SIZE - RING_STROKE) / 2;
  const c = RING_SIZE / 2;
  // Never past empty or full, whatever it is handed.
  const fill = unitFraction(fraction);
  return (
    <div
      className="ring"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentOf(fill)}
      aria-valuetext={valueText}
    >
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden>
        <circle cx={c} cy={c} r={r} fill="none" stroke={Roles.meterTrack} strokeWidth={RING_STROKE} />
        {fill > 0 && (
          <circle
            className="ring__fill"
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            pathLength={100}
            strokeDasharray="100 100"
            strokeDashoffset={100 - fill * 100}
          />
        )}
      </svg>
      <span className="ring__value text-18" aria-hidden>
        {centre}
      </span>
    </div>
  );
}

function RingBlock(props: { title: string; unit: string; children: ReactNode }) {
  return (
    <div className="ring-block">
      <span className="ring-block__title text-16">{props.title}</span>
      <span className="ring-block__unit text-14">{props.unit}</span>
      {props.children}
    </div>
  );
}

export const LOW_TRAFFIC_MESSAGE = 'ترافیک سرویس شما رو به پایان است.';

/** The card's one way to extra traffic, shared by the low-traffic notice and the forecast. */
function BuyTrafficButton({ onBuyTraffic }: { onBuyTraffic: () => void }) {
  return (
    <button type="button" className="low-traffic__button touch-44 text-16" onClick={onBuyTraffic}>
      خرید ترافیک مازاد
    </button>
  );
}

/** Suggests extra traffic; without `onBuyTraffic` (figures shown offline) only the notice remains. */
function LowTrafficNotice({ onBuyTraffic }: { onBuyTraffic: (() => void) | undefined }) {
  return (
    <div className="low-traffic" role="note">
      <p className="low-traffic__text text-16">{LOW_TRAFFIC_MESSAGE}</p>
      {onBuyTraffic !== undefined && <BuyTrafficButton onBuyTraffic={onBuyTraffic} />}
    </div>
  );
}

/**
 * The pace of the last seven days against what is left; when the volume runs out first, the way to
 * extra traffic comes with it, unless the low-traffic notice below already offers it.
 */
function ForecastLine({
  forecast,
  onBuyTraffic,
}: {
  forecast: UsageForecast;
  onBuyTraffic: (() => void) | undefined;
}) {
  const short = forecast.kind === 'runsOut';
  return (
    <div className={short ? 'usage-forecast usage-forecast--short' : 'usage-forecast'}>
      <p className="usage-forecast__text text-16">{forecastText(forecast)}</p>
      {short && onBuyTraffic !== undefined && <BuyTrafficButton onBuyTraffic={onBuyTraffic} />}
    </div>
  );
}

/**
 * The active service: remaining volume and days as rings, the daily allowance, its figures, the
 * low-traffic notice, and its name.
 */
export function ActiveServiceWidget({
  activeService,
  accInfo,
  onBuyTraffic,
  forecast,
}: {
  activeService: ActiveService;
  accInfo: AccInfo | undefined;
  /** Opens the extra-traffic purchase; left out where nothing may be bought. */
  onBuyTraffic?: () => void;
  /** How long the remaining volume lasts at the last week's pace; none while unknown. */
  forecast?: UsageForecast;
}) {
  const credit = accInfo?.RemainCredit ?? '';
  const days = accInfo?.RemainDays === undefined ? '' : String(accInfo.RemainDays);
  const volume = volumeFraction(accInfo?.RemainCredit, activeService.TotalCredit);
  const time = daysFraction(accInfo?.RemainDays, activeService.Days);
  const allowance = dailyAllowance(accInfo?.RemainCredit, accInfo?.RemainDays);
  const lowTraffic = needsTrafficNudge(accInfo?.RemainCredit, activeService.TotalCredit);
  return (
    <div className="active-service">
      {accInfo?.hasAcc === true && (
        <>
          <ServiceCardRow
            figure={
              <div className="rings">
                <RingBlock title="حجم باقی مانده" unit="( گیگابایت )">
                  <PercentRing
                    fraction={volume}
                    color={Roles.meter}
                    centre={credit}
                    label="حجم باقی مانده"
                    valueText={`${credit} گیگابایت، ${percentOf(volume)} درصد`}
                  />
                </RingBlock>
                <RingBlock title="زمان باقی مانده" unit="( روز )">
                  <PercentRing
                    fraction={time}
                    color={Roles.meterAccent}
                    centre={days}
                    label="زمان باقی مانده"
                    valueText={`${days} روز، ${percentOf(time)} درصد`}
                  />
                </RingBlock>
              </div>
            }
            lines={[
              ['تاریخ شروع : ', accInfo.FirstLogin],
              ['تاریخ پایان : ', accInfo.ExpDate],
              ['سرعت سرویس : ', activeService.SpeedClass],
              ['حجم سرویس : ', activeService.Credit],
              ['بازه زمانی : ', activeService.ClassName],
            ]}
          />
          {allowance !== undefined && (
            <p className="daily-allowance text-16">
              میانگین مجاز مصرف روزانه: <bdi dir="ltr">{formatGigabytes(allowance)}</bdi> گیگابایت
            </p>
          )}
          {allowance !== undefined && forecast !== undefined && (
            <ForecastLine forecast={forecast} onBuyTraffic={lowTraffic ? undefined : onBuyTraffic} />
          )}
          <hr className="divider" />
          <p className="service-card__centre text-16">
            <b>ترافیک رزرو :</b>
            <b>{accInfo.RemainDeposit ?? ''}</b>
            <span className="service-card__unit">( گیگابایت )</span>
          </p>
          <hr className="divider" />
          {lowTraffic && <LowTrafficNotice onBuyTraffic={onBuyTraffic} />}
        </>
      )}
      <p className="service-card__name text-20">{activeService.ServiceName ?? ''}</p>
    </div>
  );
}
