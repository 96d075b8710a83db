/*
 * Draws the password recovery form: three text fields bound to text controllers on the logic
 * object, and one submit button. Submitting calls the logic's method with no arguments, so the
 * form passes no field values itself. The component is an observer, so a change in the observable
 * state it reads while drawing, such as the loading flag, draws it again and swaps the button's
 * label for the loader.
 */
import { IdCard, Smartphone, User } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { ValidationTypes } from '../../constants/validation_trypes';
import { Roles } from '../../platform/theme';
import { useController } from '../../widgets/use_controller';
import {
  ASCII_DIGITS,
  LOGIN_CHARACTERS,
  MOBILE_CHARACTERS,
  normalizeDigitCode,
  normalizeMobile,
} from '../../utils/input_filters';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { CustomTextField } from '../../widgets/custom_text_field';
import { DotsLoader } from '../../widgets/dots_loader';
import { useKeyboardInset } from '../../widgets/keyboard_inset';
import { ForgetPasswordLogic } from './forget_password_logic';
import './forget_password_screen.css';

export const ForgetPasswordScreen = observer(function ForgetPasswordScreen() {
  // The fields, the loading flag and the submit handler must all use the one instance returned
  // here; with a second instance, typed text and the submit would belong to different objects.
  const logic = useController('/forgetPassword', ForgetPasswordLogic, () => new ForgetPasswordLogic());
  // The inset is added to the form's 32px of bottom padding, so an inset of 300 gives 332px and
  // leaves room to scroll the last field and the button above the on-screen keyboard.
  const keyboard = useKeyboardInset();
  return (
    <>
      <AppBarWidget title="بازیابی رمز عبور" />
      <form
        className="screen-scroll forget-password"
        style={{ paddingBlockEnd: 32 + keyboard }}
        noValidate
        onSubmit={(e) => {
          // Without this the browser submits the form itself and loads a page, which drops the
          // state held in memory.
          e.preventDefault();
          // The form has noValidate, so this runs whatever the fields hold, empty ones included.
          // While loading is true the submit button is disabled, which also stops the Enter key
          // from submitting again.
          void logic.forgetPasswordMethod();
        }}
      >
        <div className="forget-password__column">
          <p className="forget-password__intro text-18">
            جهت بازیابی رمز عبور لطفاٌ اطلاعات زیر را تکمیل نمایید.
          </p>
          <CustomTextField
            textEditingController={logic.userNameController}
            hint="نام کاربری"
            height={65}
            prefixIconData={User}
            keyboardType="multiline"
            maxLength={60}
            inputFormatters={[LOGIN_CHARACTERS]}
            validationType={ValidationTypes.validateUserName}
            textInputAction="next"
            obscureText={false}
            autoComplete="username"
          />
          <CustomTextField
            textEditingController={logic.nationalIdController}
            hint="کد ملی"
            height={65}
            prefixIconData={IdCard}
            keyboardType="number"
            maxLength={10}
            inputFormatters={[ASCII_DIGITS]}
            normalize={normalizeDigitCode}
            validationType={ValidationTypes.validateUserName}
            textInputAction="next"
            obscureText={false}
          />
          <CustomTextField
            textEditingController={logic.mobileController}
            hint="شماره موبایل"
            height={65}
            prefixIconData={Smartphone}
            keyboardType="number"
            maxLength={11}
            inputFormatters={[MOBILE_CHARACTERS]}
            normalize={normalizeMobile}
            validationType={ValidationTypes.validateUserName}
            textInputAction="done"
            obscureText={false}
            autoComplete="tel"
          />
          <button
            type="submit"
            className="brand-button forget-password__button"
            disabled={logic.loading}
            aria-busy={logic.loading || undefined}
          >
            {logic.loading ? (
              <DotsLoader kind="horizontal" size={55} color={Roles.onAccent} label="در حال ارسال" />
            ) : (
              <span className="forget-password__label text-22">بازنشانی گذرواژه</span>
            )}
          </button>
        </div>
      </form>
    </>
  );
});
