/*
 * Checks the rules of a report's date range: start before end, no day after today, and Jalali days
 * turned into the dates a request carries. Each test builds its own range with a fixed clock, so
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { JalaliDate } from '../../utils/jalali';
import { DateRange, START_FIRST_MESSAGE } from './date_range';

const today: JalaliDate = { year: 1403, month: 1, day: 5 };
const j = (year: number, month: number, day: number): JalaliDate => ({ year, month, day });

describe('DateRange', () => {
  it('sends null for the days not chosen, and shows nothing for them', () => {
    const range = new DateRange(() => today);
    expect(range.wire()).toEqual({ start: null, end: null });
    expect([range.startText, range.endText]).toEqual(['', '']);
    range.pickStart(j(1402, 12, 29));
    // Today, 1403/01/05, is 2024-03-24, so 1403/01/01 is 2024-03-20 and the last day of 1402, its
    // 29 Esfand, is the day before.
    expect(range.wire()).toEqual({ start: '2024-03-19', end: null });
    range.pickEnd(today);
    expect(range.wire()).toEqual({ start: '2024-03-19', end: '2024-03-24' });
    expect([range.startText, range.endText]).toEqual(['29 / 12 / 1402', '05 / 01 / 1403']);
  });

  it('a new start clears the end and its text', () => {
    const range = new DateRange(() => today);
    range.pickStart(j(1403, 1, 1));
    range.pickEnd(j(1403, 1, 3));
    // The old end, day 3, would still fit after the new start, day 2, yet it is cleared all the
    // same.
    range.pickStart(j(1403, 1, 2));
    expect(range.endDate).toBeUndefined();
    expect(range.endText).toBe('');
    expect(range.wire()).toEqual({ start: '2024-03-21', end: null });
  });

  it('the end sheet follows the chosen start; both stop at today', () => {
    const range = new DateRange(() => today);
    // The method is passed to map without its object; that works because it is an arrow function
    // held in a field and keeps its own this.
    expect([j(1403, 1, 5), j(1403, 1, 6)].map(range.acceptsStart)).toEqual([true, false]);
    range.pickStart(j(1403, 1, 2));
    // With the start on day 2 and today on day 5, both limits count as allowed: days 2 and 5 pass,
    // 1 and 6 do not.
    expect([j(1403, 1, 1), j(1403, 1, 2), j(1403, 1, 5), j(1403, 1, 6)].map(range.acceptsEnd)).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('an end asked for before a start says to choose the start, until one is chosen', () => {
    const range = new DateRange(() => today);
    expect(range.endHint).toBe('');
    expect(range.askEnd()).toBe(false);
    expect(range.endHint).toBe(START_FIRST_MESSAGE);
    expect(range.endDate).toBeUndefined();
    range.pickStart(j(1403, 1, 2));
    expect(range.endHint).toBe('');
    expect(range.askEnd()).toBe(true);
    expect(range.endHint).toBe('');
    range.pickEnd(j(1403, 1, 4));
    expect(range.wire()).toEqual({ start: '2024-03-21', end: '2024-03-23' });
  });
});
