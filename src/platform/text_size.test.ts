/*
 * Checks that a factor reported by the system turns into a percentage on a root element, and that
 * large text is judged from width and factor together. The last suite drives
 * `followSystemTextSize` with hand-made sources of factors and widths, whose `resume` and `turn`
 * call whatever listener was registered. Reads of the factor are promises, so a case has to flush
 * after a start or a resume before it looks at the root.
 */
import { describe, expect, it } from 'vitest';
import {
  followSystemTextSize,
  isLargeText,
  rootFontSize,
  type SystemTextSize,
  type TextRoot,
} from './text_size';

describe('rootFontSize', () => {
  // Rounding is to whole percents: 1.176 × 100 is 117.6 and becomes 118%. The default factor and
  // those that are not finite or lie outside 0.5 to 4 give the empty string, so no inline size is
  // set.
  it.each([
    [1, ''],
    [2, '200%'],
    [1.176, '118%'],
    [0.82, '82%'],
    [3.1, '310%'],
    [0, ''],
    [-1, ''],
    [12, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('a factor of %s sets the root to "%s"', (factor, size) => {
    expect(rootFontSize(factor)).toBe(size);
  });
});

describe('isLargeText', () => {
  // The limit itself counts as large: 320 / (16 × 1.25) is exactly 16, while a factor of 1.2 gives
  // about 16.7. At 12 the quotient would be small enough, but the factor is unusable.
  it.each([
    [360, 1, false],
    [360, 1.5, true],
    [412, 1.5, false],
    [412, 2, true],
    [915, 2, false],
    [320, 1.25, true],
    [320, 1.2, false],
    [360, 12, false],
  ])('%s px wide at %s× is large text: %s', (width, factor, large) => {
    expect(isLargeText(width, factor)).toBe(large);
  });
});

describe('followSystemTextSize', () => {
  function system(values: (number | Error)[]): SystemTextSize & { resume: () => void } {
    let listener = () => {};
    return {
      // Each read takes the next queued answer, an Error becoming a rejected promise; an empty
      // queue answers 1.
      preferred: () => {
        const next = values.shift() ?? 1;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      onResume: (l) => {
        listener = l;
        return () => (listener = () => {});
      },
      resume: () => listener(),
    };
  }
  // A zero timeout runs after the pending promise callbacks, so the factor has been applied by
  // then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  function view(width: number) {
    let listener = () => {};
    return {
      width: () => width,
      onResize: (l: () => void) => {
        listener = l;
        return () => (listener = () => {});
      },
      turn: (to: number) => {
        // The width changes before the listener runs, because the listener reads it back through
        // `width()`.
        width = to;
        listener();
      },
    };
  }
  const newRoot = (): TextRoot => ({ style: { fontSize: '' }, dataset: {} });

  it('applies the setting at start and again after a return to the front, back to the default too', async () => {
    const root = newRoot();
    const source = system([1.5, new Error('no answer'), 1]);
    const stop = followSystemTextSize(source, root, view(360));
    await flush();
    expect(root.style.fontSize).toBe('150%');
    expect(root.dataset).toEqual({ largeText: '' });
    source.resume();
    await flush();
    expect(root.style.fontSize).toBe('150%');
    source.resume();
    await flush();
    expect(root.style.fontSize).toBe('');
    expect(root.dataset).toEqual({});
    stop();
  });

  it('marks large text by the width, also after the phone is turned', async () => {
    const root = newRoot();
    const window = view(412);
    followSystemTextSize(system([1.5]), root, window);
    await flush();
    expect(root.dataset).toEqual({});
    // No flush is needed: a resize reuses the last factor at once. 360 / 24 is 15, within the
    // limit of 16; 412 / 24 is about 17.2.
    window.turn(360);
    expect(root.dataset).toEqual({ largeText: '' });
    window.turn(915);
    expect(root.dataset).toEqual({});
  });

  it('leaves the root alone where the web view follows the system itself', () => {
    const root = newRoot();
    followSystemTextSize(undefined, root, view(360));
    expect(root).toEqual(newRoot());
  });
});
