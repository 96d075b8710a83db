/*
 * Draws the subscriber's summary card and opens the full details from it. The card reads a few
 * fields of the profile, and its button hands the same object to showCustomerInfoDialog, which
 * displays it through the shared dialogs service. No state is kept here and nothing is fetched.
 */
import { ArrowLeft } from 'lucide-react';
import type { CustomerProfileInfo } from '../../../models/response/customer_user_info_response_dto';
import { CustomerInfoDialog } from '../../../widgets/customer_info_dialog';
import { CustomerInfoWidget, InfoValue, ServiceTypeWidget, StatusChip } from '../../../widgets/shared_rows';
import './profile_info_widget.css';
import { locator } from '../../../platform/dependencyinjection';

/**
 * Needs no hook or component state, so any event handler can call it once the locator is set up.
 * The result of show is dropped, so the caller does not learn when the dialog closes.
 */
export function showCustomerInfoDialog(profile: CustomerProfileInfo): void {
  void locator().dialogs.show(
    {
      kind: 'custom',
      label: 'اطلاعات مشترک',
      // The dialogs service supplies close; since the barrier does not dismiss this dialog, its
      // content has to offer a way out through onClose.
      render: (close) => <CustomerInfoDialog profile={profile} onClose={close} />,
    },
    { transition: 'grow', barrierDismissible: false },
  );
}

/** The profile card at the top of the dashboard. */
export function ProfileInfoWidget({ profile }: { profile: CustomerProfileInfo }) {
  return (
    <section className="profile-card" aria-label="مشخصات مشترک">
      <CustomerInfoWidget label="نام و نام خانوادگی :  " value={<InfoValue text={profile.Name} />} />
      <div className="profile-card__row">
        <CustomerInfoWidget label="نوع مشترک : " value={<ServiceTypeWidget text={profile.CustomerType} />} />
        <CustomerInfoWidget label="وضعیت : " value={<StatusChip text={profile.StatusTitle} />} />
      </div>
      <div className="profile-card__row">
        <CustomerInfoWidget label="شماره سرویس : " value={<InfoValue text={profile.AdslTel} ltr />} />
        <button
          type="button"
          className="profile-card__more text-16"
          onClick={() => showCustomerInfoDialog(profile)}
        >
          جزئیات بیشتر
          <ArrowLeft size={18} aria-hidden />
        </button>
      </div>
    </section>
  );
}
