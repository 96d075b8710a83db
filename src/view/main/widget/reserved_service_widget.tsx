import { BadgeCheck } from 'lucide-react';
import type { ReservedService } from '../../../models/response/customer_services_response_dto';
import { Roles } from '../../../platform/theme';
import { ServiceStatus } from '../../../widgets/shared_rows';
import './service_cards.css';

export const RESERVED_PICTURE = '/assets/images/hour_glass.svg';

/** A bought service that has not started, with the button that starts it now (left out offline). */
export function ReservedServiceWidget({
  reservedService,
  onActivate,
}: {
  reservedService: ReservedService;
  onActivate?: () => void;
}) {
  return (
    <div className="reserved-service">
      <div className="service-card__row">
        <div className="reserved-badge">
          <img src={RESERVED_PICTURE} width={50} height={50} alt="" />
          <p className="reserved-badge__title text-20">سرویس رزرو</p>
        </div>
        <span className="vdivider" />
        <div className="service-card__lines">
          <ServiceStatus label="تاریخ خرید :" value={reservedService.Date} />
          <ServiceStatus label="حجم سرویس :" value={reservedService.Credit} />
          <ServiceStatus label="سرعت سرویس :" value={reservedService.SpeedClass} />
          <ServiceStatus label="بازه زمانی :" value={reservedService.ClassName} />
        </div>
      </div>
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
