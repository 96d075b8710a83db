import { describe, expect, it } from 'vitest';
import {
  ASCII_DIGITS,
  LOGIN_CHARACTERS,
  MOBILE_CHARACTERS,
  applyFilters,
  describeRefused,
  editField,
  limitLength,
  normalizeDigitCode,
  normalizeMobile,
  refusedBy,
} from './input_filters';
import { toAsciiDigits } from './digits';

const printableAscii = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => String.fromCharCode(0x20 + i));

describe('the sign-in filter', () => {
  const signIn = (text: string) => applyFilters(text, [LOGIN_CHARACTERS]);

  it.each([
    ['سلام۱۲۳abc', 'abc'],
    ['demo۰۱۲٣٤', 'demo'],
    ['کاربرuser_01', 'user_01'],
    ['pass word', 'password'],
    [`a"b'c[d]e\\f\`g|h`, 'abcdefgh'],
    ['Ünïcødé', 'ncd'],
    ['a\tb\nc', 'abc'],
    ['😀x', 'x'],
  ])('turns %j into %j', (typed, kept) => {
    expect(signIn(typed)).toBe(kept);
  });

  it('keeps every printable ASCII character but space, quotes, square brackets, backslash, backtick and bar', () => {
    const dropped = printableAscii.filter((ch) => signIn(ch) === '');
    expect(dropped.join('')).toBe(' "\'[\\]`|');
    expect(signIn('*.!@#$%^&(){}?/~_+,-=:;<>')).toBe('*.!@#$%^&(){}?/~_+,-=:;<>');
  });
});

describe('the digit filter', () => {
  const digits = (text: string) => applyFilters(text, [ASCII_DIGITS]);

  it('keeps only the ASCII digits', () => {
    expect(digits('۰۱۲۳۴۵۶۷۸۹')).toBe('');
    expect(digits('٠١٢٣٤٥٦٧٨٩')).toBe('');
    expect(digits('09۱2-3 4a')).toBe('09234');
    expect(printableAscii.filter((ch) => digits(ch) !== '').join('')).toBe('0123456789');
  });
});

describe('applyFilters', () => {
  it('keeps the text as it is without filters, and asks every filter when there are several', () => {
    expect(applyFilters('سلام 1', [])).toBe('سلام 1');
    expect(applyFilters('a1b2', [LOGIN_CHARACTERS, ASCII_DIGITS])).toBe('12');
  });
});

describe('limitLength at 10', () => {
  const full = '0123456789';

  it.each([
    ['an eleventh character typed at the end', full, full + 'x', full],
    ['an eleventh character typed in the middle', full, '01234x56789', full],
    ['a paste into a full field', full, '01234abc56789', full],
    ['a paste into a shorter text', '0123', '0123456789abcd', full],
    ['a paste into an empty field', '', 'abcdefghijklmno', 'abcdefghij'],
    ['a paste over a selection of a full field', full, 'abcdefghijkl', 'abcdefghij'],
    ['a tenth character', '012345678', full, full],
    ['a deletion', full, '012345678', '012345678'],
  ])('%s', (_case, previous, next, shown) => {
    expect(limitLength(previous, next, 10)).toBe(shown);
  });

  it('counts characters, not code units', () => {
    const faces = '😀'.repeat(10);
    expect(limitLength(faces, faces + 'a', 10)).toBe(faces);
    expect(limitLength('', '😀'.repeat(12), 10)).toBe(faces);
  });
});

