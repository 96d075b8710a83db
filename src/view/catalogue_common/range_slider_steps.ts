// The arithmetic of the two-thumb range slider, apart from the DOM so it can be checked in Node.
// Thumbs stand on whole positions 0…last; the screen is right to left, so position 0 (the minimum)
// is at the right end of the track.

/** 0 is the thumb of the lower end, 1 the thumb of the upper end. */
export type Thumb = 0 | 1;
export type Positions = readonly [number, number];

/** How far PageUp/PageDown and Shift with an arrow move a thumb. */
const BIG_STEP = 10;

/**
 * The positions of a slider: `min + k·step` for k = 0, 1, …, with the maximum as the last
 * position even when the range is not a whole number of steps.
 */
export function sliderScale(min: number, max: number, step: number) {
  const steps = step > 0 ? (max - min) / step : 0;
  // A hair of tolerance so 20.000000001 steps still count as 20.
  const last = Math.max(0, Math.ceil(steps - 1e-9));
  const valueAt = (k: number) => (k >= last ? max : min + k * step);
  const positionOf = (value: number) => (last === 0 || max === min ? 0 : ((value - min) / (max - min)) * 100);
  /** How far along the track position `k` stands, 0…1; by value, so the thumbs sit on the ticks. */
  const fractionAt = (k: number) => positionOf(valueAt(k)) / 100;
  /** The position whose value is nearest the point `fraction` of the way from the minimum. */
  const nearest = (fraction: number) => {
    if (last === 0 || !Number.isFinite(fraction)) return 0;
    const value = min + Math.min(1, Math.max(0, fraction)) * (max - min);
    const below = Math.min(last, Math.max(0, Math.floor((value - min) / step)));
    const above = Math.min(last, below + 1);
    // The last gap may be shorter than a step, so compare values rather than round.
    return Math.abs(valueAt(above) - value) <= Math.abs(value - valueAt(below)) ? above : below;
  };
  return { last, valueAt, fractionAt, nearest };
}

/**
 * Where a key sends a thumb standing at `at`, before the ends and the other thumb stop it; null
 * for keys the slider leaves to the page. Right to left, so ArrowLeft and ArrowUp increase.
 */
export function keyTarget(key: string, shift: boolean, at: number, last: number): number | null {
  const arrow = shift ? BIG_STEP : 1;
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowUp':
      return at + arrow;
    case 'ArrowRight':
    case 'ArrowDown':
      return at - arrow;
    case 'PageUp':
      return at + BIG_STEP;
    case 'PageDown':
      return at - BIG_STEP;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/**
 * Moves one thumb toward `wanted` in whole positions; it stops at the ends of the track and at the
 * other thumb, so the two never cross.
 */
export function moveThumb(
  positions: Positions,
  thumb: Thumb,
  wanted: number,
  last: number,
): [number, number] {
  const [start, end] = positions;
  if (!Number.isFinite(wanted)) return [start, end];
  const low = thumb === 0 ? 0 : start;
  const high = thumb === 0 ? end : last;
  const at = Math.min(high, Math.max(low, Math.round(wanted)));
  return thumb === 0 ? [at, end] : [start, at];
}

/** The horizontal extent of the track on the screen, in CSS pixels. */
export interface TrackBox {
  left: number;
  width: number;
}

/**
 * How far from the minimum a pointer at `x` asks a thumb's centre to be, 0…1. The centre travels
 * from half a thumb inside the right end to half a thumb inside the left end, as it is drawn.
 */
export function pointerFraction(x: number, track: TrackBox, thumbSize: number): number {
  const travel = track.width - thumbSize;
  if (!(travel > 0) || !Number.isFinite(x)) return 0;
  const fraction = (track.left + track.width - thumbSize / 2 - x) / travel;
  return Math.min(1, Math.max(0, fraction));
}

/**
 * The thumb a press at position `at` takes: the nearer one by `fractionAt`. When both thumbs stand
 * together the side of the press decides, and a press on them both waits for the first move (null),
 * since only its direction tells which one can go there.
 */
export function thumbForPress(
  positions: Positions,
  at: number,
  fractionAt: (k: number) => number,
): Thumb | null {
  const [start, end] = positions;
  if (start === end) return at > end ? 1 : at < start ? 0 : null;
  const here = fractionAt(at);
  return Math.abs(here - fractionAt(start)) <= Math.abs(fractionAt(end) - here) ? 0 : 1;
}
