/*
 * Checks the Jalali helpers for conversion to the Gregorian wire date, month lengths, today's date
 * and the day limits of the two sheets. Converted dates are read back through the platform's own
 * persian calendar, so the library under the helpers is not its own witness. The day rules run
 * against a fixed today, which keeps their results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsEndDay,
  acceptsStartDay,
  isValidJalali,
  jalaliToday,
  monthLength,
  toWireDate,
  type JalaliDate,
} from './jalali';

// A second, independent calendar: the persian calendar of the platform's ICU.
const persian = new Intl.DateTimeFormat('en-US-u-ca-persian', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  timeZone: 'UTC',
});

/**
 * The date is built and formatted in UTC at both ends, so the machine's time zone cannot move it
 * to a neighbouring day. Date.UTC counts months from 0, hence m - 1.
 */
function icuJalali(wire: string): JalaliDate {
  const [y, m, d] = wire.split('-').map(Number) as [number, number, number];
  const parts = persian.formatToParts(new Date(Date.UTC(y, m - 1, d)));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

const j = (year: number, month: number, day: number): JalaliDate => ({ year, month, day });

describe('wire dates', () => {
  const table: { date: JalaliDate; wire: string }[] = [
    { date: j(1403, 1, 5), wire: '2024-03-24' },
    { date: j(1403, 1, 1), wire: '2024-03-20' },
    { date: j(1403, 12, 30), wire: '2025-03-20' }, // last day of a leap year
    { date: j(1404, 1, 1), wire: '2025-03-21' },
    { date: j(1402, 12, 29), wire: '2024-03-19' }, // last day of a common year
    { date: j(1399, 12, 30), wire: '2021-03-20' }, // leap
    { date: j(1395, 12, 30), wire: '2017-03-20' }, // leap
    { date: j(1402, 10, 11), wire: '2024-01-01' },
    { date: j(1402, 10, 10), wire: '2023-12-31' },
    { date: j(1378, 10, 11), wire: '2000-01-01' },
    { date: j(1402, 6, 31), wire: '2023-09-22' },
    { date: j(1402, 7, 1), wire: '2023-09-23' },
  ];

  // Reading the wire text back also checks the table itself: a mistyped row fails even if
  // toWireDate returned the same text.
  it.each(table)('$date.year/$date.month/$date.day goes out as $wire', ({ date, wire }) => {
    expect(toWireDate(date)).toBe(wire);
    expect(icuJalali(wire)).toEqual(date);
  });

  it('agrees with the platform calendar on every day from 1390 to 1415', () => {
    // Mismatches are collected instead of asserted one by one, so a failure lists every wrong day
    // at once.
    const mismatches: string[] = [];
    for (let year = 1390; year <= 1415; year++) {
      for (let month = 1; month <= 12; month++) {
        for (let day = 1; day <= monthLength(year, month); day++) {
          const wire = toWireDate(j(year, month, day))!;
          const back = icuJalali(wire);
          if (back.year !== year || back.month !== month || back.day !== day)
            mismatches.push(`${year}/${month}/${day}→${wire}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('sends null when no day is chosen, and ASCII digits whatever the locale', () => {
    expect(toWireDate(undefined)).toBeNull();
    expect(toWireDate(j(1403, 1, 5))).toMatch(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
  });

  // Leap years are not simply every fourth one: 1399 and 1403 are four years apart, but the next
  // is 1408, so 1407 must have 29 days.
  it('knows the leap years of the last month', () => {
    expect([1399, 1402, 1403, 1404, 1407, 1408].map((y) => monthLength(y, 12))).toEqual([
      30, 29, 30, 29, 29, 30,
    ]);
    expect(isValidJalali(j(1403, 12, 30))).toBe(true);
    expect(isValidJalali(j(1404, 12, 30))).toBe(false);
  });
});

describe('today', () => {
  // Both moments are built from local parts, one minute before and one after midnight, where a
  // reading in UTC could give another day.
  it('is the local calendar day, in Jalali', () => {
    expect(jalaliToday(new Date(2024, 2, 20, 23, 59))).toEqual(j(1403, 1, 1));
    expect(jalaliToday(new Date(2025, 2, 20, 0, 1))).toEqual(j(1403, 12, 30));
  });
});

describe('day rules', () => {
  const today = j(1403, 2, 10);
  // 1402/12/30 comes before today by its serial number, so only the validity check can refuse it.
  const start: { day: JalaliDate; accepted: boolean }[] = [
    { day: today, accepted: true },
    { day: j(1403, 2, 9), accepted: true },
    { day: j(1402, 12, 29), accepted: true },
    { day: j(1403, 2, 11), accepted: false },
    // A later month with a smaller day of the month is still after today.
    { day: j(1403, 3, 1), accepted: false },
    { day: j(1404, 1, 1), accepted: false },
    { day: j(1402, 12, 30), accepted: false }, // no such day
  ];
  it.each(start)('start sheet: $day.year/$day.month/$day.day → $accepted', ({ day, accepted }) => {
    expect(acceptsStartDay(day, today)).toBe(accepted);
  });

  const from = j(1403, 1, 25);
  // 1403/2/1 has a smaller day of the month than the start, 25, yet is later; comparing days alone
  // would refuse it.
  const end: { day: JalaliDate; accepted: boolean }[] = [
    { day: from, accepted: true },
    { day: today, accepted: true },
    { day: j(1403, 2, 1), accepted: true },
    { day: j(1403, 1, 24), accepted: false },
    { day: j(1402, 12, 29), accepted: false },
    { day: j(1403, 2, 11), accepted: false },
  ];
  it.each(end)(
    'end sheet after 1403/1/25: $day.year/$day.month/$day.day → $accepted',
    ({ day, accepted }) => {
      expect(acceptsEndDay(day, from, today)).toBe(accepted);
    },
  );
});
