/*
 * Checks the chart's geometry as plain numbers, without rendering anything. The helpers for day
 * labels and the value scale are tested alone first, then the full layout built on them, then the
 * lookup from a point to a column and the outline of one column. Sizes are in pixels with y
 * growing downwards, so a column's foot is y plus height. Comparisons that involve divided widths
 * allow a small tolerance.
 */
import { describe, expect, it } from 'vitest';
import { chartLayout, columnAt, columnPath, labelledDays, valueScale } from './chart_layout';

const METRICS = { fontSize: 11, labelPitch: 20, charWidth: 6.6 };
/**
 * Downloads rise by 10 a day from 0 and uploads stay at 1, so the download column alone sets the
 * top of the scale.
 */
const days = (n: number, value = (i: number) => i * 10) =>
  Array.from({ length: n }, (_, i) => ({ JalaliDay: `1405/07/${i}`, InCredit: value(i), OutCredit: 1 }));

describe('labelledDays', () => {
  it('draws every day while they fit', () => {
    expect(labelledDays(7, 48, 20)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(labelledDays(1, 340, 20)).toEqual([0]);
    expect(labelledDays(0, 0, 20)).toEqual([]);
  });

  it('thins a long range, keeping the first and the last day', () => {
    // 59 days on 342 px: every fourth day, and the last one in place of the fourth-from-last.
    const shown = labelledDays(59, 342 / 59, 20);
    // A day gets about 5.8 px, so a 20 px label needs four days. The walk ends at 56, only two
    // days before 58, so 56 gives way to the last day.
    expect(shown.slice(0, 3)).toEqual([0, 4, 8]);
    expect(shown.slice(-2)).toEqual([52, 58]);
  });

  it('never puts two labels closer than their pitch, for every range the server accepts', () => {
    for (const width of [200, 342, 520]) {
      for (let count = 1; count <= 400; count++) {
        const slot = width / count;
        const shown = labelledDays(count, slot, 20);
        expect(shown[0]).toBe(0);
        expect(shown.at(-1)).toBe(count - 1);
        for (let k = 1; k < shown.length; k++)
          expect((shown[k]! - shown[k - 1]!) * slot, `${count} days on ${width}`).toBeGreaterThanOrEqual(20);
      }
    }
  });
});

describe('valueScale', () => {
  it.each([
    { values: [], lo: 0, hi: 1, step: 1 },
    { values: [0, 0], lo: 0, hi: 1, step: 1 },
    { values: [3, 1], lo: 0, hi: 3, step: 1 },
    { values: [5424, 220], lo: 0, hi: 6000, step: 1000 },
    { values: [-40, 90], lo: -40, hi: 100, step: 20 },
    { values: [4e15], lo: 0, hi: 4e15, step: 1e15 },
  ])('covers zero and $values in whole steps', ({ values, lo, hi, step }) => {
    // For -40 and 90, a span of 130 in about five steps gives a step of 20; the top then rounds up
    // from 90 to 100 while -40 is already a multiple. Equal bounds are widened to 0–1, and the
    // step never falls below 1.
    expect(valueScale(values, 5)).toEqual({ lo, hi, step });
  });
});

describe('chartLayout', () => {
  const format = (v: number) => String(v);

  it.each([
    { count: 7, width: 360, drawn: 360 },
    { count: 186, width: 360, minSlot: 8 },
    { count: 31, width: 360, minSlot: 8, drawn: 360 },
  ])('gives each of $count days at least its slot on $width px', ({ count, width, minSlot, drawn }) => {
    // 186 days at 8 px need 1488 px and widen the drawing past its box; 31 days need 248 px and
    // still fit in 360. Without a minimum, the width stays that of the box.
    const layout = chartLayout(days(count), { width, height: 300 }, METRICS, format, minSlot);
    const slot = (layout.plot.right - layout.plot.left) / count;
    if (minSlot) expect(slot).toBeGreaterThanOrEqual(minSlot - 1e-9);
    if (drawn) expect(layout.width).toBe(drawn);
    else expect(layout.width).toBeCloseTo(layout.plot.left + count * (minSlot ?? 0) + 8, 6);
    // Every band lies inside the drawing, the last one ending where the plot does.
    expect(layout.bands.at(-1)!.x + layout.bands.at(-1)!.width).toBeCloseTo(layout.plot.right, 6);
    expect(layout.plot.right).toBeLessThanOrEqual(layout.width);
  });

  it('puts two columns a day inside its band, upload first, heights in proportion', () => {
    const layout = chartLayout(days(5), { width: 400, height: 300 }, METRICS, format);
    expect(layout.bands).toHaveLength(5);
    const plotHeight = layout.plot.bottom - layout.plot.top;
    for (const band of layout.bands) {
      // Here a day is 73.36 px wide: the gap between the pair is capped at 4 px and each column
      // gets 27.344 px.
      const [upload, download] = band.columns;
      expect(upload.series).toBe('upload');
      expect(download.series).toBe('download');
      expect(upload.x).toBeGreaterThanOrEqual(band.x);
      expect(download.x).toBeGreaterThan(upload.x + upload.width - 1e-9);
      expect(download.x + download.width).toBeLessThanOrEqual(band.x + band.width);
      expect(download.y + download.height).toBeCloseTo(layout.plot.bottom);
    }
    // 40 of a 0–40 scale fills the plot; 20 fills half.
    expect(layout.bands[4]!.columns[1].height).toBeCloseTo(plotHeight);
    expect(layout.bands[2]!.columns[1].height).toBeCloseTo(plotHeight / 2);
    // Ticks run upwards from the scale's low end, which is 0 here, so the first lies on the plot's
    // foot.
    expect(layout.ticks[0]).toEqual({ value: 0, y: layout.plot.bottom });
  });

  it('leaves room under the plot for the turned labels and beside it for the value labels', () => {
    const layout = chartLayout(
      days(3, () => 1_000_000),
      { width: 400, height: 300 },
      METRICS,
      format,
    );
    // Nine characters make 59.4 px, under the cap of 35% of the height (105 px), so nothing is
    // cut.
    expect(layout.labelLength).toBeCloseTo('1405/07/0'.length * 6.6);
    expect(layout.plot.bottom).toBeLessThanOrEqual(300 - layout.labelLength);
    expect(layout.plot.left).toBeGreaterThanOrEqual('1000000'.length * 6.6);
  });

  it('draws no height for an absent or zero figure, and still keeps its column', () => {
    const layout = chartLayout(
      [{ JalaliDay: 'a', InCredit: 0 }, { JalaliDay: 'b' }],
      { width: 300, height: 200 },
      METRICS,
      format,
    );
    expect(layout.bands.flatMap((b) => b.columns.map((c) => c.height))).toEqual([0, 0, 0, 0]);
    // The height treats an absent figure as 0, but the value stays undefined so the two remain
    // distinguishable.
    expect(layout.bands[1]!.columns[1].value).toBeUndefined();
    expect(columnPath(layout.bands[0]!.columns[1], 2)).toBe('');
  });

  it('finds the column under any point of a day band, so thin columns are reachable', () => {
    const layout = chartLayout(days(59), { width: 400, height: 300 }, METRICS, format);
    for (const band of layout.bands) {
      // A day is about 6.1 px wide and each column about 2.2 px. The lookup splits the whole band
      // in half, so the gaps around the columns count too.
      expect(columnAt(layout, band.x + 0.1)).toEqual({ index: band.index, series: 'upload' });
      expect(columnAt(layout, band.x + band.width - 0.1)).toEqual({ index: band.index, series: 'download' });
    }
    // A point past the end is clamped just inside the last band; otherwise the index would run
    // beyond the list.
    expect(columnAt(layout, layout.width + 50)).toEqual({ index: 58, series: 'download' });
    expect(columnAt(chartLayout([], { width: 400, height: 300 }, METRICS, format), 100)).toBeUndefined();
  });
});

describe('columnPath', () => {
  it('curves the two top corners only, never by more than the column allows', () => {
    expect(columnPath({ series: 'upload', value: 1, x: 0, y: 10, width: 8, height: 20 }, 2)).toBe(
      'M0,30V12Q0,10 2,10H6Q8,10 8,12V30Z',
    );
    // The radius shrinks to the smallest of 2, half the width (1) and the height (0.5), so the
    // curve cannot reach below the foot.
    expect(columnPath({ series: 'upload', value: 1, x: 0, y: 10, width: 2, height: 0.5 }, 2)).toBe(
      'M0,10.5V10.5Q0,10 0.5,10H1.5Q2,10 2,10.5V10.5Z',
    );
  });
});
