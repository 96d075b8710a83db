/** The top of every row and, last, the height of them all: `offsets[i]` is where row i starts. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** How far beyond each edge of the view rows are still drawn, so that a fast scroll shows no gap. */
export interface Overscan {
  rows?: number;
  px?: number;
}

/**
 * The first and last row (inclusive) that a view of `height` pixels, `top` pixels into the list,
 * shows, widened by `overscan` on each side. An empty list gives an empty range.
 */
export function rowsInView(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: Overscan,
): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, -1];
  const px = overscan.px ?? 0;
  const rows = overscan.rows ?? 0;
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
  const first = rowAt(Math.max(0, top - px));
  const last = rowAt(Math.max(0, top + height + px));
  return [Math.max(0, first - rows), Math.min(count - 1, last + rows)];
}

/** How far to scroll a view so that row `index` is wholly in it; 0 when it is already. */
export function scrollToShow(
  offsets: readonly number[],
  index: number,
  view: { top: number; height: number },
): number {
  const rowTop = offsets[index];
  const rowEnd = offsets[index + 1];
  if (rowTop === undefined || rowEnd === undefined) return 0;
  if (rowTop < view.top) return rowTop - view.top;
  const viewEnd = view.top + view.height;
  return rowEnd > viewEnd ? Math.min(rowEnd - viewEnd, rowTop - view.top) : 0;
}

/**
 * The heights of one list's rows, each learnt once it has been drawn. A row not drawn yet is taken
 * to be `estimate` high or, when `learn` is set, as high as the drawn ones are on average. Learning
 * suits a list read from its top down; a list whose far end can be reached at once keeps the
 * estimate, since a mean that changes would move every row not drawn above the one in view.
 */
export class RowHeights {
  // By row; 0 for a row not drawn yet. A typed array, since a list of thousands is summed per change.
  private known = new Float64Array(64);
  private measured = 0;
  private sum = 0;
  private cached: { count: number; offsets: number[] } | undefined;

  constructor(
    private readonly estimate: number,
    private readonly learn = false,
  ) {}

  /** Takes a drawn row's height; true when that changed what the rows' offsets are. */
  record(index: number, height: number): boolean {
    if (!(height > 0) || !Number.isInteger(index) || index < 0) return false;
    if (index >= this.known.length) {
      const grown = new Float64Array(Math.max(index + 1, this.known.length * 2));
      grown.set(this.known);
      this.known = grown;
    }
    const before = this.known[index]!;
    if (before === height) return false;
    this.known[index] = height;
    if (before === 0) this.measured++;
    this.sum += height - before;
    this.cached = undefined;
    return true;
  }

  /** The height taken for a row that has not been drawn. */
  get guess(): number {
    return this.learn && this.measured > 0 ? this.sum / this.measured : this.estimate;
  }

  /** Where each of `count` rows starts, and last the height of them all. */
  offsets(count: number): readonly number[] {
    if (this.cached?.count === count) return this.cached.offsets;
    const guess = this.guess;
    const known = this.known;
    const offsets = new Array<number>(count + 1);
    let at = 0;
    offsets[0] = 0;
    for (let i = 0; i < count; i++) {
      const h = i < known.length ? known[i]! : 0;
      at += h > 0 ? h : guess;
      offsets[i + 1] = at;
    }
    this.cached = { count, offsets };
    return offsets;
  }
}
