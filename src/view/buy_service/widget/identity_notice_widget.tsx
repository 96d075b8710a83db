// "امکان" and "نمی" each carry a zero-width non-joiner before their space.
export const IDENTITY_NOTICE_TEXT =
  'به دلیل نقص اطلاعات، ادامه فرآیند خرید برای شما امکان\u200C پذیر نمی\u200C باشد.\n' +
  'لطفا به پنل کاربری خود وارد شده و سپس با کلیک بر روی منوی حساب کاربری، اقدام به تکمیل و تصحیح اطلاعات مورد نیاز نمایید.' +
  'جهت ورود به پنل کاربری لطفا بروی دکمه زیر کلیک نمایید.';

/** Shown instead of the entries while the customer's identity data is not confirmed. */
export function IdentityNoticeWidget({ onOpenPanel }: { onOpenPanel: () => void }) {
  return (
    <section className="identity-notice" aria-labelledby="identity-title">
      <div className="identity-notice__content">
        <div className="identity-notice__head">
          <img src="/assets/images/access-denied.svg" width={56} height={56} alt="" />
          <span className="vdivider" />
          <h2 id="identity-title" className="identity-notice__title text-24">
            مشترک گرامی !
          </h2>
        </div>
        <p className="identity-notice__text pre-line text-19">{IDENTITY_NOTICE_TEXT}</p>
      </div>
      <button type="button" className="brand-button identity-notice__button text-20" onClick={onOpenPanel}>
        ورود به پنل کاربری
      </button>
    </section>
  );
}
