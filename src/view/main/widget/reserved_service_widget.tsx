/*
 * Draws the card of a reserved service: a badge and four labelled lines laid out by
 * ServiceCardRow, then the activation button, a rule and the service's name. It holds no state and
 * sends no request itself; a press goes straight to the handler the parent passed in.
 */
import { BadgeCheck } from 'lucide-react';
import type { ReservedService } from '../../../models/response/customer_services_response_dto';
import { Roles } from '../../../platform/theme';
import { ServiceCardRow } from './service_card_row';
import './service_cards.css';

export const RESERVED_PICTURE = '/assets/images/hour_glass.svg';

/** A bought service that has not started, with the button that starts it now (left out offline). */
export function ReservedServiceWidget({
  reservedService,
  onActivate,
}: {
  reservedService: ReservedService;
  /**
   * Leaving the handler out removes the button altogether instead of disabling it, so the parent
   * decides by this one prop whether activation is on offer.
   */
  onActivate?: () => void;
}) {
  return (
    <div className="reserved-service">
      <ServiceCardRow
        figure={
          <div className="reserved-badge">
            <img src={RESERVED_PICTURE} width={50} height={50} alt="" />
            <p className="reserved-badge__title text-20">سرویس رزرو</p>
          </div>
        }
        lines={[
          ['تاریخ خرید :', reservedService.Date],
          ['حجم سرویس :', reservedService.Credit],
          ['سرعت سرویس :', reservedService.SpeedClass],
          ['بازه زمانی :', reservedService.ClassName],
        ]}
      />
      {onActivate !== undefined && (
        <button type="button" className="activate-button text-16" onClick={onActivate}>
          <BadgeCheck size={22} color={Roles.onAccent} aria-hidden />
          فعالسازی
        </button>
      )}
      <hr className="divider service-card__rule" />
      <p className="service-card__name text-20">{reservedService.ServiceName ?? ''}</p>
    </div>
  );
}
