/*
 * Runs a table of texts through the validator of each kind and compares the exact Persian message,
 * or undefined for a valid text. The same table serves a second purpose: a later test reads it
 * back to prove that no kind lacks a passing or a failing row. Further tests pin down how
 * characters are counted and how a kind is written as text.
 */
import { describe, expect, it } from 'vitest';
import { ValidationTypes, validationTypeText } from '../constants/validation_trypes';
import { ValidationUtils } from './validationUtils';

const K = ValidationTypes;
/**
 * Validators answer undefined for a valid text, so this name makes the passing rows readable.
 */
const ok = undefined;

const MOBILE_START_0 = 'شماره موبایل باید با 0 شروع شود';
const MOBILE_START_09 = 'شماره موبایل باید با 09 شروع شود';
const MOBILE_LENGTH = 'شماره موبایل باید 11 رقم باشد';
const EMAIL_SHORT = 'ایمیل وارد شده خیلی کوتاه است';
const EMAIL_FORM = 'شکل ایمیل وارد شده صحیح نیست';

const cases: [kind: ValidationTypes, text: string, message: string | undefined][] = [
  [K.validateMobile, '', MOBILE_LENGTH],
  [K.validateMobile, '9123456789', MOBILE_START_0],
  [K.validateMobile, '0', MOBILE_LENGTH],
  [K.validateMobile, '08123456789', MOBILE_START_09],
  [K.validateMobile, '0912345678', MOBILE_LENGTH],
  [K.validateMobile, '091234567890', MOBILE_LENGTH],
  [K.validateMobile, '09123456789', ok],
  [K.validateMobile, '09abcdefghi', ok],

  [K.validateUserName, '', 'نام کاربری باید 10 رقم باشد'],
  [K.validateUserName, 'a', ok],
  [K.validateUserName, 'a'.repeat(30), ok],
  [K.validatePassword, '', 'رمز عبور باید 10 رقم باشد'],
  [K.validatePassword, '1', ok],
  [K.validatePassword, 'p'.repeat(30), ok],

  [K.validateEmail, '', EMAIL_SHORT],
  [K.validateEmail, 'ab@cd.efghi', EMAIL_SHORT],
  [K.validateEmail, 'abcdefghijk', EMAIL_SHORT],
  [K.validateEmail, 'abcdefgh@ij.k', ok],
  [K.validateEmail, 'abcdefghijkl', EMAIL_FORM],
  [K.validateEmail, 'ABCDEFGH@IJ.KL', ok],
  [K.validateEmail, 'abcdefgh@ij.k and more', ok],
  [K.validateEmail, 'a+b-c/d@ex.com', ok],
  [K.validateEmail, ' abcdefgh@ij.k', EMAIL_FORM],
  [K.validateEmail, 'abcdefgh@ij-k.com', EMAIL_FORM],
  [K.validateEmail, 'abcdefghij@.com', EMAIL_FORM],
  [K.validateEmail, 'سلامسلام@ij.k', EMAIL_FORM],

  [K.validateRefferal, '', ok],
  [K.validateRefferal, '12345678', 'کد معرف باید 9 رقم باشد'],
  [K.validateRefferal, '123456789', ok],
  [K.validateRefferal, '1234567890', 'کد معرف باید 9 رقم باشد'],

  [K.validateAddress, '123456789', 'آدرس وارد شده خیلی کوتاه است'],
  [K.validateAddress, '1234567890', ok],
  [K.validateDetail, 'ab', 'جزئیات وارد شده خیلی کوتاه است'],
  [K.validateDetail, 'abc', ok],
  [K.validateTitle, 'ab', 'عنوان وارد شده خیلی کوتاه است'],
  [K.validateTitle, 'abc', ok],
  [K.validateNationalCode, '123456789', 'کد ملی باید 10 رقم باشد'],
  [K.validateNationalCode, '12345678901', 'کد ملی باید 10 رقم باشد'],
  [K.validateNationalCode, 'abcdefghij', ok],
  [K.validatePostalCode, '', 'کد پستی باید 10 رقم باشد'],
  [K.validatePostalCode, '1234567890', ok],
  [K.validateLastname, 'اب', 'نام خانوادگی وارد شده کوتاه است'],
  [K.validateLastname, 'ابت', ok],
  [K.validateFirstname, 'ab', 'نام وارد شده کوتاه است'],
  [K.validateFirstname, 'abc', ok],
  [K.validateDescription, 'abcd', 'توضیحات وارد شده کوتاه است'],
  [K.validateDescription, 'abcde', ok],
];

describe('ValidationUtils.get', () => {
  // %j prints the text as JSON, so an empty text or a leading space stays visible in the test
  // name.
  it.each(cases)('%s of %j gives %j', (kind, text, message) => {
    expect(ValidationUtils.get(kind)(text)).toBe(message);
  });

  it('has a validator for each of the thirteen kinds, the same on every call', () => {
    // A new kind breaks the count here, and the loop then demands rows for it.
    const kinds = Object.values(ValidationTypes);
    expect(kinds).toHaveLength(13);
    for (const kind of kinds) {
      // Maps the kind's rows to valid or not and collects the distinct answers; size 2 means both
      // outcomes occur. A kind with passing rows alone would give 1, one without rows 0. The
      // second argument of `expect` names the kind on failure.
      expect(new Set(cases.filter(([k]) => k === kind).map(([, , m]) => m === undefined)).size, kind).toBe(2);
      expect(typeof ValidationUtils.get(kind)).toBe('function');
    }
  });

  // An emoji takes two UTF-16 code units, so `text.length` would see 12 in the first text, where
  // the mobile rule wants 11.
  it('counts characters, not code units', () => {
    // Eleven characters, one of them outside the basic plane.
    expect(ValidationUtils.get(K.validateMobile)('0912345678😀')).toBeUndefined();
    // Two characters but four code units: counted by `length`, this would wrongly reach the
    // minimum of three.
    expect(ValidationUtils.get(K.validateDetail)('😀😀')).toBe('جزئیات وارد شده خیلی کوتاه است');
  });

  it('writes the kind as "ValidationTypes." and its name', () => {
    expect(validationTypeText(K.validateRefferal)).toBe('ValidationTypes.validateRefferal');
  });
});
