/*
 * Draws the sign-in form and passes what the user does to LoginLogic, which owns the texts, the
 * focus nodes and the flags. The component keeps no state of its own: as an observer it redraws
 * when a flag it reads changes, such as loading, which swaps the button's label for dots and
 * disables it. Signing in starts from that button's click, and the logic then decides whether to
 * open the dashboard or show a dialog.
 */
import { Eye, EyeOff, User } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { ValidationTypes } from '../../constants/validation_trypes';
import { Roles } from '../../platform/theme';
import { useController } from '../../widgets/use_controller';
import { LOGIN_CHARACTERS } from '../../utils/input_filters';
import { AppLogo } from '../../widgets/app_logo';
import { CustomTextField } from '../../widgets/custom_text_field';
import { DotsLoader } from '../../widgets/dots_loader';
import { useKeyboardInset } from '../../widgets/keyboard_inset';
import { LoginLogic } from './login_logic';
import './login_screen.css';
import { locator } from '../../platform/dependencyinjection';

/**
 * Built once outside the component, so both fields get the same array on every render.
 */
const FILTERS = [LOGIN_CHARACTERS];

export const LoginScreen = observer(function LoginScreen() {
  // The factory receives the arguments of the '/login' route, from which the logic takes the
  // new-feature texts.
  const logic = useController('/login', LoginLogic, (args) => new LoginLogic(args));
  const keyboard = useKeyboardInset();

  // Needs type="button", since a button inside a form submits it by default. The label names what
  // a press will do, while aria-pressed tells the present state: true when the password is
  // readable.
  const eye = (
    <button
      type="button"
      className="login__eye touch-44"
      aria-label={logic.obscurePassword ? 'نمایش رمز عبور' : 'پنهان کردن رمز عبور'}
      aria-pressed={!logic.obscurePassword}
      onClick={() => logic.toggleObscure()}
    >
      {logic.obscurePassword ? (
        <Eye size={24} color={Roles.iconQuiet} aria-hidden />
      ) : (
        <EyeOff size={24} color={Roles.iconQuiet} aria-hidden />
      )}
    </button>
  );

  // The form's own submit is cancelled, so the page is not reloaded, and noValidate turns off the
  // browser's checks. The bottom padding grows with the on-screen keyboard: an inset of 300 gives
  // 332, which leaves room to scroll the last controls above it.
  return (
    <main className="login">
      <div className="login__scroll">
        <form
          className="login__content"
          style={{ paddingBlockEnd: 32 + keyboard }}
          noValidate
          onSubmit={(e) => e.preventDefault()}
        >
          <AppLogo height={150} width={200} />
          <h1 className="login__intro text-18">جهت ورود به برنامه نام کاربری و رمز عبور را وارد کنید</h1>
          <CustomTextField
            textEditingController={logic.userNameController}
            hint="نام کاربری"
            height={72}
            prefixIconData={User}
            keyboardType="multiline"
            maxLength={60}
            inputFormatters={FILTERS}
            validationType={ValidationTypes.validateUserName}
            textInputAction="next"
            myFocusNode={logic.userNameFocus}
            nextFocus={logic.passwordFocus}
            obscureText={false}
            autoComplete="username"
          />
          <CustomTextField
            textEditingController={logic.passwordController}
            hint="رمز عبور"
            height={65}
            prefixIconData={User}
            suffixIconDataButton={eye}
            keyboardType="visiblePassword"
            maxLength={60}
            inputFormatters={FILTERS}
            validationType={ValidationTypes.validatePassword}
            textInputAction="done"
            myFocusNode={logic.passwordFocus}
            obscureText={logic.obscurePassword}
            autoComplete="current-password"
          />
          <div className="login__forgot">
            <span className="login__question text-18">رمز عبور خود را فراموش کرده اید؟</span>
            <button
              type="button"
              className="link-button login__link text-18"
              onClick={() => {
                // Either field may hold the focus when this link is pressed, so both are released
                // before the recovery screen is pushed on top.
                logic.userNameFocus.unfocus();
                logic.passwordFocus.unfocus();
                locator().stackNavigator.push('/forgetPassword');
              }}
            >
              بازیابی رمز عبور
            </button>
          </div>
          <button
            type="button"
            className="brand-button login__submit touch-44"
            disabled={logic.loading}
            aria-busy={logic.loading}
            onClick={() => void logic.loginMethod()}
          >
            {logic.loading ? (
              <DotsLoader kind="horizontal" size={55} color={Roles.onAccent} label="در حال ورود" />
            ) : (
              <span className="login__submit-label text-22">ورود به حساب کاربری</span>
            )}
          </button>
        </form>
      </div>
    </main>
  );
});
