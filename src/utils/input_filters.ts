import { toAsciiDigits } from './digits';

/** Character filters of the text fields: a typed or pasted character is kept only when it matches. */
// "+-=" is a range from "+" to "="; every printable ASCII character but space, quotes, brackets,
// backslash, backtick and bar passes, and nothing outside ASCII.
export const LOGIN_CHARACTERS = /^[a-zA-Z0-9*.!@#$%^&(){}?/~_+-=:;<>,]$/;
export const ASCII_DIGITS = /^[0-9]$/;

export function applyFilters(value: string, filters: readonly RegExp[]): string {
  if (filters.length === 0) return value;
  return [...value].filter((ch) => filters.every((f) => f.test(ch))).join('');
}

/**
 * Keeps at most `maxLength` characters. Typing or pasting into a full field changes nothing; any
 * other change that comes out too long (a paste into a shorter text, or over a selection) is cut
 * at the limit.
 */
export function limitLength(previous: string, next: string, maxLength: number): string {
  const chars = [...next];
  if (chars.length <= maxLength) return next;
  const before = [...previous];
  if (before.length >= maxLength && isInsertion(before, chars)) return previous;
  return chars.slice(0, maxLength).join('');
}

/** True when `next` is `previous` with characters added at one place and nothing else changed. */
function isInsertion(previous: string[], next: string[]): boolean {
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < previous.length - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail++;
  }
  return head + tail >= previous.length;
}

/** A leading "+" is kept only so that "+98" can still be typed one character at a time. */
export const MOBILE_CHARACTERS = /^[0-9+]$/;

/**
 * A mobile number as the recovery form sends it: ASCII digits, separators of a pasted number
 * (spaces, dashes, brackets) left out, and the country code "+98" or "0098" read as the trunk "0".
 */
export function normalizeMobile(value: string): string {
  const compact = toAsciiDigits(value).replace(/[\s\-–()]/g, '');
  // A whole number pasted as "98 912 …" has lost its "+" only.
  const national = compact.replace(/^(?:\+98|0098)/, '0').replace(/^98(?=9\d{9}$)/, '0');
  // "+" and "+9" are "+98" half typed; any other "+" is never part of a number.
  return national === '+' || national === '+9' ? national : national.replace(/\+/g, '');
}

/** Separators that a pasted code carries (spaces, dashes), left out before the digit filter. */
export function normalizeDigitCode(value: string): string {
  return toAsciiDigits(value).replace(/[\s\-–]/g, '');
}

/** The kind of character a field refused, for the hint under it; undefined when none was. */
export function describeRefused(refused: readonly string[]): string | undefined {
  const first = refused[0];
  if (first === undefined) return undefined;
  return `${kindOf(first)} در این فیلد پذیرفته نمی شود`;
}

function kindOf(ch: string): string {
  if (/\s/.test(ch)) return 'فاصله';
  if (/['"`\u2018-\u201F]/.test(ch)) return 'علامت نقل قول';
  if (/[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/.test(ch)) return 'حروف فارسی';
  if (/[a-zA-Z]/.test(ch)) return 'حروف';
  if (/[\x21-\x7e]/.test(ch)) return `نشانه ${ch}`;
  return 'نویسه غیر انگلیسی';
}

/** What applying the filters to `value` leaves out, in order. */
export function refusedBy(value: string, filters: readonly RegExp[]): string[] {
  return [...value].filter((ch) => !filters.every((f) => f.test(ch)));
}

export interface FieldRules {
  filters: readonly RegExp[];
  /** Runs on the whole text before the filters, after the digits are made ASCII. */
  normalize?: (text: string) => string;
  maxLength: number;
}

export interface FieldEdit {
  text: string;
  /** Where the caret goes, in UTF-16 units as the input counts them. */
  caret: number;
  /** What to say under the field when a character was refused. */
  refusedHint: string | undefined;
}

/**
 * One change of a field: `typed` is what the input now holds, `caretAt` where its caret is. The
 * digits of every keyboard are read as ASCII before the filters run, so they are never refused.
 */
export function editField(previous: string, typed: string, caretAt: number, rules: FieldRules): FieldEdit {
  const prepare = (text: string) => (rules.normalize ?? toAsciiDigits)(toAsciiDigits(text));
  const prepared = prepare(typed);
  const text = limitLength(previous, applyFilters(prepared, rules.filters), rules.maxLength);
  // A refused change puts the caret back where it was before the typing.
  const caret =
    text === previous && typed !== previous
      ? Math.max(0, Math.min(caretAt - (typed.length - previous.length), previous.length))
      : Math.min(applyFilters(prepare(typed.slice(0, caretAt)), rules.filters).length, text.length);
  return { text, caret, refusedHint: describeRefused(refusedBy(prepared, rules.filters)) };
}
