// What the active-service card advises beyond its rings: how much may be used per day until the
// service ends, and when to suggest extra traffic. Figures come from "AccInfo" ("RemainCredit",
// a decimal text in gigabytes; "RemainDays") and "TotalCredit" of the active service (gigabytes).
import { isSane, SANE_DAYS, SANE_GIGABYTES } from './sane_figures';
import { parseDecimal } from './service_fractions';
import { formatDecimal } from './decimal_format';

/** A volume in gigabytes, at most two decimals, written like the server's own figures. */
export function formatGigabytes(value: number): string {
  return formatDecimal(value, 2);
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
