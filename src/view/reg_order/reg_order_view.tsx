/*
 * Draws the pre-invoice of an order and starts its online payment. RegOrderScreen obtains the
 * logic for the route and passes it down as a prop, so the gateway list, the rows and the pay
 * button read the same observable state and redraw when it changes. A tap on a gateway goes to the
 * logic, whose isBankSelected then enables the pay button. Pressing that button hands the logic a
 * callback, and the callback opens the payment dialog with the result it is given.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Roles } from '../../platform/theme';
import { useController } from '../../widgets/use_controller';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { BankItemWidget } from '../../widgets/bank_item_widget';
import { DotsLoader } from '../../widgets/dots_loader';
import { onRadioGroupKeyDown, radioTabIndex } from '../../widgets/radio_group_keys';
import { ScreenBody } from '../../widgets/screen_body';
import { RegOrderLogic } from './reg_order_logic';
import { PaymentDialogWidget } from './widget/payment_dialog_widget';
import { RegOrderWidget } from './widget/reg_order_widget';
import './reg_order_view.css';
import { locator } from '../../platform/dependencyinjection';

const GatewayList = observer(function GatewayList({ logic }: { logic: RegOrderLogic }) {
  // An absent list and an empty one are treated alike: both give the message instead of a radio
  // group without options.
  const banks = logic.bankList ?? [];
  if (banks.length === 0) {
    return <p className="reg-order__no-gateway text-17">درگاه پرداختی برای انتخاب وجود ندارد.</p>;
  }
  // The gateway counts as chosen on the tap, as a filter choice does: a quick press of the pay button
  // after it must not be lost while the selection is still being drawn.
  const tap = (index: number) => {
    // The highlight goes first and its result decides: when highlightBank returns false,
    // selectBank is not called for this tap.
    if (logic.highlightBank(index)) logic.selectBank(index);
  };
  return (
    <div
      className="reg-order__banks"
      role="radiogroup"
      aria-label="درگاه پرداخت"
      onKeyDown={onRadioGroupKeyDown}
    >
      {banks.map((bank, i) => (
        <BankItemWidget
          key={i}
          logoUrl={bank.Logo}
          name={bank.Name}
          checked={i === logic.highlightedBank}
          tabIndex={radioTabIndex(i, logic.highlightedBank)}
          borderColour={i === logic.highlightedBank ? Roles.accentInk : Roles.elevated}
          onTap={() => tap(i)}
        />
      ))}
    </div>
  );
});

/**
 * Whether the final amount's box is wholly in view in its column. The foot repeats the amount beside
 * the pay button only when it is not, so a short screen still shows what is paid and a tall one
 * draws its foot as before.
 */
function useWhollyShown(
  target: React.RefObject<HTMLElement | null>,
  column: React.RefObject<HTMLElement | null>,
) {
  // Starts as true, so the first drawing does not repeat the amount in the foot. Where
  // IntersectionObserver is missing it stays true and the foot never repeats it.
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const el = target.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The bound is 0.99 and not 1 to leave room for fractions of a pixel: a box 100 px high with
    // 99.5 px in view gives 0.995 and counts as shown, with 98 px it gives 0.98 and does not. The
    // thresholds make the browser report again as the ratio crosses these marks.
    const observer = new IntersectionObserver(
      ([entry]) => setShown(entry !== undefined && entry.intersectionRatio > 0.99),
      { root: column.current, threshold: [0, 0.99, 1] },
    );
    observer.observe(el);
    // Ends the watching when the component goes, so no late report sets the state of a box that is
    // no longer drawn.
    return () => observer.disconnect();
  }, [target, column]);
  return shown;
}

const PreInvoice = observer(function PreInvoice({ logic }: { logic: RegOrderLogic }) {
  // Each row's label serves as its React key, so the labels in layout.rows must differ from one
  // another.
  const layout = logic.layout;
  const column = useRef<HTMLDivElement>(null);
  const totalBox = useRef<HTMLDivElement>(null);
  const totalShown = useWhollyShown(totalBox, column);
  // The button that calls this is disabled without a selected bank and while logic.paying is true,
  // so a second press cannot start another payment meanwhile. While the dots stand in for the
  // caption, a visually hidden copy of it keeps the button's accessible name.
  const pay = () =>
    void logic.onPayPressed((result) => {
      // Runs when the logic calls back with a result, not on the press itself. Nothing here waits
      // for the dialog to close, hence the void.
      void locator().dialogs.show(
        {
          kind: 'custom',
          label: 'پرداخت پیش فاکتور',
          // The dialog system supplies close, which becomes the action of the dialog's own close
          // button; a tap on the barrier is switched off below.
          render: (close) => <PaymentDialogWidget paymentResult={result} onClose={close} />,
        },
        { barrierDismissible: false },
      );
    });
  return (
    <div className="reg-order">
      <div className="reg-order__scroll" ref={column}>
        <div className="reg-box">
          <div className="reg-box__bar reg-box__bar--blue text-18">{layout.nameTitle}</div>
          <div className="reg-box__value text-22">{layout.name ?? ''}</div>
        </div>
        <hr className="divider" />
        {layout.rows.map((row) => (
          <RegOrderWidget key={row.label} label={row.label} value={row.value} />
        ))}
        <div className="reg-box" ref={totalBox}>
          <div className="reg-box__bar reg-box__bar--pink text-18">مبلغ نهایی</div>
          <div className="reg-box__value text-24">{layout.total ?? ''}</div>
        </div>
        <p className="reg-order__prompt text-18">درگاه پرداخت آنلاین مورد نظر را برگزینید :</p>
        <GatewayList logic={logic} />
      </div>
      <div className="reg-order__foot">
        {!totalShown && layout.total ? (
          <p className="reg-order__due">
            <span className="text-16">مبلغ نهایی</span>
            <strong className="reg-order__due-amount text-20">{layout.total}</strong>
          </p>
        ) : null}
        <button
          type="button"
          className={`brand-button reg-order__pay${logic.isBankSelected ? '' : ' reg-order__pay--no-bank'} text-19`}
          disabled={!logic.isBankSelected || logic.paying}
          aria-busy={logic.paying || undefined}
          onClick={pay}
        >
          {logic.paying ? (
            <>
              <span className="visually-hidden">ثبت نهایی و پرداخت</span>
              <DotsLoader kind="horizontal" size={55} color={Roles.onAccent} label="در حال پرداخت" />
            </>
          ) : (
            'ثبت نهایی و پرداخت'
          )}
        </button>
      </div>
    </div>
  );
});

/** The pre-invoice of the package chosen in a catalogue, and its online payment. */
export const RegOrderScreen = observer(function RegOrderScreen() {
  // The route's arguments go to the logic's constructor, which is how the chosen package reaches
  // this screen.
  const logic = useController('/regOrder', RegOrderLogic, (args) => new RegOrderLogic(args));
  return (
    <>
      <AppBarWidget title="اطلاعات پیش فاکتور فروش" />
      <main className="reg-order__main">
        <ScreenBody state={logic} onRetry={() => void logic.onInit()}>
          {() => <PreInvoice logic={logic} />}
        </ScreenBody>
      </main>
    </>
  );
});
