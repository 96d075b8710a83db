// Persian keyboards type U+06F0–U+06F9, Arabic ones U+0660–U+0669; both mean the same ten digits.
// Kept apart from the field filters so that reading server numbers does not bring them along.
const EASTERN_DIGIT = /[\u06F0-\u06F9\u0660-\u0669]/g;

/** Persian and Arabic-Indic digits as ASCII digits; every other character as it is. */
export function toAsciiDigits(value: string): string {
  return value.replace(EASTERN_DIGIT, (d) => String(d.charCodeAt(0) & 0x0f));
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits written as Persian digits, for figures inside Persian sentences; other characters as they are. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]!);
}
