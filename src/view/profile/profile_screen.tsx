/*
 * Draws the profile page from the state of one ProfileLogic: status bar, active service, then
 * either the connection rows with two status tiles or a message that the account has no accounting
 * parameters. The logic does the loading and holds the flag that reveals the password; the parts
 * below receive plain values and one callback and keep no state of their own. The screen also
 * masks the password whenever the page is hidden or the screen is taken down.
 */
import { Eye, EyeOff, Lock, LockOpen, UserCheck, UserX } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import type { AccInfo } from '../../models/response/customer_services_response_dto';
import { useController } from '../../widgets/use_controller';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ProfileStatusBarWidget } from '../../widgets/profile_status_bar_widget';
import { ScreenBody } from '../../widgets/screen_body';
import { NoActiveServiceWidget, ProfileFieldWidget } from '../../widgets/shared_rows';
import { ProfileLogic } from './profile_logic';
import { Roles } from '../../platform/theme';
import './profile_screen.css';

/**
 * Shown whenever `hasAcc` is not exactly true; the text carries its own line break.
 */
const NO_ACCOUNTING_MESSAGE = 'حساب کاربری شما فاقد پرامتر اتصال به اکانتینگ \nمی باشد.';

/** A volume with its unit, or the empty text when the record has none (not a unit on its own). */
const gigabytes = (value: string | undefined) =>
  value === undefined || value.trim() === '' ? '' : value + ' گیگابایت';

export const ProfileScreen = observer(function ProfileScreen() {
  const logic = useController('/profile', ProfileLogic, () => new ProfileLogic());

  // Leaving for another app counts as leaving the screen: the password is masked again.
  useEffect(() => {
    // The event fires when the page is hidden and again when it returns, so the state is checked
    // and only hiding masks the password.
    const onHide = () => {
      if (document.visibilityState === 'hidden') logic.hidePassword();
    };
    document.addEventListener('visibilitychange', onHide);
    // Removal needs the same function object that was added, hence the named `onHide`. Masking
    // here as well covers an unmount, or a change of `logic`, during which the page itself stays
    // visible.
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      logic.hidePassword();
    };
  }, [logic]);

  // The body is handed over as a function, so `ScreenBody` decides when the rows are built. The
  // connection part needs `hasAcc` to be strictly true; a missing record or a missing flag gives
  // the message instead. A retry goes through `onInit` and so starts again with the profile, not
  // just with the load that failed.
  return (
    <>
      <AppBarWidget title="حساب کاربری" />
      <ScreenBody state={logic} onRetry={() => void logic.onInit()}>
        {() => (
          <div className="screen-scroll">
            <div className="profile">
              <ProfileStatusBarWidget profileInfo={logic.profileInfo ?? {}} />
              <section className="profile__active" aria-label="سرویس فعال">
                <span className="profile__active-chip text-22">سرویس فعال : </span>
                <p className="profile__active-name text-20">{logic.activeService?.ServiceName ?? ''}</p>
              </section>
              <hr className="divider profile__divider" />
              {logic.accInfo?.hasAcc === true ? (
                <>
                  <ConnectionRows
                    accInfo={logic.accInfo}
                    revealed={logic.passwordRevealed}
                    onToggle={logic.togglePassword}
                  />
                  <StatusTiles accInfo={logic.accInfo} />
                </>
              ) : (
                <NoActiveServiceWidget message={NO_ACCOUNTING_MESSAGE} />
              )}
            </div>
          </div>
        )}
      </ScreenBody>
    </>
  );
});

/**
 * Lists the account's connection values, with the password row getting its own slot for the text
 * and the reveal button. The toggle arrives as a bare method reference, which works because
 * ProfileLogic binds its methods with `autoBind`.
 */
