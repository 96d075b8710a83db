/*
 * Tells the subscriber how many days the active service still has, then waits for a choice.
 * Confirming runs onActivate and closes the panel once that promise settles; cancelling closes it
 * at once. The guard against repeated clicks is a ref, so nothing redraws while the activation
 * runs.
 */
import { useRef } from 'react';
import { ACCESS_DENIED_PICTURE } from '../../../widgets/shared_rows';
import './activation_confirmation.css';

const EXPLANATION =
  'برای استفاده از روزهای مانده\u200Cی سرویس فعال، می\u200Cتوانید ترافیک اضافه خریداری کنید.\n' +
  'برای استفاده از سرویس رزرو خود، باید روزهای مانده از سرویس فعال را بسوزانید.\n' +
  'اگر مایل به سوزاندن روزهای مانده از سرویس فعال خود و فعال کردن سرویس رزرو هستید، بر روی دکمه  فعالسازی کلیک کنید:';

/** Asks before the remaining days of the active service are given up for the reserved one. */
export function ActivationConfirmation({
  remainDays,
  onActivate,
  onClose,
}: {
  /**
   * Undefined leaves the number blank in the sentence, while 0 is printed as 0, since ?? replaces
   * just null and undefined.
   */
  remainDays: number | undefined;
  onActivate: () => Promise<void>;
  onClose: () => void;
}) {
  // The buttons stay live during the call, but one activation is sent per confirmation.
  const running = useRef(false);
  const activate = async () => {
    if (running.current) return;
    // Set before the await, so a second click sees it even if no render came between. It is never
    // set back: another attempt needs the panel mounted anew.
    running.current = true;
    try {
      await onActivate();
    } finally {
      // In finally, so a rejected onActivate closes the panel just as a success does.
      onClose();
    }
  };
  return (
    <div className="activation">
      <div className="activation__panel">
        <div className="activation__head">
          <img src={ACCESS_DENIED_PICTURE} width={48} height={48} alt="" />
          <span className="vdivider" />
          <h2 className="activation__heading text-20">مشترک گرامی؛</h2>
        </div>
        <p className="activation__text text-18">
          <span className="activation__days text-20">
            {`از سرویس فعال شما ${remainDays ?? ''} روز مانده است.\n\n`}
          </span>
          {EXPLANATION}
        </p>
      </div>
      <div className="activation__buttons">
        <button
          type="button"
          className="activation__button activation__button--go text-16"
          onClick={() => void activate()}
        >
          فعالسازی
        </button>
        <button
          type="button"
          className="activation__button activation__button--cancel text-16"
          onClick={onClose}
        >
          {'لغو '}
        </button>
      </div>
    </div>
  );
}
