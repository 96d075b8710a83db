/** The top of every row and, last, the height of them all: `offsets[i]` is where row i starts. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/**
 * The first and last row (inclusive) that a view of `height` pixels, `top` pixels into the list,
 * shows, widened by `overscan` rows on each side. An empty list gives an empty range.
 */
export function rowsInView(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, -1];
  // The last row that starts at or above a position.
  const rowAt = (y: number) => {
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (offsets[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const first = rowAt(Math.max(0, top));
  const last = rowAt(Math.max(0, top + height));
  return [Math.max(0, first - overscan), Math.min(count - 1, last + overscan)];
}
