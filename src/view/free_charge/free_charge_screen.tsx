/*
 * Draws the free charge page from the state of one logic object. ScreenBody receives that object
 * as its state and calls the child function to draw the offer, and its retry runs onInit, which
 * requests the offer again. The offer part shows either a plain message or three rows with an
 * apply button, whose press hands control to the logic; the logic then reports the outcome and
 * leaves for the dashboard.
 */
import { CircleAlert } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Roles } from '../../platform/theme';
import { useController } from '../../widgets/use_controller';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { DotsLoader } from '../../widgets/dots_loader';
import { ScreenBody } from '../../widgets/screen_body';
import { NoActiveServiceWidget, ProfileFieldWidget } from '../../widgets/shared_rows';
import { FreeChargeLogic } from './free_charge_logic';
import './free_charge_screen.css';

const NO_OFFER_TEXT = 'در حال حاضر شارژ رایگانی برای حساب شما در نظر گرفته نشده است.';

/**
 * It is an observer of its own because the function that creates it is called inside ScreenBody,
 * where the outer screen's observer doesn't track reads. Without it, changes of the applying flag
 * might not redraw the button.
 */
const Offer = observer(function Offer({ logic }: { logic: FreeChargeLogic }) {
  const offer = logic.freeChargeResult;
  // Reached when the answer carried no offer. A failed apply doesn't clear the offer, so it does
  // not lead here.
  if (!offer) {
    return (
      <div className="free-charge">
        <NoActiveServiceWidget message={NO_OFFER_TEXT} />
      </div>
    );
  }
  // The labels also serve as React keys below, so they must stay distinct. A value may be
  // undefined and is passed on as it is.
  const rows: [string, string | undefined][] = [
    ['نوع شارژ رایگان :', offer.freetypetitle],
    ['تعداد روز :', offer.freedaysizetitle],
    ['میزان حجم :', offer.freetrafiksizetitle],
  ];
  return (
    <div className="free-charge">
      <div className="free-charge__notice">
        <CircleAlert size={28} color={Roles.noticeInk} aria-hidden />
        <h2 className="free-charge__notice-text text-20">میزان شارژ رایگان جهت اعمال</h2>
      </div>
      {rows.map(([label, value]) => (
        <div key={label}>
          <ProfileFieldWidget label={label} value={value} lightShade valueLtr />
          <hr className="divider free-charge__rule" />
        </div>
      ))}
      <button
        type="button"
        className="brand-button free-charge__apply"
        disabled={logic.applying}
        aria-busy={logic.applying || undefined}
        onClick={() => void logic.setFreeCharge()}
      >
        {logic.applying ? (
          <DotsLoader kind="horizontal" size={48} color={Roles.onAccent} label="در حال اعمال" />
        ) : (
          <span className="text-22">اعمال</span>
        )}
      </button>
    </div>
  );
});

/** The free charge on offer; the logical-error body has no retry here. */
export const FreeChargeScreen = observer(function FreeChargeScreen() {
  const logic = useController('/freeCharge', FreeChargeLogic, () => new FreeChargeLogic());
  return (
    <>
      <AppBarWidget title="استفاده از شارژ رایگان" />
      <main className="screen-scroll free-charge__main">
        <ScreenBody state={logic} onRetry={() => logic.onInit()} logicalRetry={false}>
          {() => <Offer logic={logic} />}
        </ScreenBody>
      </main>
    </>
  );
});
