/*
 * Checks the slider arithmetic on plain numbers, with no rendered slider. Some cases chain the
 * functions: a key's target from `keyTarget` goes through `moveThumb`, which applies the limits,
 * and a pointer's fraction goes through a scale's `nearest` to a position and its value. The
 * tables concentrate on the ends of the track, thumbs that meet, ties and non-finite input.
 */
import { describe, expect, it } from 'vitest';
import {
  keyTarget,
  moveThumb,
  pointerFraction,
  type Positions,
  sliderScale,
  type Thumb,
  thumbForPress,
} from './range_slider_steps';

describe('a key on a thumb', () => {
  // Right to left: the minimum is at the right, so the left arrow raises the value.
  it.each<[Positions, Thumb, string, boolean, Positions]>([
    [[0, 20], 0, 'ArrowLeft', false, [1, 20]],
    [[0, 20], 0, 'ArrowUp', false, [1, 20]],
    [[3, 20], 0, 'ArrowRight', false, [2, 20]],
    [[3, 20], 0, 'ArrowDown', false, [2, 20]],
    [[0, 20], 0, 'ArrowRight', false, [0, 20]],
    [[0, 20], 1, 'ArrowLeft', false, [0, 20]],
    [[0, 20], 0, 'ArrowUp', true, [10, 20]],
    [[0, 20], 1, 'ArrowRight', true, [0, 10]],
    [[0, 20], 0, 'PageUp', false, [10, 20]],
    [[5, 20], 0, 'PageDown', false, [0, 20]],
    [[0, 14], 1, 'PageUp', false, [0, 20]],
    // The thumbs stop at each other.
    [[5, 6], 0, 'PageUp', false, [6, 6]],
    [[5, 6], 1, 'ArrowRight', false, [5, 5]],
    [[5, 5], 1, 'ArrowDown', false, [5, 5]],
    [[5, 5], 0, 'ArrowLeft', false, [5, 5]],
    [[5, 9], 1, 'Home', false, [5, 5]],
    [[5, 9], 0, 'End', false, [9, 9]],
    [[5, 9], 0, 'Home', false, [0, 9]],
    [[5, 9], 1, 'End', false, [5, 20]],
  ])('%j, thumb %i, %s (shift %s) → %j', (positions, thumb, key, shift, next) => {
    // The target may lie outside the track or past the other thumb: PageUp from 5 asks for 15, and
    // `moveThumb` cuts that to 6 when the upper thumb stands there.
    const wanted = keyTarget(key, shift, positions[thumb], 20);
    // Without this check an unrecognised key could pass unnoticed, since `moveThumb` returns the
    // positions unchanged for null and some rows expect no change.
    expect(wanted).not.toBeNull();
    expect(moveThumb(positions, thumb, wanted!, 20)).toEqual(next);
  });

  it.each(['Tab', 'Enter', ' ', 'a', 'Escape'])('leaves %j to the page', (key) => {
    expect(keyTarget(key, false, 5, 20)).toBeNull();
    expect(keyTarget(key, true, 5, 20)).toBeNull();
  });
});

describe('moveThumb', () => {
  // Fractions round to whole positions before the limits apply. 99 is cut to the last position,
  // but infinity leaves the thumb where it was, because non-finite input is refused before any
  // clamping.
  it.each<[Positions, Thumb, number, Positions]>([
    [[2, 8], 0, 4.4, [4, 8]],
    [[2, 8], 1, 4.6, [2, 5]],
    [[2, 8], 0, -3, [0, 8]],
    [[2, 8], 1, 99, [2, 10]],
    [[2, 8], 0, 9, [8, 8]],
    [[2, 8], 1, 1, [2, 2]],
    [[2, 8], 0, Number.NaN, [2, 8]],
    [[2, 8], 1, Number.POSITIVE_INFINITY, [2, 8]],
  ])('%j, thumb %i toward %s → %j', (positions, thumb, wanted, next) => {
    expect(moveThumb(positions, thumb, wanted, 10)).toEqual(next);
  });
});

