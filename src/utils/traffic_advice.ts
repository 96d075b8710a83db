// What the active-service card advises beyond its rings: how much may be used per day until the
// service ends, and when to suggest extra traffic. Figures come from "AccInfo" ("RemainCredit",
// a decimal text in gigabytes; "RemainDays") and "TotalCredit" of the active service (gigabytes).
import { isSane, SANE_DAYS, SANE_GIGABYTES } from './sane_figures';
import { parseDecimal } from './service_fractions';

/**
 * A volume in gigabytes, at most two decimals, Western digits and thousands grouped like the server's
 * own figures (as `Intl.NumberFormat('en-US', { maximumFractionDigits: 2 })` writes them). Written by
 * hand: the page's first `Intl.NumberFormat` loads the locale's number data, a long task on a slow
 * phone, and this module is evaluated during the splash.
 */
export function formatGigabytes(value: number): string {
  // Never drawn (the allowance is a sane figure); written as script writes it.
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 ? '-' : '';
  // Rounded half away from zero on the number's shortest decimal form, as Intl does: 1.005 is 1.01.
  const [whole, fraction] = plainDecimal(Math.abs(value));
  const kept = fraction.padEnd(3, '0');
  const hundredths = BigInt(whole + kept.slice(0, 2)) + (kept[2]! >= '5' ? 1n : 0n);
  const decimals = String(hundredths % 100n)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const grouped = String(hundredths / 100n).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}${grouped}${decimals ? `.${decimals}` : ''}`;
}

/** The whole and fraction digits of a number's shortest decimal form, without an exponent. */
function plainDecimal(abs: number): [whole: string, fraction: string] {
  const [mantissa = '', exponent = '0'] = String(abs).split('e');
  const [int = '', frac = ''] = mantissa.split('.');
  const digits = int + frac;
  const point = int.length + Number(exponent);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}

/**
 * Remaining volume ÷ remaining days; undefined when either is missing or unreadable, when no day is
 * left, or when either is negative (a figure that cannot be used up), not finite or absurdly large.
 */
export function dailyAllowance(
  remainCredit: string | undefined,
  remainDays: number | undefined,
): number | undefined {
  const remaining = parseDecimal(remainCredit);
  if (!isSane(remaining, SANE_GIGABYTES)) return undefined;
  if (!isSane(remainDays, SANE_DAYS) || remainDays === 0) return undefined;
  return remaining / remainDays;
}

/** Extra traffic is suggested below one gigabyte. */
export const LOW_TRAFFIC_GB = 1;

/**
 * True when the remaining volume is below a tenth of the total or below one gigabyte. A total that
 * is missing or not positive, or either figure negative, not finite or absurdly large, says nothing
 * about the service, so nothing is suggested then.
 */
export function needsTrafficNudge(
  remainCredit: string | undefined,
  totalCredit: number | undefined,
): boolean {
  const remaining = parseDecimal(remainCredit);
  if (!isSane(remaining, SANE_GIGABYTES)) return false;
  if (!isSane(totalCredit, SANE_GIGABYTES) || totalCredit === 0) return false;
  // Compared as remaining × 10 against the total: a tenth of 30 is 3.0000000000000004 in floating point.
  return remaining * 10 < totalCredit || remaining < LOW_TRAFFIC_GB;
}
