import { describe, expect, it } from 'vitest';
import { ASCII_DIGITS, LOGIN_CHARACTERS, applyFilters, limitLength } from './input_filters';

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
