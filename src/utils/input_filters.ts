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
