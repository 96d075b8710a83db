/*
 * Checks that the running sums of row heights, and the search over them, give the inclusive range
 * of rows a view needs.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, rowsInView } from './row_window';

describe('row window', () => {
  it('places each row after the ones before it', () => {
    expect(rowOffsets([10, 20, 30])).toEqual([0, 10, 30, 60]);
    expect(rowOffsets([])).toEqual([0]);
  });

  // Rows of 50 put the bottom edge, 500, exactly on the start of row 10, which counts as shown;
  // overscan 2 makes it 12.
  const offsets = rowOffsets(new Array<number>(5000).fill(50));
  it.each([
    ['the top of a long list', 0, 500, 2, [0, 12]],
    ['the middle', 100_000, 500, 2, [1998, 2012]],
    ['the end', 249_800, 500, 2, [4994, 4999]],
    ['a view scrolled above the list (the filter button)', -300, 500, 0, [0, 4]],
    ['a view past the end', 400_000, 500, 2, [4997, 4999]],
  ] as const)('%s', (_name, top, height, overscan, expected) => {
    expect(rowsInView(offsets, top, height, overscan)).toEqual(expected);
  });

  it('follows rows of different heights and an empty list', () => {
    const mixed = rowOffsets([100, 10, 10, 10, 300, 10]);
    // Offsets are 0, 100, 110, 120, 130, 430, 440, so 105 falls in row 1 and 135 in row 4.
    expect(rowsInView(mixed, 105, 30, 0)).toEqual([1, 4]);
    expect(rowsInView(rowOffsets([]), 0, 500, 3)).toEqual([0, -1]);
  });
});
