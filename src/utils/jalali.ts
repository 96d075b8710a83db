import { isValidJalaaliDate, j2d, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/** A day of the Jalali (Solar Hijri) calendar; months and days count from 1. */
export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

export const PERSIAN_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The device's own calendar day, in the Jalali calendar. */
export function jalaliToday(now: Date = new Date()): JalaliDate {
  const { jy, jm, jd } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return { year: jy, month: jm, day: jd };
}

export function monthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

export function isValidJalali(date: JalaliDate): boolean {
  return (
    Number.isInteger(date.year) &&
    Number.isInteger(date.month) &&
    Number.isInteger(date.day) &&
    isValidJalaaliDate(date.year, date.month, date.day)
  );
}

/** A serial number of the day, so that days compare as plain integers. */
export function dayNumber(date: JalaliDate): number {
  return j2d(date.year, date.month, date.day);
}

/**
 * The Gregorian "yyyy-MM-dd" the server expects, or null when no day was chosen. Digits come from
 * String(), which writes ASCII digits whatever the device language.
 */
export function toWireDate(date: JalaliDate | undefined): string | null {
  if (date === undefined) return null;
  const { gy, gm, gd } = toGregorian(date.year, date.month, date.day);
  return `${pad(gy, 4)}-${pad(gm, 2)}-${pad(gd, 2)}`;
}

/** The start sheet accepts any day up to today. */
export function acceptsStartDay(day: JalaliDate, today: JalaliDate): boolean {
  return isValidJalali(day) && dayNumber(day) <= dayNumber(today);
}

/** The end sheet accepts the days from the start day to today, both included. */
export function acceptsEndDay(day: JalaliDate, start: JalaliDate | undefined, today: JalaliDate): boolean {
  if (!acceptsStartDay(day, today)) return false;
  return start === undefined || dayNumber(day) >= dayNumber(start);
}
