/*
 * Checks the order day, month, year and the zero padding: two digits for day and month, four for
 * the year, so 999 becomes 0999.
 */
import { describe, expect, it } from 'vitest';
import { Formater } from './formater';

describe('Formater.format2', () => {
  it.each([
    [{ year: 1402, month: 2, day: 5 }, '05 / 02 / 1402'],
    [{ year: 1403, month: 12, day: 30 }, '30 / 12 / 1403'],
    [{ year: 1399, month: 1, day: 10 }, '10 / 01 / 1399'],
    [{ year: 1405, month: 10, day: 1 }, '01 / 10 / 1405'],
    [{ year: 999, month: 7, day: 7 }, '07 / 07 / 0999'],
  ])('writes %j as %j', (date, text) => {
    expect(Formater.format2(date)).toBe(text);
  });
});
