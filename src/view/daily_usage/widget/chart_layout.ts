import { tickStep } from 'd3-array';
import type { Dailyusage } from '../../../models/response/get_daily_usage_response_dto';

export type Series = 'upload' | 'download';
/** Upload is drawn first in each day, then download. */
export const SERIES: readonly Series[] = ['upload', 'download'];

export interface Column {
  series: Series;
  /** The figure as received; absent figures draw no height. */
  value: number | undefined;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Band {
  index: number;
  x: number;
  width: number;
  columns: readonly [Column, Column];
  /** The day's label, when there is room for it. */
  label: { x: number; text: string } | undefined;
}

export interface ChartLayout {
  width: number;
  height: number;
  plot: { left: number; top: number; right: number; bottom: number };
  ticks: { value: number; y: number }[];
  bands: Band[];
  /** How far a day label reaches below the plot. */
  labelLength: number;
}

export interface ChartMetrics {
  fontSize: number;
  /** Space a day label takes across the axis, turned on its side, gap included. */
  labelPitch: number;
  /** Average advance of one character of the axis texts. */
  charWidth: number;
}

const TOP_GAP = 12;
const END_GAP = 8;
const TICK_GAP = 6;
const CATEGORY_GAP = 0.2;
const MAX_PAIR_GAP = 4;
const TICK_SPACING = 56;

/** A rounded scale covering 0 and every figure, stepped in whole units (the figures are integers). */
export function valueScale(
  values: readonly number[],
  wanted: number,
): { lo: number; hi: number; step: number } {
  let lo = Math.min(0, ...values);
  let hi = Math.max(0, ...values);
  if (lo === hi) hi = 1;
  const step = Math.max(1, tickStep(lo, hi, Math.max(1, wanted)));
  lo = Math.floor(lo / step) * step;
  hi = Math.ceil(hi / step) * step;
  return { lo, hi, step };
}

/**
 * Which day labels to draw so that no two touch: every k-th day from the first, where k days
 * give one label its room, and always the last day; the label before the last is dropped when
 * the two would come closer than k days. The first and the last are always kept.
 */
export function labelledDays(count: number, slot: number, pitch: number): number[] {
  if (count <= 0) return [];
  const stride = slot >= pitch ? 1 : Math.ceil(pitch / slot);
  const shown: number[] = [];
  for (let i = 0; i < count; i += stride) shown.push(i);
  const last = count - 1;
  if (shown.at(-1) !== last) {
    if (shown.length > 1 && last - shown.at(-1)! < stride) shown.pop();
    shown.push(last);
  }
  return shown;
}

/**
 * The drawing of the days in a box of `size`. A day never gets less than `minSlot` across: a long
 * range draws wider than the box (the layout's width says how wide) and is scrolled sideways.
 */
export function chartLayout(
  days: readonly Dailyusage[],
  size: { width: number; height: number },
  metrics: ChartMetrics,
  format: (value: number) => string,
  minSlot = 0,
): ChartLayout {
  const values = days.flatMap((d) => [d.OutCredit ?? 0, d.InCredit ?? 0]);
  const longestLabel = Math.max(0, ...days.map((d) => (d.JalaliDay ?? '').length));
  // Turned labels hang under the plot; very long texts are cut rather than crushing the columns.
  const labelLength = Math.min(longestLabel * metrics.charWidth, size.height * 0.35);
  const top = TOP_GAP;
  const bottom = Math.max(top + 1, size.height - labelLength - TICK_GAP * 2);
  const scale = valueScale(values, Math.floor((bottom - top) / TICK_SPACING));
  const tickValues: number[] = [];
  const steps = Math.round((scale.hi - scale.lo) / scale.step);
  for (let i = 0; i <= steps; i++) tickValues.push(scale.lo + i * scale.step);
  const tickWidth = Math.max(...tickValues.map((t) => format(t).length)) * metrics.charWidth;
  const left = Math.min(tickWidth + TICK_GAP * 2, size.width * 0.4);
  const width = Math.max(size.width, left + days.length * minSlot + END_GAP);
  const right = Math.max(left + 1, width - END_GAP);

  const y = (v: number) => top + ((scale.hi - v) / (scale.hi - scale.lo)) * (bottom - top);
  const slot = days.length > 0 ? (right - left) / days.length : 0;
  const pairGap = Math.min(MAX_PAIR_GAP, slot * 0.08);
  const columnWidth = Math.max(0, (slot * (1 - CATEGORY_GAP) - pairGap) / 2);
  const labelled = new Set(labelledDays(days.length, slot, metrics.labelPitch));

  const bands = days.map((day, index): Band => {
    const x = left + index * slot;
    const first = x + (slot * CATEGORY_GAP) / 2;
    const column = (series: Series, offset: number): Column => {
      const value = series === 'upload' ? day.OutCredit : day.InCredit;
      const v = value ?? 0;
      const y0 = y(Math.max(v, 0));
      return { series, value, x: first + offset, y: y0, width: columnWidth, height: y(Math.min(v, 0)) - y0 };
    };
    return {
      index,
      x,
      width: slot,
      columns: [column('upload', 0), column('download', columnWidth + pairGap)],
      label: labelled.has(index) ? { x: x + slot / 2, text: day.JalaliDay ?? '' } : undefined,
    };
  });

  return {
    width,
    height: size.height,
    plot: { left, top, right, bottom },
    ticks: tickValues.map((value) => ({ value, y: y(value) })),
    bands,
    labelLength,
  };
}

/** The column under a point of the plot: the day whose band holds x, and the half of that band. */
export function columnAt(layout: ChartLayout, x: number): { index: number; series: Series } | undefined {
  const count = layout.bands.length;
  if (count === 0) return undefined;
  const slot = (layout.plot.right - layout.plot.left) / count;
  const offset = Math.min(Math.max(x - layout.plot.left, 0), count * slot - 1e-6);
  const index = Math.floor(offset / slot);
  const series: Series = offset - index * slot < slot / 2 ? 'upload' : 'download';
  return { index, series };
}

/** A column outline whose two top corners are curved, bottom corners square. */
export function columnPath(c: Column, radius: number): string {
  if (c.width <= 0 || c.height <= 0) return '';
  const r = Math.min(radius, c.width / 2, c.height);
  const { x, y, width: w, height: h } = c;
  return (
    `M${x},${y + h}V${y + r}Q${x},${y} ${x + r},${y}` +
    `H${x + w - r}Q${x + w},${y} ${x + w},${y + r}V${y + h}Z`
  );
}