describe('digits typed on a Persian or Arabic keyboard', () => {
  it.each([
    ['Persian', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['mixed with ASCII', '09۱2٣4567890', '091234567890'],
    ['among letters, which stay', 'demo۱۲ab٣', 'demo12ab3'],
    ['Persian letters that look like digits', 'ەهو', 'ەهو'],
  ])('%s: %j reads %j', (_case, typed, read) => {
    expect(toAsciiDigits(typed)).toBe(read);
  });

  it('leave nothing for the digit filter to drop once converted', () => {
    expect(applyFilters(normalizeDigitCode('۰۰۸۴٥٢٣٩١٣'), [ASCII_DIGITS])).toBe('0084523913');
    expect(applyFilters(normalizeDigitCode('0084 523-913'), [ASCII_DIGITS])).toBe('0084523913');
    expect(applyFilters(toAsciiDigits('user۱۲'), [LOGIN_CHARACTERS])).toBe('user12');
  });
});

describe('the mobile number', () => {
  const mobile = (typed: string) => applyFilters(normalizeMobile(typed), [MOBILE_CHARACTERS]);

  it.each([
    ['ASCII', '09121234567', '09121234567'],
    ['Persian', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['Arabic-Indic', '٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['mixed', '09۱2٣4567۸۹', '09123456789'],
    ['with +98', '+989121234567', '09121234567'],
    ['with 0098', '00989121234567', '09121234567'],
    ['with +98 and spaces, as pasted', '+98 912 123 4567', '09121234567'],
    ['with 0098 and spaces, in Persian', '۰۰۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['with +98, dashes and brackets', '+98 (912) 123-4567', '09121234567'],
    ['the whole number with 98 but no plus', '98 912 123 4567', '09121234567'],
    ['pasted with spaces', ' 0912 123 4567 ', '09121234567'],
    ['a plus inside the number', '0912+1234567', '09121234567'],
    ['a plus that is not +98', '+44 7700 900123', '447700900123'],
  ])('%s: %j reads %j', (_case, typed, read) => {
    expect(mobile(typed)).toBe(read);
  });

  it('reads "+98" typed one character at a time', () => {
    let text = '';
    const seen: string[] = [];
    for (const ch of '+989121234567') {
      text = limitLength(text, mobile(text + ch), 11);
      seen.push(text);
    }
    expect(seen.slice(0, 4)).toEqual(['+', '+9', '0', '09']);
    expect(text).toBe('09121234567');
  });

  it('reads "0098" typed one character at a time', () => {
    let text = '';
    for (const ch of '00989121234567') text = limitLength(text, mobile(text + ch), 11);
    expect(text).toBe('09121234567');
  });
});

describe('the hint about refused characters', () => {
  it.each([
    ['pass word', [LOGIN_CHARACTERS], 'فاصله در این فیلد پذیرفته نمی شود'],
    [`it's`, [LOGIN_CHARACTERS], 'علامت نقل قول در این فیلد پذیرفته نمی شود'],
    ['a"b', [LOGIN_CHARACTERS], 'علامت نقل قول در این فیلد پذیرفته نمی شود'],
    ['دمو', [LOGIN_CHARACTERS], 'حروف فارسی در این فیلد پذیرفته نمی شود'],
    ['a|b', [LOGIN_CHARACTERS], 'نشانه | در این فیلد پذیرفته نمی شود'],
    ['12ab', [ASCII_DIGITS], 'حروف در این فیلد پذیرفته نمی شود'],
    ['12.5', [ASCII_DIGITS], 'نشانه . در این فیلد پذیرفته نمی شود'],
    ['😀', [LOGIN_CHARACTERS], 'نویسه غیر انگلیسی در این فیلد پذیرفته نمی شود'],
  ])('%j in a field that refuses it', (typed, filters, hint) => {
    expect(describeRefused(refusedBy(typed, filters))).toBe(hint);
  });

  it('is absent when nothing was refused', () => {
    expect(refusedBy('demo_01', [LOGIN_CHARACTERS])).toEqual([]);
    expect(describeRefused([])).toBeUndefined();
  });
});

describe('one change of a field', () => {
  const nationalCode = { filters: [ASCII_DIGITS], normalize: normalizeDigitCode, maxLength: 10 };
  const mobile = { filters: [MOBILE_CHARACTERS], normalize: normalizeMobile, maxLength: 11 };
  const signIn = { filters: [LOGIN_CHARACTERS], maxLength: 60 };

  it.each([
    ['a Persian digit typed at the end', nationalCode, '12', '12۳', 3, '123', 3, undefined],
    ['an Arabic-Indic digit typed in the middle', nationalCode, '1245', '12٣45', 3, '12345', 3, undefined],
    [
      'a letter typed in the middle, refused',
      nationalCode,
      '1245',
      '12a45',
      3,
      '1245',
      2,
      'حروف در این فیلد پذیرفته نمی شود',
    ],
    [
      'a code pasted with spaces into a full field',
      nationalCode,
      '',
      '۰۰۸۴ ۵۲۳ ۹۱۳',
      12,
      '0084523913',
      10,
      undefined,
    ],
    ['a "+98" number pasted with spaces', mobile, '', '+98 912 123 4567', 16, '09121234567', 11, undefined],
    ['the "8" that completes "+98"', mobile, '+9', '+98', 3, '0', 1, undefined],
    ['a space in the password', signIn, 'demo', 'demo ', 5, 'demo', 4, 'فاصله در این فیلد پذیرفته نمی شود'],
    ['Persian digits in the password', signIn, 'demo', 'demo۱۲۳۴', 8, 'demo1234', 8, undefined],
  ] as const)('%s', (_case, rules, previous, typed, caretAt, text, caret, hint) => {
    expect(editField(previous, typed, caretAt, rules)).toEqual({ text, caret, refusedHint: hint });
  });
});
