/*
 * Checks the arithmetic that decides which rows of a long list are drawn and where they stand. The
 * first two groups build places from plain sums of given heights, so rowsInView and scrollToShow
 * meet offsets that can be worked out by hand. The last group drives RowHeights, where a recorded
 * height must shift both the offsets and, when learning, the guess; it ends by passing its places
 * to those same two functions.
 */
import { describe, expect, it } from 'vitest';
import { placesOf, RowHeights, rowOffsets, rowsInView, scrollToShow } from './row_window';

describe('row window', () => {
  it('places each row after the ones before it', () => {
    expect(rowOffsets([10, 20, 30])).toEqual([0, 10, 30, 60]);
    expect(rowOffsets([])).toEqual([0]);
  });

  // With 5000 rows of 50 pixels, the row at y is y / 50 and the list ends at 250,000. For the
  // middle case, 100,000 / 50 gives 2000 and 100,500 / 50 gives 2010; two extra rows on each side
  // make 1998 to 2012.
  const offsets = placesOf(rowOffsets(new Array<number>(5000).fill(50)));
  it.each([
    ['the top of a long list', 0, 500, { rows: 2 }, [0, 12]],
    ['the middle', 100_000, 500, { rows: 2 }, [1998, 2012]],
    ['the end', 249_800, 500, { rows: 2 }, [4994, 4999]],
    ['a view scrolled above the list (the filter button)', -300, 500, { rows: 0 }, [0, 4]],
    ['a view past the end', 400_000, 500, { rows: 2 }, [4997, 4999]],
    ['a margin in pixels at the top', 0, 500, { px: 700 }, [0, 24]],
    ['a margin in pixels in the middle', 100_000, 500, { px: 700 }, [1986, 2024]],
    ['both margins', 100_000, 500, { px: 100, rows: 1 }, [1997, 2013]],
  ] as const)('%s', (_name, top, height, overscan, expected) => {
    expect(rowsInView(offsets, top, height, overscan)).toEqual(expected);
  });

  it('follows rows of different heights and an empty list', () => {
    const mixed = placesOf(rowOffsets([100, 10, 10, 10, 300, 10]));
    // The tops are 0, 100, 110, 120, 130 and 430, so a view from 105 to 135 starts in row 1 and
    // ends in row 4.
    expect(rowsInView(mixed, 105, 30, {})).toEqual([1, 4]);
    expect(rowsInView(placesOf(rowOffsets([])), 0, 500, { rows: 3 })).toEqual([0, -1]);
  });
});

describe('scrolling a row into view', () => {
  // The tops are 0, 50, 100, 150, 550 and 600, and the list ends at 650. Row 3 would need 450 to
  // show its bottom in a view of 100, but the move stops at 150, where its top meets the view's.
  const offsets = placesOf(rowOffsets([50, 50, 50, 400, 50, 50]));
  it.each([
    ['a row in view does not move the view', 1, { top: 0, height: 200 }, 0],
    ['a row above is brought to the top', 0, { top: 60, height: 100 }, -60],
    ['a row below is brought to the bottom', 2, { top: 0, height: 120 }, 30],
    ['a row taller than the view shows its top', 3, { top: 0, height: 100 }, 150],
    ['a place past the end moves nothing', 6, { top: 0, height: 100 }, 0],
  ] as const)('%s', (_name, index, view, delta) => {
    expect(scrollToShow(offsets, index, view)).toBe(delta);
  });
});

describe('row heights', () => {
  // Reads one offset more than there are rows, since the last one is the end of the list.
  const offsetsOf = (heights: RowHeights, count: number) =>
    Array.from({ length: count + 1 }, (_, i) => heights.offset(i));

  it('takes the estimate for the rows not drawn, whatever the drawn ones measure', () => {
    const heights = new RowHeights(50);
    heights.record(0, 300);
    expect(heights.guess).toBe(50);
    expect(offsetsOf(heights, 3)).toEqual([0, 300, 350, 400]);
  });

  it("when learning, takes the estimate until a row is drawn, then the drawn rows' mean", () => {
    const heights = new RowHeights(56, true);
    expect(heights.guess).toBe(56);
    expect(offsetsOf(heights, 3)).toEqual([0, 56, 112, 168]);
    expect(heights.record(0, 40)).toBe(true);
    expect(heights.record(1, 80)).toBe(true);
    expect(heights.guess).toBe(60);
    expect(offsetsOf(heights, 4)).toEqual([0, 40, 120, 180, 240]);
    // A row measured anew replaces its old height in the mean.
    heights.record(1, 40);
    expect(heights.guess).toBe(40);
    expect(offsetsOf(heights, 4)).toEqual([0, 40, 80, 120, 160]);
  });

  it('learns nothing from a row that is not drawn or not a row, nor from the same measure again', () => {
    const heights = new RowHeights(64, true);
    // The only drawn row is 100 high, so the mean makes each undrawn row 100 as well. The rejected
    // records below must leave these offsets as they are.
    heights.record(1, 100);
    expect(offsetsOf(heights, 3)).toEqual([0, 100, 200, 300]);
    expect(heights.record(1, 100)).toBe(false);
    expect(heights.record(2, 0)).toBe(false);
    expect(heights.record(Number.NaN, 30)).toBe(false);
    expect(heights.record(-1, 30)).toBe(false);
    expect(heights.record(1.5, 30)).toBe(false);
    expect(offsetsOf(heights, 3)).toEqual([0, 100, 200, 300]);
  });

  it.each([false, true])(
    'stands every row where the plain sum puts it, measured in any order, far past its first size (learning: %s)',
    (learn) => {
      const heights = new RowHeights(50, learn);
      const known = new Map<number, number>();
      // A fixed walk through rows up to 10,000, some measured twice.
      let seed = 7;
      // Products stay well under 2^53, so the sequence is exact and the same on each run.
      const next = () => (seed = (seed * 48271) % 2147483647);
      for (let n = 0; n < 400; n++) {
        // The first 200 picks fall among 300 rows to force repeats; the later ones reach up to row
        // 9,999 and make the trees grow.
        const index = next() % (n < 200 ? 300 : 10_000);
        const height = 20 + (next() % 300);
        heights.record(index, height);
        known.set(index, height);
      }
      const mean = [...known.values()].reduce((a, b) => a + b, 0) / known.size;
      const guess = learn ? mean : 50;
      let at = 0;
      for (let i = 0; i <= 10_050; i++) {
        // The running sum visits each row, but only the measured ones and every 97th are compared,
        // which keeps the number of assertions down.
        if (i % 97 === 0 || known.has(i)) expect(heights.offset(i)).toBeCloseTo(at, 6);
        at += known.get(i) ?? guess;
      }
    },
  );

  it('places a list that grows, and finds its rows by position', () => {
    const heights = new RowHeights(10);
    expect(rowsInView(heights.places(2), 0, 15, {})).toEqual([0, 1]);
    heights.record(3, 100);
    const places = heights.places(5);
    expect(offsetsOf(heights, 5)).toEqual([0, 10, 20, 30, 130, 140]);
    expect(rowsInView(places, 35, 10, {})).toEqual([3, 3]);
    // Row 4 ends at 140, which is 90 below the bottom of a view 50 high.
    expect(scrollToShow(places, 4, { top: 0, height: 50 })).toBe(90);
  });
});
