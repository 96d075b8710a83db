/*
 * Exercises the traffic forecast from its inputs to its sentence: adding up seven daily figures,
 * finding the dates they cover, weighing the remaining volume against that pace, rounding a
 * shortfall and wording the result. The tables hand plain values to functions that keep no state,
 * so no row depends on another. Volumes go in as gigabyte text and usage as megabytes, which is
 * why the helpers below multiply by 1024.
 */
import { describe, expect, it } from 'vitest';
import type { JalaliDate } from './jalali';
import {
  forecastRange,
  forecastText,
  forecastUsage,
  shortfallGb,
  weekTotalMb,
  type UsageDay,
} from './usage_forecast';

/**
 * Close to a month's end on purpose: month 9 has 30 days, so three days on is day 2 of month 10
 * (30, 1, 2).
 */
const today: JalaliDate = { year: 1405, month: 9, day: 29 };
/**
 * Sets "TotalCredit" alone, so `dayTotalMb` takes its first branch and never adds download and
 * upload.
 */
const days = (n: number, mb: number): UsageDay[] => Array.from({ length: n }, () => ({ TotalCredit: mb }));
/** A week whose average is `gbPerDay` gigabytes a day. */
const weekOf = (gbPerDay: number) => gbPerDay * 1024 * 7;

describe('the week of usage', () => {
  // The mixed row gives 6 × 1000 + (900 + 100) = 7000. Upload without download, or a negative
  // total with nothing to fall back on, voids the whole week. Seven zeros still make a valid 0; it
  // is `forecastUsage` that later turns that down.
  it.each([
    ['seven days with totals', days(7, 1000), 7000],
    ['a day with download and upload only', [...days(6, 1000), { InCredit: 900, OutCredit: 100 }], 7000],
    ['one day missing', days(6, 1000), undefined],
    ['an eighth day', days(8, 1000), undefined],
    ['a day without any figure', [...days(6, 1000), {}], undefined],
    ['a day with upload only', [...days(6, 1000), { OutCredit: 100 }], undefined],
    ['a negative day', [...days(6, 1000), { TotalCredit: -5 }], undefined],
    ['no list at all', undefined, undefined],
    ['seven idle days', days(7, 0), 0],
  ])('%s', (_name, list, total) => {
    expect(weekTotalMb(list)).toBe(total);
  });

  it('is the seven whole days before today, across a month and a year', () => {
    // Day 29 - 7 = 22 and 29 - 1 = 28, so today's unfinished usage stays out of the pace.
    expect(forecastRange(today)).toEqual({
      start: { year: 1405, month: 9, day: 22 },
      end: { year: 1405, month: 9, day: 28 },
    });
    // Month 12 of 1404 has 29 days, so seven days back from day 3 passes 2, 1, 29, 28, 27, 26 and
    // stops at 25.
    expect(forecastRange({ year: 1405, month: 1, day: 3 })).toEqual({
      start: { year: 1404, month: 12, day: 25 },
      end: { year: 1405, month: 1, day: 2 },
    });
  });
});

describe('the forecast', () => {
  it.each([
    // name, remaining GB, remaining days, week MB, expected
    ['average zero', '10', 5, weekOf(0), undefined],
    ['one day missing (no week)', '10', 5, undefined, undefined],
    ['no remaining days', '10', 0, weekOf(1), undefined],
    ['remaining days unknown', '10', undefined, weekOf(1), undefined],
    ['remaining volume unknown', undefined, 5, weekOf(1), undefined],
    ['remaining volume unreadable', '۱۰ گیگ', 5, weekOf(1), undefined],
    ['nothing left', '0', 5, weekOf(1), undefined],
    ['exactly at the end', '14', 7, weekOf(2), { kind: 'lasts' }],
    ['a hair more than needed', '14.01', 7, weekOf(2), { kind: 'lasts' }],
    ['plenty', '100', 10, weekOf(2), { kind: 'lasts' }],
    ['runs out today', '0.5', 10, weekOf(1), { kind: 'runsOut', daysLeft: 0, date: today, shortfallGb: 10 }],
    [
      'runs out in three days and a half',
      '7',
      10,
      weekOf(2),
      { kind: 'runsOut', daysLeft: 3, date: { year: 1405, month: 10, day: 2 }, shortfallGb: 13 },
    ],
    [
      'a hair short of the end',
      '13.99',
      7,
      weekOf(2),
      { kind: 'runsOut', daysLeft: 6, date: { year: 1405, month: 10, day: 5 }, shortfallGb: 1 },
    ],
  ])('%s', (_name, remainCredit, remainDays, weekMb, expected) => {
    // For "7" GB, 10 days and 14336 MB a week: have = 7 × 1024 × 7 = 50176 and need = 143360.
    // 50176 / 14336 = 3.5 gives 3 whole days, and the gap of 93184 / 7168 = 13 GB.
    expect(forecastUsage({ remainCredit, remainDays, weekMb, today })).toEqual(expected);
  });

  it.each([
    // megabyte-weeks short → whole gigabytes rounded up
    [1, 1],
    [1024 * 7, 1],
    [1024 * 7 + 1, 2],
    [3 * 1024 * 7, 3],
    [2.999 * 1024 * 7, 3],
    [0.1 * 3 * 1024 * 7 * 10, 3],
  ])('a shortfall of %d MB-weeks asks for %d GB', (short, gb) => {
    // One gigabyte is 7168 megabyte-weeks, so 7169 already needs a second one. The last row starts
    // from 0.1 * 3, which is slightly above 0.3 in floating point and must still end at 3.
    expect(shortfallGb(short)).toBe(gb);
  });

  it('reads in Persian digits with the Jalali day it runs out', () => {
    expect(forecastText({ kind: 'lasts' })).toBe(
      'با روند مصرف ۷ روز گذشته، حجم باقی مانده تا پایان سرویس کافی است',
    );
    // `shortfallGb` is part of the forecast but does not appear in the sentence; month 10 is
    // looked up at index 9 of the month names.
    expect(
      forecastText({
        kind: 'runsOut',
        daysLeft: 12,
        date: { year: 1405, month: 10, day: 11 },
        shortfallGb: 4,
      }),
    ).toBe('با روند مصرف ۷ روز گذشته، حجم باقی مانده حدود ۱۲ روز دیگر تمام می شود (۱۱ دی ۱۴۰۵)');
  });
});