describe('a pointer over the track', () => {
  // Track from x 100 to 422, thumb 22 wide: the centre travels 300 px, from 411 (minimum) to 111.
  const track = { left: 100, width: 322 };

  it.each([
    [411, 0],
    [111, 1],
    [261, 0.5],
    [311, 1 / 3],
    [420, 0],
    [500, 0],
    [0, 1],
    [Number.NaN, 0],
  ])('at x %s is %s of the way from the minimum', (x, fraction) => {
    // Compared approximately because of fractions such as 1/3: at x 311 it is (411 - 311) / 300.
    expect(pointerFraction(x, track, 22)).toBeCloseTo(fraction, 9);
  });

  // Here the travel is 0 or -22, so the function must return before dividing by it.
  it('counts a track no wider than a thumb as the minimum', () => {
    expect(pointerFraction(50, { left: 40, width: 22 }, 22)).toBe(0);
    expect(pointerFraction(50, { left: 40, width: 0 }, 22)).toBe(0);
  });

  it.each([
    // The service price slider: 207 positions of 100,000 rials from 320,000, the last one short.
    [411, 0, 320_000],
    [111, 207, 21_000_000],
    [261, 103, 10_620_000],
    [420, 0, 320_000],
    [410, 1, 420_000],
    [405, 4, 720_000],
  ])('at x %s stands on position %s (%s rials)', (x, position, value) => {
    // The range holds 206.8 steps, rounded up to 207. At x 261 the value is 10,660,000, which lies
    // 40,000 above position 103 and 60,000 below position 104, so 103 wins.
    const scale = sliderScale(320_000, 21_000_000, 100_000);
    const k = scale.nearest(pointerFraction(x, track, 22));
    expect(k).toBe(position);
    expect(scale.valueAt(k)).toBe(value);
  });
});

describe('sliderScale by fraction', () => {
  // 5 to 9.765625 gigabytes in whole gigabytes: the last gap is only 0.77 of a step.
  const volume = sliderScale(5, 10000 / 1024, 1);
  // Turns a value into its fraction of the range, the inverse of what `nearest` does first.
  const of = (value: number) => (value - 5) / (10000 / 1024 - 5);

  // 5.5 is a tie and goes to the upper position. Near the end the midpoint between 9 and 9.765625
  // is about 9.38, so 9.3 stays on position 4 while 9.4 already takes 5.
  it.each([
    [of(5), 0],
    [of(5.49), 0],
    [of(5.5), 1],
    [of(9.3), 4],
    [of(9.4), 5],
    [of(9.5), 5],
    [1, 5],
    [-0.5, 0],
    [1.5, 5],
    [Number.NaN, 0],
  ])('fraction %s is nearest position %s', (fraction, position) => {
    expect(volume.nearest(fraction)).toBe(position);
  });

  // Position 4 stands at 4 / 4.765625, about 0.84, not at the 0.8 that even spacing would give.
  it('places each position by its value, so the short last step is drawn short', () => {
    expect(volume.fractionAt(0)).toBe(0);
    expect(volume.fractionAt(4)).toBeCloseTo(of(9), 12);
    expect(volume.fractionAt(5)).toBe(1);
  });

  // With equal ends the span is zero, so `fractionAt` must answer 0 rather than divide by it.
  it('has a single position when the range is empty', () => {
    const single = sliderScale(7, 7, 1);
    expect([single.last, single.nearest(0.7), single.fractionAt(0)]).toEqual([0, 0, 0]);
  });
});

describe('thumbForPress', () => {
  // Evenly spaced positions 0 to 20, so in this table distance on the track matches distance in
  // positions.
  const even = (k: number) => k / 20;

  // A press at 10 is equally far from 5 and 15, and the tie goes to the lower thumb.
  it.each<[Positions, number, Thumb | null]>([
    [[5, 15], 2, 0],
    [[5, 15], 18, 1],
    [[5, 15], 12, 1],
    [[5, 15], 10, 0],
    [[5, 15], 5, 0],
    [[5, 15], 15, 1],
    [[0, 20], 20, 1],
    [[0, 20], 0, 0],
    // Together, the side of the press picks the thumb that can go there; on them, nobody yet.
    [[7, 7], 9, 1],
    [[7, 7], 3, 0],
    [[7, 7], 7, null],
    [[20, 20], 20, null],
    [[20, 20], 19, 0],
  ])('%j pressed at %s takes thumb %s', (positions, at, thumb) => {
    expect(thumbForPress(positions, at, even)).toBe(thumb);
  });

  // Counting positions would make this a tie and give thumb 0; the distances on the track are
  // about 0.21 and 0.16, so the upper thumb is nearer.
  it('measures the distance on the track, where the short last step lies', () => {
    const volume = sliderScale(5, 10000 / 1024, 1);
    // Position 4 is one step from 3 but only 0.77 of a step from 5.
    expect(thumbForPress([3, 5], 4, volume.fractionAt)).toBe(1);
  });
});
