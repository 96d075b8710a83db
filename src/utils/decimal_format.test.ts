import { describe, expect, it } from 'vitest';
import { formatDecimal, formatWhole } from './decimal_format';

// Written by hand, each must read exactly as the number format it stands for.
const VALUES = [
  ...[0, 1, 12.5, 100, 999, 1000, 1001.1, 12_345.678, 999_999.999, 1_000_000, 123_456_789.015],
  ...[1.005, 2.675, 1.255, 0.125, 0.135, 8.345, 0.5, 1.5, 2.5, 0.0005, 9.765625, 1464.84375, 999.9995],
  ...[0.1 + 0.2, 1 / 7, 1e-7, 4e-3, 5e-3, 1e14 + 0.25, 99_999_999_999_999, 1e15, 1e21, 1.5e300],
  ...[-1.005, -0.004, -0.5, -1234.567, -1e21],
];

describe('formatDecimal', () => {
  it.each([0, 2, 3])('with at most %i decimals reads as Intl writes it', (digits) => {
    const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: digits });
    for (const value of VALUES)
      expect([value, formatDecimal(value, digits)]).toEqual([value, intl.format(value)]);
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [-0, '0'],
  ])('%s reads %s', (value, text) => {
    expect(formatDecimal(value, 2)).toBe(text);
  });
});

describe('formatWhole', () => {
  const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  it.each([0n, 7n, 999n, 1000n, 123_456n, -1000n, -123_456_789n, 10n ** 30n])(
    '%s reads as Intl writes it',
    (value) => {
      expect(formatWhole(value)).toBe(intl.format(value));
    },
  );
});
