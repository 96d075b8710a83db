import { describe, expect, it } from 'vitest';
import { jalaliDateTime } from './jalali_time';

describe('jalaliDateTime', () => {
  it.each([
    [new Date(2026, 11, 20, 14, 32), '1405/09/29 14:32'],
    // Nowruz: the first day of the year, and the last moment of the year before.
    [new Date(2026, 2, 21, 0, 0), '1405/01/01 00:00'],
    [new Date(2026, 2, 20, 23, 59), '1404/12/29 23:59'],
    [new Date(2025, 0, 5, 9, 7), '1403/10/16 09:07'],
  ])('%s reads %s', (moment, text) => {
    expect(jalaliDateTime(moment)).toBe(text);
  });
});
