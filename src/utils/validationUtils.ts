/*
 * Supplies the form validators, one function per validation kind, each taking the text and
 * returning the Persian message to show or undefined. Simple length rules are built by two small
 * factories, while mobile, email and referral have functions of their own. Callers pass a kind to
 * `ValidationUtils.get` and apply the function they get back.
 */
import { ValidationTypes } from '../constants/validation_trypes';

/** A validator returns the message to show, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

/**
 * Spreading a string walks code points, so '😀' counts as 1 where `text.length` gives 2.
 */
const length = (text: string) => [...text].length;
/**
 * The limit itself passes: with n = 3, 'ab' gets the message and 'abc' does not.
 */
const shorterThan =
  (n: number, message: string): Validator =>
  (text) =>
    length(text) < n ? message : undefined;
const exactly =
  (n: number, message: string): Validator =>
  (text) =>
    length(text) !== n ? message : undefined;

// Inside the first bracket "+-/" is a range from "+" to "/", as written.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * The first failing check decides the message, so a wrong start is reported before a wrong length.
 */
const validateMobile: Validator = (text) => {
  const chars = [...text];
  // The length guards here and below let an empty text or a lone '0' fall through to the length
  // message instead of being blamed for a missing character.
  if (chars.length > 0 && chars[0] !== '0') return 'شماره موبایل باید با 0 شروع شود';
  if (chars.length > 1 && chars[1] !== '9') return 'شماره موبایل باید با 09 شروع شود';
  if (chars.length !== 11) return 'شماره موبایل باید 11 رقم باشد';
  return undefined;
};

const validateEmail: Validator = (text) => {
  if (length(text) < 12) return 'ایمیل وارد شده خیلی کوتاه است';
  // The pattern has no g flag, so `test` keeps no position between calls and the shared constant
  // can be reused.
  if (!EMAIL.test(text)) return 'شکل ایمیل وارد شده صحیح نیست';
  return undefined;
};

/**
 * An empty code is valid, which makes the field optional.
 */
const validateRefferal: Validator = (text) =>
  text !== '' && length(text) !== 9 ? 'کد معرف باید 9 رقم باشد' : undefined;

function entries(): [ValidationTypes, Validator][] {
  return [
    [ValidationTypes.validateMobile, validateMobile],
    [ValidationTypes.validateUserName, (t) => (t === '' ? 'نام کاربری باید 10 رقم باشد' : undefined)],
    [ValidationTypes.validatePassword, (t) => (t === '' ? 'رمز عبور باید 10 رقم باشد' : undefined)],
    [ValidationTypes.validateEmail, validateEmail],
    [ValidationTypes.validateRefferal, validateRefferal],
    [ValidationTypes.validateAddress, shorterThan(10, 'آدرس وارد شده خیلی کوتاه است')],
    [ValidationTypes.validateDetail, shorterThan(3, 'جزئیات وارد شده خیلی کوتاه است')],
    [ValidationTypes.validateTitle, shorterThan(3, 'عنوان وارد شده خیلی کوتاه است')],
    [ValidationTypes.validateNationalCode, exactly(10, 'کد ملی باید 10 رقم باشد')],
    [ValidationTypes.validatePostalCode, exactly(10, 'کد پستی باید 10 رقم باشد')],
    [ValidationTypes.validateLastname, shorterThan(3, 'نام خانوادگی وارد شده کوتاه است')],
    [ValidationTypes.validateFirstname, shorterThan(3, 'نام وارد شده کوتاه است')],
    [ValidationTypes.validateDescription, shorterThan(5, 'توضیحات وارد شده کوتاه است')],
  ];
}

let table: Map<ValidationTypes, Validator> | undefined;

export const ValidationUtils = {
  get(kind: ValidationTypes): Validator {
    table ??= new Map();
    for (const [k, validator] of entries()) table.set(k, validator);
    // The `!` merely satisfies the type checker: a kind without a row in `entries` would yield
    // undefined and fail when called.
    return table.get(kind)!;
  },
};