const ConnectionRows = observer(function ConnectionRows({
  accInfo,
  revealed,
  onToggle,
}: {
  accInfo: AccInfo;
  /**
   * Taken from the logic and not kept here, so `hidePassword` masks the row from outside without
   * this component taking part.
   */
  revealed: boolean;
  onToggle: () => void;
}) {
  // An absent password becomes empty text, which gives no dots; spreading undefined below would
  // throw.
  const password = accInfo.NetPassword ?? '';
  // The labels double as React keys, so they must stay unique, and `lightShade` alternates by
  // hand: a row added in the middle shifts the shades after it. Volumes pass through `gigabytes`,
  // so "7.25" gets its unit while an absent volume stays empty.
  const rows = [
    { label: 'نام کاربری :', value: accInfo.NetUsername, lightShade: true, valueLtr: true },
    { label: 'رمز عبور :', value: password, lightShade: false, valueLtr: true, password: true },
    { label: 'شروع سرویس جاری :', value: accInfo.FirstLogin, lightShade: true },
    { label: 'پایان سرویس جاری :', value: accInfo.ExpDate, lightShade: false },
    { label: 'ترافیک باقی مانده :', value: gigabytes(accInfo.RemainCredit), lightShade: true },
    { label: 'ترافیک رزرو :', value: gigabytes(accInfo.RemainDeposit), lightShade: false },
    { label: 'استاتیک IP :', value: accInfo.assign_ip, lightShade: true },
    { label: 'Route IP:', value: accInfo.assign_route_ip, lightShade: false },
  ];
  // A divider goes before each row except the first, so eight rows get seven. The mask has one dot
  // per code point, because spreading a string splits it that way: "s3cret" gives six dots, and a
  // character stored as two UTF-16 units still gives one.
  return (
    <div className="profile__rows">
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && <hr className="divider" />}
          <ProfileFieldWidget
            label={row.label}
            value={row.value}
            lightShade={row.lightShade}
            valueLtr={row.valueLtr}
            valueSlot={
              row.password ? (
                <span className="profile__password">
                  <span dir="ltr" className="profile__password-text" data-testid="net-password">
                    {revealed ? password : '•'.repeat([...password].length)}
                  </span>
                  <button
                    type="button"
                    className="icon-button"
                    aria-label={revealed ? 'پنهان کردن رمز عبور' : 'نمایش رمز عبور'}
                    aria-pressed={revealed}
                    onClick={onToggle}
                  >
                    {revealed ? <EyeOff size={22} aria-hidden /> : <Eye size={22} aria-hidden />}
                  </button>
                </span>
              ) : undefined
            }
          />
        </Fragment>
      ))}
    </div>
  );
});

/**
 * Shows lock and online state as two icons. The icons are hidden from screen readers, so the
 * visually hidden sentence in each tile is what tells them the state; icon, `data-state` and
 * sentence must change together.
 */
function StatusTiles({ accInfo }: { accInfo: AccInfo }) {
  // Only a real true counts: a missing flag is drawn as not locked, and likewise as offline below.
  const locked = accInfo.lock_status === true;
  const online = accInfo.online_status === true;
  return (
    <div className="profile__tiles">
      <div className="profile__tile profile__tile--lock" data-state={locked ? 'locked' : 'open'}>
        {locked ? (
          <Lock size={40} color={Roles.warmMark} aria-hidden />
        ) : (
          <LockOpen size={40} color={Roles.warmMark} aria-hidden />
        )}
        <span className="profile__tile-label text-18">وضعیت قفل</span>
        <span className="visually-hidden">{locked ? 'حساب قفل است' : 'حساب قفل نیست'}</span>
      </div>
      <span className="vdivider" />
      <div
        className={`profile__tile ${online ? 'profile__tile--online' : 'profile__tile--offline'}`}
        data-state={online ? 'online' : 'offline'}
      >
        {online ? (
          <UserCheck size={40} color={Roles.goodMark} aria-hidden />
        ) : (
          <UserX size={40} color={Roles.badMark} aria-hidden />
        )}
        <span className="profile__tile-label text-18">وضعیت آنلاین</span>
        <span className="visually-hidden">{online ? 'آنلاین' : 'آفلاین'}</span>
      </div>
    </div>
  );
}
