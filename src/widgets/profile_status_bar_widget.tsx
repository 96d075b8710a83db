/*
 * Lays out four labelled values of the subscriber's profile: name, customer type, status and
 * service number. Each goes through CustomerInfoWidget, which draws the label as given, so the
 * strings here carry their own colon and spacing.
 */
import type { CustomerProfileInfo } from '../models/response/customer_user_info_response_dto';
import { CustomerInfoWidget, InfoValue, ServiceTypeWidget, StatusChip } from './shared_rows';
import './profile_status_bar_widget.css';

/** Who the subscriber is, at the top of the profile screen. */
export function ProfileStatusBarWidget({ profileInfo }: { profileInfo: CustomerProfileInfo }) {
  // A field missing from the profile keeps its label, because InfoValue and both chips draw
  // undefined as empty text.
  return (
    <section className="profile-status-bar" aria-label="مشخصات مشترک">
      <CustomerInfoWidget label="نام و نام خانوادگی :  " value={<InfoValue text={profileInfo.Name} />} />
      <div className="profile-status-bar__chips">
        <CustomerInfoWidget
          label="نوع مشترک : "
          value={<ServiceTypeWidget text={profileInfo.CustomerType} />}
        />
        <CustomerInfoWidget label="وضعیت : " value={<StatusChip text={profileInfo.StatusTitle} />} />
      </div>
      <CustomerInfoWidget
        label="شماره سرویس : "
        value={
          <span className="ltr">
            <InfoValue text={profileInfo.AdslTel} />
          </span>
        }
      />
    </section>
  );
}
