// The client's own arithmetic (fills, sums, averages, allowances) only takes figures a phone can
// show: finite, not negative and below a bound far beyond any real account. A figure outside it
// is still shown as received; only what the client would compute from it is left out.

/** 10^12 megabytes (about a million terabytes). */
export const SANE_MEGABYTES = 1e12;
/** The same bound for figures the server gives in gigabytes. */
export const SANE_GIGABYTES = SANE_MEGABYTES / 1024;
/** Counts of days; no service runs that long. */
export const SANE_DAYS = 1e6;

/** True when `value` is a finite number with 0 <= value < bound. */
export function isSane(value: number | undefined, bound: number): value is number {
  return value !== undefined && Number.isFinite(value) && value >= 0 && value < bound;
}

/** A fill kept within 0..1; anything that is not a number is empty. */
export function unitFraction(fraction: number): number {
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}
