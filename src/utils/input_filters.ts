/** Character filters of the text fields: a typed or pasted character is kept only when it matches. */
// "+-=" is a range from "+" to "="; every printable ASCII character but space, quotes, brackets,
// backslash, backtick and bar passes, and nothing outside ASCII.
export const LOGIN_CHARACTERS = /^[a-zA-Z0-9*.!@#$%^&(){}?/~_+-=:;<>,]$/;
export const ASCII_DIGITS = /^[0-9]$/;

export function applyFilters(value: string, filters: readonly RegExp[]): string {
  if (filters.length === 0) return value;
  return [...value].filter((ch) => filters.every((f) => f.test(ch))).join('');
}

/** Keeps at most `maxLength` characters; a text already at the limit refuses more. */
export function limitLength(previous: string, next: string, maxLength: number): string {
  const chars = [...next];
  if (chars.length <= maxLength) return next;
  return [...previous].length >= maxLength ? previous : chars.slice(0, maxLength).join('');
}
