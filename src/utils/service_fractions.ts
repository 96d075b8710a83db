// The fill of the dashboard's rings and bar. The server sends ready figures, some as texts;
// a figure that is missing or does not read as a number leaves the indicator empty, and the
// fill never leaves 0..1 whatever the server sends (remaining above total, negative values).
// A figure that is negative, not finite or beyond any real account leaves the indicator empty too.
import { isSane, SANE_DAYS, SANE_GIGABYTES, unitFraction } from './sane_figures';

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A decimal text such as "12.5"; undefined when the text is absent or not a plain number. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * numerator ÷ denominator kept within 0..1; 0 when either is missing, negative, not finite or not
 * below `bound`, or the denominator is 0.
 */
export function clampedFraction(
  numerator: number | undefined,
  denominator: number | undefined,
  bound = SANE_GIGABYTES,
): number {
  if (!isSane(numerator, bound) || !isSane(denominator, bound) || denominator === 0) return 0;
  return unitFraction(numerator / denominator);
}

/** Remaining volume of the active service: "RemainCredit" (text) ÷ "TotalCredit". */
export function volumeFraction(remainCredit: string | undefined, totalCredit: number | undefined): number {
  return clampedFraction(parseDecimal(remainCredit), totalCredit);
}

/** Remaining days of the active service: "RemainDays" ÷ "Days". */
export function daysFraction(remainDays: number | undefined, days: number | undefined): number {
  return clampedFraction(remainDays, days, SANE_DAYS);
}

/** Remaining volume of the timed package: "remainttcredit" ÷ "servicecredit", both texts. */
export function timeTrafficFraction(remain: string | undefined, total: string | undefined): number {
  return clampedFraction(parseDecimal(remain), parseDecimal(total));
}

/** The fill as a whole percentage, for screen readers. */
export function percentOf(fraction: number): number {
  return Math.round(fraction * 100);
}
