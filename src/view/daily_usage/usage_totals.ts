import type { Dailyusage } from '../../models/response/get_daily_usage_response_dto';
import { isSane, SANE_MEGABYTES } from '../../utils/sane_figures';
import { formatScaled, formatWhole } from '../../utils/decimal_format';

/** Download, upload and their sum over the days of a report, in the report's unit (megabytes). */
export interface UsageTotals {
  /** Days that carry at least one figure; a day without figures is not counted as a zero. */
  days: number;
  download: bigint;
  upload: bigint;
  total: bigint;
}

// Sums are kept as big integers, of whole units as the totals show them.
const big = (value: number | undefined) => (value === undefined ? 0n : BigInt(Math.round(value)));

/**
 * The totals of the days received, or none when no day carries a figure, or when a figure is
 * negative, not finite or beyond any real account (a sum of those would mean nothing).
 */
export function usageTotals(days: readonly Dailyusage[]): UsageTotals | undefined {
  let counted = 0;
  let download = 0n;
  let upload = 0n;
  for (const day of days) {
    if (day.InCredit === undefined && day.OutCredit === undefined) continue;
    for (const figure of [day.InCredit, day.OutCredit])
      if (figure !== undefined && !isSane(figure, SANE_MEGABYTES)) return undefined;
    counted += 1;
    download += big(day.InCredit);
    upload += big(day.OutCredit);
  }
  if (counted === 0) return undefined;
  return { days: counted, download, upload, total: download + upload };
}

/** The average a day in hundredths of the unit, rounded half away from zero. */
export function averageHundredths(totals: UsageTotals): bigint {
  const scaled = totals.total * 100n;
  const days = BigInt(totals.days);
  const negative = scaled < 0n;
  const magnitude = negative ? -scaled : scaled;
  const rounded = (magnitude * 2n + days) / (days * 2n);
  return negative ? -rounded : rounded;
}

/** "#,###": thousands separated, Western digits. */
export function formatAmount(value: bigint): string {
  return formatWhole(value);
}

/** A figure given in hundredths, grouped, with at most two fraction digits. */
export function formatHundredths(value: bigint): string {
  return formatScaled(value, 2);
}

export const UNIT = 'مگابایت';

/** The four lines drawn under the chart, label and figure. */
export function totalsLines(totals: UsageTotals): { label: string; figure: string }[] {
  return [
    { label: 'مجموع دانلود', figure: formatAmount(totals.download) },
    { label: 'مجموع آپلود', figure: formatAmount(totals.upload) },
    { label: 'مجموع مصرف', figure: formatAmount(totals.total) },
    { label: 'میانگین روزانه', figure: formatHundredths(averageHundredths(totals)) },
  ];
}
