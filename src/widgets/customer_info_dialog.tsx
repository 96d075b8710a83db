/*
 * Shows a customer's record as a fixed list of labelled rows under a close button. Two small
 * helpers build the rows from the profile, and the list is then rendered in order with rules
 * between its entries. Nothing is loaded or kept here: the data and the closing action both come
 * from the caller.
 */
import { X } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import type { CustomerProfileInfo } from '../models/response/customer_user_info_response_dto';
import { CustomerInfoWidget, InfoValue, ServiceTypeWidget, StatusChip } from './shared_rows';
import { Roles } from '../platform/theme';
import './customer_info_dialog.css';

/** The full customer record, as the content of a dialog opened from the profile card. */
export function CustomerInfoDialog({
  profile,
  onClose,
}: {
  profile: CustomerProfileInfo;
  onClose: () => void;
}) {
  // The value is a node rather than text, so a row can hold a status chip or a service type as
  // well as plain text.
  const row = (label: string, value: ReactNode) => <CustomerInfoWidget label={label} value={value} />;
  // Used for the exchange centre and the address. It writes its own markup with the filling style
  // classes instead of going through the shared row, and a missing text leaves the value empty
  // while the label stays.
  const filling = (label: string, text: string | undefined) => (
    <div className="customer-info customer-info--filling">
      <span className="customer-info__label">{label}</span>
      <span className="info-value info-value--filling text-18">{text ?? ''}</span>
    </div>
  );
  // The order here is the order on screen. Rows are not dropped when the profile lacks a value.
  const rows: ReactNode[] = [
    row('وضعیت : ', <StatusChip text={profile.StatusTitle} />),
    row('نوع مشترک : ', <ServiceTypeWidget text={profile.CustomerType} />),
    row('شماره سرویس : ', <InfoValue text={profile.AdslTel} />),
    row('جنسیت : ', <InfoValue text={profile.Sex} />),
    row('نام و نام خانوادگی  : ', <InfoValue text={profile.Name} />),
    row('نام پدر : ', <InfoValue text={profile.Father} />),
    row('کدملی : ', <InfoValue text={profile.CodeMeli} lines={2} />),
    row('تاریخ تولد : ', <InfoValue text={profile.Birthday} lines={2} />),
    row('تلفن همراه : ', <InfoValue text={profile.Mobile} />),
    row('استان : ', <InfoValue text={profile.ProvinceName} />),
    row('شهرستان : ', <InfoValue text={profile.CityName} />),
    filling('مرکز مخابراتی : ', profile.MarkazName),
    filling('آدرس : ', profile.Address),
    row('کدپستی : ', <InfoValue text={profile.CodePosty} lines={2} />),
    row('نوع قرارداد : ', <InfoValue text={profile.Personality} />),
  ];
  // Position can serve as the key because the list never changes length or order. The rule is
  // drawn before each row except the first, so 15 rows get 14 rules.
  return (
    <div className="customer-dialog">
      <div className="customer-dialog__close">
        <button type="button" className="icon-button" aria-label="بستن" onClick={onClose}>
          <X size={24} color={Roles.accentInk} aria-hidden />
        </button>
      </div>
      {rows.map((r, i) => (
        <Fragment key={i}>
          {i > 0 && <hr className="divider customer-info__rule" />}
          {r}
        </Fragment>
      ))}
    </div>
  );
}
