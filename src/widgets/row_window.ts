/** The top of every row and, last, the height of them all: `offsets[i]` is where row i starts. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + heights[i]!;
  return offsets;
}

/** Where the rows of a list stand: `offset(i)` is where row i starts, `offset(count)` the end. */
export interface RowPlaces {
  readonly count: number;
  offset(index: number): number;
}

/** The places of rows whose offsets are all known. */
export const placesOf = (offsets: readonly number[]): RowPlaces => ({
  count: offsets.length - 1,
  offset: (index) => offsets[index]!,
});

/** How far beyond each edge of the view rows are still drawn, so that a fast scroll shows no gap. */
export interface Overscan {
  rows?: number;
  px?: number;
}

/** The last row that starts at or above `y` (0 when none does). */
function rowAt(places: RowPlaces, y: number): number {
  let lo = 0;
  let hi = places.count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (places.offset(mid) <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The first and last row (inclusive) that a view of `height` pixels, `top` pixels into the list,
 * shows, widened by `overscan` on each side. An empty list gives an empty range.
 */
export function rowsInView(
  places: RowPlaces,
  top: number,
  height: number,
  overscan: Overscan,
): [number, number] {
  const count = places.count;
  if (count <= 0) return [0, -1];
  const px = overscan.px ?? 0;
  const rows = overscan.rows ?? 0;
  const first = rowAt(places, Math.max(0, top - px));
  const last = rowAt(places, Math.max(0, top + height + px));
  return [Math.max(0, first - rows), Math.min(count - 1, last + rows)];
}

/** How far to scroll a view so that row `index` is wholly in it; 0 when it is already. */
export function scrollToShow(
  places: RowPlaces,
  index: number,
  view: { top: number; height: number },
): number {
  if (!Number.isInteger(index) || index < 0 || index >= places.count) return 0;
  const rowTop = places.offset(index);
  const rowEnd = places.offset(index + 1);
  if (rowTop < view.top) return rowTop - view.top;
  const viewEnd = view.top + view.height;
  return rowEnd > viewEnd ? Math.min(rowEnd - viewEnd, rowTop - view.top) : 0;
}

/**
 * The heights of one list's rows, each learnt once it has been drawn. A row not drawn yet is taken
 * to be `estimate` high or, when `learn` is set, as high as the drawn ones are on average. Learning
 * suits a list read from its top down; a list whose far end can be reached at once keeps the
 * estimate, since a mean that changes would move every row not drawn above the one in view.
 *
 * The drawn heights and their number are kept in prefix-sum trees, so that a row's offset costs a
 * few steps however long the list, and a new measure does not sum thousands of rows again.
 */
export class RowHeights {
  private capacity = 0;
  /** By row; 0 for a row not drawn yet. */
  private heights = new Float64Array(0);
  private sums = new Float64Array(1);
  private drawn = new Float64Array(1);
  private measured = 0;
  private total = 0;

  constructor(
    private readonly estimate: number,
    private readonly learn = false,
  ) {}

  /** Takes a drawn row's height; true when that changed where the rows stand. */
  record(index: number, height: number): boolean {
    if (!(height > 0) || !Number.isInteger(index) || index < 0) return false;
    this.reserve(index + 1);
    const before = this.heights[index]!;
    if (before === height) return false;
    this.heights[index] = height;
    add(this.sums, index, height - before);
    if (before === 0) {
      add(this.drawn, index, 1);
      this.measured++;
    }
    this.total += height - before;
    return true;
  }

  /** The height taken for a row that has not been drawn. */
  get guess(): number {
    return this.learn && this.measured > 0 ? this.total / this.measured : this.estimate;
  }

  /** Where row `index` starts: the drawn rows above it as measured, the others as guessed. */
  offset(index: number): number {
    const known = Math.min(index, this.capacity);
    return prefix(this.sums, known) + (index - prefix(this.drawn, known)) * this.guess;
  }

  /** The places of a list of `count` rows, as they stand now. */
  places(count: number): RowPlaces {
    return { count, offset: (index) => this.offset(index) };
  }

  private reserve(size: number): void {
    if (size <= this.capacity) return;
    const capacity = Math.max(size, this.capacity * 2, 64);
    const heights = new Float64Array(capacity);
    heights.set(this.heights);
    this.heights = heights;
    this.capacity = capacity;
    this.sums = build(heights, (h) => h);
    this.drawn = build(heights, (h) => (h > 0 ? 1 : 0));
  }
}

/** A prefix-sum (Fenwick) tree over `values`, indexed from 1. */
function build(values: Float64Array, of: (value: number) => number): Float64Array<ArrayBuffer> {
  const tree = new Float64Array(values.length + 1);
  for (let i = 1; i <= values.length; i++) {
    tree[i]! += of(values[i - 1]!);
    const parent = i + (i & -i);
    if (parent <= values.length) tree[parent]! += tree[i]!;
  }
  return tree;
}

function add(tree: Float64Array, index: number, delta: number): void {
  for (let i = index + 1; i < tree.length; i += i & -i) tree[i]! += delta;
}

/** The sum of the first `count` values. */
function prefix(tree: Float64Array, count: number): number {
  let sum = 0;
  for (let i = count; i > 0; i -= i & -i) sum += tree[i]!;
  return sum;
}
