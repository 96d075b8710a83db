// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayFromGregorian, dayFromJalali, jalaliFromDay, jalaliText, parseWireDate } from './calendar';

describe('calendar', () => {
  it('agrees with the platform Persian calendar day by day from 2015 to 2035', () => {
    // `nu-latn` gives ASCII digits that `Number` can read, and UTC keeps the machine's time zone
    // from shifting the day.
    const persian = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    for (let day = dayFromGregorian(2015, 1, 1); day < dayFromGregorian(2035, 1, 1); day += 1) {
      const parts = persian.formatToParts(new Date(day * 86_400_000));
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      const expected = { year: part('year'), month: part('month'), day: part('day') };
      expect(jalaliFromDay(day)).toEqual(expected);
      // The way back is checked for the same day, so the two conversions cannot drift apart
      // unnoticed.
      expect(dayFromJalali(expected.year, expected.month, expected.day)).toBe(day);
    }
  });

  it('formats and parses the wire and display forms', () => {
    expect(jalaliText(dayFromGregorian(2024, 3, 24))).toBe('1403/01/05');
    expect(jalaliText(dayFromGregorian(2026, 12, 20))).toBe('1405/09/29');
    expect(parseWireDate('2024-03-24')).toBe(dayFromGregorian(2024, 3, 24));
    // Covers an unpadded month, a day that does not exist, a short year, wrong separators, a
    // leading space and an empty text.
    for (const bad of ['2024-3-24', '2024-02-30', '24-03-24', '2024/03/24', ' 2024-03-24', '']) {
      expect(parseWireDate(bad), bad).toBeNull();
    }
  });
});
