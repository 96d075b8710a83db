/*
 * Checks the average's rounding and the text made from hundredths, using big integers throughout.
 */
import { describe, expect, it } from 'vitest';
import { averageHundredths, formatHundredths } from './usage_totals';

describe('averageHundredths', () => {
  // For 2 over 3 days, 200 hundredths become (400 + 3) / 6, cut to 67. Negative totals are rounded
  // by magnitude, then get their sign back.
  it.each([
    { total: 2n, days: 3, hundredths: 67n }, // 0.666… rounds up
    { total: 1n, days: 3, hundredths: 33n },
    { total: 1n, days: 8, hundredths: 13n }, // 0.125: half rounds away from zero
    { total: -1n, days: 8, hundredths: -13n }, // a correction day below zero, rounded the same way
    { total: 0n, days: 4, hundredths: 0n },
  ])('$total over $days days', ({ total, days, hundredths }) => {
    expect(averageHundredths({ days, download: total, upload: 0n, total })).toBe(hundredths);
  });
});

describe('formatHundredths', () => {
  it.each([
    [0n, '0'],
    [5n, '0.05'],
    [50n, '0.5'],
    [100n, '1'],
    [-50n, '-0.5'],
    [123456789n, '1,234,567.89'],
  ])('%s hundredths shows as %s', (value, shown) => {
    expect(formatHundredths(value)).toBe(shown);
  });
});
