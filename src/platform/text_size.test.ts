import { describe, expect, it } from 'vitest';
import { followSystemTextSize, rootFontSize, type SystemTextSize } from './text_size';

describe('rootFontSize', () => {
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

describe('followSystemTextSize', () => {
  function system(values: (number | Error)[]): SystemTextSize & { resume: () => void } {
    let listener = () => {};
    return {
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
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('applies the setting at start and again after a return to the front, back to the default too', async () => {
    const root = { style: { fontSize: '' } };
    const source = system([1.5, new Error('no answer'), 1]);
    const stop = followSystemTextSize(source, root);
    await flush();
    expect(root.style.fontSize).toBe('150%');
    source.resume();
    await flush();
    expect(root.style.fontSize).toBe('150%');
    source.resume();
    await flush();
    expect(root.style.fontSize).toBe('');
    stop();
  });

  it('leaves the root alone where the web view follows the system itself', () => {
    const root = { style: { fontSize: '' } };
    followSystemTextSize(undefined, root);
    expect(root.style.fontSize).toBe('');
  });
});
