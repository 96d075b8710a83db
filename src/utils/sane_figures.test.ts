/*
 * Checks the bounds that figures must meet before the client computes with them, and the clamping
 * of a fill.
 */
import { describe, expect, it } from 'vitest';
import { isSane, SANE_MEGABYTES, unitFraction } from './sane_figures';

describe('isSane', () => {
  // The bound itself is excluded while 0 is included, and 1e308 shows that being finite is not
  // enough.
  it.each([
    { value: 0, want: true },
    { value: 12.5, want: true },
    { value: SANE_MEGABYTES - 1, want: true },
    { value: SANE_MEGABYTES, want: false },
    { value: 1e308, want: false },
    { value: -0.01, want: false },
    { value: Number.NaN, want: false },
    { value: Number.POSITIVE_INFINITY, want: false },
    { value: undefined, want: false },
  ])('$value → $want', ({ value, want }) => {
    expect(isSane(value, SANE_MEGABYTES)).toBe(want);
  });
});

describe('unitFraction', () => {
  it.each([
    [0.4, 0.4],
    [-3, 0],
    [7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NEGATIVE_INFINITY, 0],
  ])('%d is drawn as %d', (fraction, fill) => {
    expect(unitFraction(fraction)).toBe(fill);
  });
});
