/*
 * Checks how server figures become indicator fills: texts are parsed first, then the ratio is
 * bounded, and unusable input ends as an empty fill rather than an error.
 */
import { describe, expect, it } from 'vitest';
import {
  clampedFraction,
  daysFraction,
  parseDecimal,
  percentOf,
  timeTrafficFraction,
  volumeFraction,
} from './service_fractions';

describe('parseDecimal', () => {
  it.each([
    ['12.5', 12.5],
    ['0', 0],
    [' 7 ', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['-2', -2],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number() alone would read an empty text as 0 and "1e3" as 1000; the pattern in parseDecimal
  // refuses both beforehand.
  it.each([
    [undefined],
    [''],
    ['abc'],
    ['12,5'],
    ['1,250'],
    ['12.5 GB'],
    ['۱۲'],
    ['1e3'],
    ['Infinity'],
    ['NaN'],
  ])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});

describe('fractions of the rings and the bar', () => {
  // The 400 digits match the decimal pattern but overflow to Infinity, so parseDecimal drops them;
  // "1e308" already fails the pattern for its exponent.
  it.each([
    // remaining credit, total credit, fill
    ['12.5', 50, 0.25],
    ['50', 50, 1],
    ['75', 50, 1],
    ['-3', 50, 0],
    ['12.5', 0, 0],
    ['12.5', undefined, 0],
    [undefined, 50, 0],
    ['بسیار', 50, 0],
    // Figures no account has: the ring stays empty rather than full.
    ['1e308', 50, 0],
    ['9'.repeat(400), 50, 0],
    ['12.5', 1e308, 0],
    ['12.5', Number.POSITIVE_INFINITY, 0],
    ['12.5', -50, 0],
  ] as const)('volume %j of %j fills %d', (remain, total, fill) => {
    expect(volumeFraction(remain, total)).toBe(fill);
  });

  // 1e12 days is over SANE_DAYS and gives 0, whereas 45 of 30 is plausible and is clamped to 1.
  it.each([
    [10, 30, 1 / 3],
    [0, 30, 0],
    [45, 30, 1],
    [10, 0, 0],
    [10, -5, 0],
    [undefined, 30, 0],
    [10, undefined, 0],
    [1e12, 30, 0],
    [-1, 30, 0],
  ] as const)('days %j of %j fills %d', (remain, days, fill) => {
    expect(daysFraction(remain, days)).toBeCloseTo(fill, 10);
  });

  it.each([
    ['6.5', '10', 0.65],
    ['10', '10', 1],
    ['12', '10', 1],
    ['6.5', '0', 0],
    ['6.5', 'ده', 0],
    [undefined, '10', 0],
    ['-4', '10', 0],
    ['6.5', '1e400', 0],
    ['6.5', '-10', 0],
  ] as const)('timed traffic %j of %j fills %d', (remain, total, fill) => {
    expect(timeTrafficFraction(remain, total)).toBeCloseTo(fill, 10);
  });

  // The default bound is 1e12 / 1024 = 976562500, so 1e9 is refused here like the negative and
  // non-finite values.
  it('never yields a fill outside 0..1 or NaN', () => {
    const values = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1, 0, 1, 1e9];
    for (const a of values)
      for (const b of values) {
        const f = clampedFraction(a, b);
        expect(f >= 0 && f <= 1).toBe(true);
      }
  });

  it('rounds the fill to a whole percentage', () => {
    expect(percentOf(1 / 3)).toBe(33);
    expect(percentOf(0.255)).toBe(26);
  });
});
