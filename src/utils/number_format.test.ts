/*
 * Checks when numberFormat builds its formatter by counting constructor calls under fake timers,
 * so the deferred creation runs only when the test lets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { numberFormat } from './number_format';

describe('numberFormat', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('makes nothing when declared, then one format, on first use or once the page is idle', () => {
    vi.useFakeTimers();
    // Kept before the spy replaces the constructor; otherwise the mock would call itself without
    // end.
    const Real = Intl.NumberFormat;
    const made = vi.fn();
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      ...args: ConstructorParameters<typeof Intl.NumberFormat>
    ) {
      made();
      return new Real(...args);
    } as unknown as typeof Intl.NumberFormat);
    const early = numberFormat('en-US', { maximumFractionDigits: 2 });
    const idle = numberFormat('en-US', { maximumFractionDigits: 0 });
    expect(made).not.toHaveBeenCalled();

    expect(early().format(1234.567)).toBe('1,234.57');
    expect(made).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    // The idle moment makes the one not used yet, and only it.
    expect(made).toHaveBeenCalledTimes(2);
    // Repeated calls must hand back the same object, not an equal new one.
    expect(early()).toBe(early());
    expect(idle().format(1234.567)).toBe('1,235');
    expect(made).toHaveBeenCalledTimes(2);
  });
});
