/*
 * Shows a prepared payment order and opens its gateway. The result arrives whole as a prop and is
 * only read here; closing is left to the onClose callback of whoever opened the dialog. The pay
 * button passes the gateway's link to an opener that the component keeps for its lifetime.
 */
import { X } from 'lucide-react';
import { useState } from 'react';
import type { RegOrderPaymentResult } from '../../../models/response/reg_order_payment_response_dto';
import { DialogScroll } from '../../../widgets/dialog_frame';
import { paymentLinkOpener } from '../reg_order_logic';
import { RegOrderWidget } from './reg_order_widget';
import { Roles } from '../../../platform/theme';

/** The payment order: tracking number, amount, gateway, and the button that opens the gateway. */
export function PaymentDialogWidget({
  paymentResult,
  onClose,
}: {
  /**
   * An OrderID of 0 is still printed as "0", because the box is left blank for undefined alone.
   */
  paymentResult: RegOrderPaymentResult;
  onClose: () => void;
}) {
  // The gateway may be absent: its name, logo and link then read as undefined, the gateway row
  // stays blank, and openLink is called with undefined.
  const bank = paymentResult.BankInfo;
  // The function is passed without being called, so React runs it as the initialiser at mount and
  // keeps the opener it returns. Calling it in the body instead would make a new opener at each
  // redraw.
  const [openLink] = useState(paymentLinkOpener);
  return (
    <div className="payment-dialog dialog-body">
      <button type="button" className="icon-button payment-dialog__close" aria-label="بستن" onClick={onClose}>
        <X size={26} color={Roles.accentInk} aria-hidden />
      </button>
      <h2 className="payment-dialog__title text-22">پرداخت پیش فاکتور</h2>
      {/* The amount and the gateway's name come from the server: they scroll, the button stays. */}
      <DialogScroll className="payment-dialog__details">
        <div className="reg-box">
          <div className="reg-box__bar reg-box__bar--dark text-17">شناسه پرداخت جهت پیگیری</div>
          <div className="reg-box__value ltr text-24">
            {paymentResult.OrderID !== undefined ? String(paymentResult.OrderID) : ''}
          </div>
        </div>
        <hr className="divider" />
        <RegOrderWidget
          label="مبلغ قابل پرداخت"
          value={paymentResult.TotalPrice}
          valueShare={3}
          plainBoldLabel
          labelSize={16}
        />
        <RegOrderWidget
          label="درگاه انتخاب شده"
          value={bank?.Name}
          valueShare={3}
          plainBoldLabel
          labelSize={16}
          imageUrl={bank?.Logo}
        />
      </DialogScroll>
      <button
        type="button"
        className="brand-button payment-dialog__pay text-20"
        onClick={() => void openLink(bank?.PaymentLink)}
      >
        پرداخت
      </button>
    </div>
  );
}
