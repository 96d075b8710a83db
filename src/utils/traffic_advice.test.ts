/*
 * Checks the advice on the active service: the daily allowance, the way gigabytes are written, and
 * when extra traffic is suggested. Unusable figures must give no advice, which is undefined for
 * the allowance and false for the suggestion.
 */
import { describe, expect, it } from 'vitest';
import { dailyAllowance, formatGigabytes, needsTrafficNudge } from './traffic_advice';

describe('dailyAllowance', () => {
  // Compared with a tolerance because quotients such as 10 / 3 have no exact floating-point value.
  it.each([
    { remain: '30', days: 10, want: 3 },
    { remain: '10', days: 3, want: 10 / 3 },
    { remain: '0', days: 5, want: 0 },
    { remain: '4.8', days: 1, want: 4.8 },
    { remain: ' 12.5 ', days: 5, want: 2.5 },
  ])('$remain GB over $days days is $want a day', ({ remain, days, want }) => {
    expect(dailyAllowance(remain, days)).toBeCloseTo(want, 10);
  });

  // These fail at different steps: "30 GB" does not match the decimal pattern, 400 digits overflow
  // while being parsed, and "-1" parses but is refused by isSane. Zero days passes isSane and
  // needs its own check, or the division would give Infinity.
  it.each([
    { name: 'zero days', remain: '30', days: 0 },
    { name: 'negative days', remain: '30', days: -2 },
    { name: 'unknown days', remain: '30', days: undefined },
    { name: 'unknown volume', remain: undefined, days: 10 },
    { name: 'a volume that is no number', remain: '۳۰', days: 10 },
    { name: 'a volume with its unit', remain: '30 GB', days: 10 },
    { name: 'a negative volume', remain: '-1', days: 10 },
    { name: 'a volume beyond any account', remain: '1e308', days: 10 },
    { name: 'a volume of 400 digits', remain: '9'.repeat(400), days: 10 },
    { name: 'days beyond any service', remain: '30', days: 1e300 },
    { name: 'days that are not finite', remain: '30', days: Number.POSITIVE_INFINITY },
  ])('is absent with $name', ({ remain, days }) => {
    expect(dailyAllowance(remain, days)).toBeUndefined();
  });
});

describe('formatGigabytes', () => {
  it.each([
    [3, '3'],
    [10 / 3, '3.33'],
    [2 / 3, '0.67'],
    [0.005, '0.01'],
    [0.004, '0'],
    [2.5, '2.5'],
    [1234.567, '1,234.57'],
    [-0, '0'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s reads %s', (value, text) => {
    expect(formatGigabytes(value)).toBe(text);
  });

  // Written by hand, it must read exactly as the number format it stands for.
  const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
  // Halves are the risky inputs: 1.005 * 100 is 100.49999999999999 in floating point, so rounding
  // by plain multiplication would give 1 instead of 1.01. Values such as 999.995 carry into a new
  // thousands group, and the largest and smallest ones reach the range where String() switches to
  // an exponent.
  it.each([
    ...[1.005, 2.675, 1.255, 0.125, 0.135, 8.345, 1.0049999, 0.995, 9.995, 99.995, 999.995, 999_999.995],
    ...[0.1 + 0.2, 1 / 7, 12.5, 100, 1000, 1001.1, 12_345.678, 999_999.999, 1_000_000, 123_456_789.015],
    ...[1e-7, 4e-3, 5e-3, 1e14 + 0.25, 99_999_999_999_999, 1e15, 1e21, 1.5e300],
    ...[-1.005, -0.004, -1234.567],
  ])('%s reads as Intl writes it', (value) => {
    // Intl writes negative zero as "-0", so a zero is passed as plain 0. A value such as -0.004 is
    // not equal to 0 and goes through unchanged.
    expect(formatGigabytes(value)).toBe(intl.format(value === 0 ? 0 : value));
  });
});

describe('needsTrafficNudge', () => {
  // Either condition is enough. For 0.99 of 5, 9.9 is not below 5, but 0.99 is below one gigabyte;
  // for 4.99 of 50, 49.9 is below 50 although several gigabytes remain.
  it.each([
    // The tenth of the total, at its edge.
    { remain: '5', total: 50, want: false, why: 'exactly 10%' },
    { remain: '4.99', total: 50, want: true, why: 'just under 10%' },
    { remain: '3', total: 30, want: false, why: 'exactly 10% of a total whose tenth is inexact' },
    { remain: '5.01', total: 50, want: false, why: 'just over 10%' },
    // One gigabyte, at its edge, where the tenth alone would not suggest anything.
    { remain: '1', total: 5, want: false, why: 'exactly 1 GB' },
    { remain: '0.99', total: 5, want: true, why: 'just under 1 GB' },
    { remain: '0.5', total: 2, want: true, why: 'under 1 GB but 25% left' },
    { remain: '0', total: 60, want: true, why: 'nothing left' },
    { remain: '60', total: 60, want: false, why: 'all left' },
    { remain: '80', total: 60, want: false, why: 'more than the total' },
  ])('$remain of $total GB: $want ($why)', ({ remain, total, want }) => {
    expect(needsTrafficNudge(remain, total)).toBe(want);
  });

  // The rows with a bad total use 0.2, which is under one gigabyte, so only the check of the total
  // keeps the result false. Likewise, -5 would pass both comparisons if negative volumes were not
  // refused first.
  it.each([
    { name: 'the total is unknown', remain: '0.2', total: undefined },
    { name: 'the total is 0', remain: '0.2', total: 0 },
    { name: 'the remaining volume is unknown', remain: undefined, total: 60 },
    { name: 'the remaining volume is no number', remain: 'کم', total: 60 },
    { name: 'the remaining volume is negative', remain: '-5', total: 60 },
    { name: 'the remaining volume is beyond any account', remain: '1e308', total: 60 },
    { name: 'the total is negative', remain: '0.2', total: -60 },
    { name: 'the total is beyond any account', remain: '0.2', total: 1e308 },
    { name: 'the total is not finite', remain: '0.2', total: Number.POSITIVE_INFINITY },
  ])('suggests nothing when $name', ({ remain, total }) => {
    expect(needsTrafficNudge(remain, total)).toBe(false);
  });
});
