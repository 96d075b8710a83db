// How long the remaining volume lasts at the pace of the last seven whole days, and how much extra
// traffic would carry the service to its end. Volumes: "RemainCredit" is a decimal text in
// gigabytes, the daily usage report's figures are megabytes (1 GB = 1024 MB, as the filters count).
import { d2j, j2d } from 'jalaali-js';
import { toPersianDigits } from './digits';
import { PERSIAN_MONTHS, type JalaliDate } from './jalali';
import { parseDecimal } from './service_fractions';

/** The days the pace is taken from: the seven whole days before today. */
export const FORECAST_DAYS = 7;
const MB_PER_GB = 1024;

/** What the card says: the volume runs out before the service ends, or it lasts. */
export type UsageForecast =
  | {
      kind: 'runsOut';
      /** Whole days from today until the volume is used up; 0 is today. */
      daysLeft: number;
      /** The day it runs out. */
      date: JalaliDate;
      /** Remaining days × daily average - remaining volume, in whole gigabytes rounded up. */
      shortfallGb: number;
    }
  | { kind: 'lasts' };

/** One day of the usage report, as far as the forecast reads it. */
export interface UsageDay {
  InCredit?: number;
  OutCredit?: number;
  TotalCredit?: number;
}

const usable = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n >= 0;

/** A day's total in megabytes: its "TotalCredit", else download + upload; undefined when it has neither. */
export function dayTotalMb(day: UsageDay): number | undefined {
  if (usable(day.TotalCredit)) return day.TotalCredit;
  if (usable(day.InCredit) && usable(day.OutCredit)) return day.InCredit + day.OutCredit;
  return undefined;
}

/**
 * The usage of the seven days in megabytes; undefined unless the answer holds exactly seven days,
 * each with its figure (a missing day would make the pace a guess).
 */
export function weekTotalMb(days: readonly UsageDay[] | undefined): number | undefined {
  if (days === undefined || days.length !== FORECAST_DAYS) return undefined;
  let sum = 0;
  for (const day of days) {
    const total = dayTotalMb(day);
    if (total === undefined) return undefined;
    sum += total;
  }
  return sum;
}

/** The first and last of the seven whole days before `today`. */
export function forecastRange(today: JalaliDate): { start: JalaliDate; end: JalaliDate } {
  return { start: addDays(today, -FORECAST_DAYS), end: addDays(today, -1) };
}

export function addDays(date: JalaliDate, days: number): JalaliDate {
  const { jy, jm, jd } = d2j(j2d(date.year, date.month, date.day) + days);
  return { year: jy, month: jm, day: jd };
}

/**
 * The forecast from the remaining volume and days and the week's usage; undefined when a figure is
 * missing or unreadable, nothing is left, the week used nothing, or no day of the service is left.
 */
export function forecastUsage(input: {
  remainCredit: string | undefined;
  remainDays: number | undefined;
  weekMb: number | undefined;
  today: JalaliDate;
}): UsageForecast | undefined {
  const remaining = parseDecimal(input.remainCredit);
  const { remainDays, weekMb } = input;
  if (remaining === undefined || !(remaining > 0)) return undefined;
  if (remainDays === undefined || !Number.isFinite(remainDays) || remainDays <= 0) return undefined;
  if (weekMb === undefined || !Number.isFinite(weekMb) || weekMb <= 0) return undefined;
  // Compared in megabyte-weeks, so the exact end (remaining = days × average) does not hang on a
  // division's last bit: remaining × 1024 × 7 against remaining days × the week's total.
  const have = remaining * MB_PER_GB * FORECAST_DAYS;
  const need = remainDays * weekMb;
  if (!(have < need) || nearlyEqual(have, need)) return { kind: 'lasts' };
  const daysLeft = Math.floor(have / weekMb + 1e-9);
  return {
    kind: 'runsOut',
    daysLeft,
    date: addDays(input.today, daysLeft),
    shortfallGb: shortfallGb(need - have),
  };
}

/** A shortfall in megabyte-weeks as whole gigabytes rounded up; never below 1. */
export function shortfallGb(megabyteWeeks: number): number {
  const gigabytes = megabyteWeeks / (MB_PER_GB * FORECAST_DAYS);
  // A hair of tolerance, so 3.0000000000000004 GB asks for 3, not 4.
  return Math.max(1, Math.ceil(gigabytes - 1e-9));
}

function nearlyEqual(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(Math.abs(a), Math.abs(b));
}

/** A Jalali day as read aloud: "۴ دی ۱۴۰۵". */
export function persianDate(date: JalaliDate): string {
  return `${toPersianDigits(date.day)} ${PERSIAN_MONTHS[date.month - 1] ?? ''} ${toPersianDigits(date.year)}`;
}

/** The card's line. */
export function forecastText(forecast: UsageForecast): string {
  const lead = `با روند مصرف ${toPersianDigits(FORECAST_DAYS)} روز گذشته، حجم باقی مانده`;
  if (forecast.kind === 'lasts') return `${lead} تا پایان سرویس کافی است`;
  return `${lead} حدود ${toPersianDigits(forecast.daysLeft)} روز دیگر تمام می شود (${persianDate(forecast.date)})`;
}
