/*
 * Counts calls to a fake loader to check how preloadable shares one fetch between callers and when
 * it starts another. Each test builds its own component, as the pending promise lives in that
 * closure.
 */
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

const Widget = () => null;

describe('preloadable', () => {
  it('fetches the code once however often it is asked for', async () => {
    let loads = 0;
    const C = preloadable(
      () => {
        loads++;
        return Promise.resolve({ Widget });
      },
      (m) => m.Widget,
    );
    // Both calls run before the load settles, so the second must join the pending promise; the
    // later call finds it already resolved.
    const [a, b] = await Promise.all([C.preload(), C.preload()]);
    await C.preload();
    expect(loads).toBe(1);
    expect(a.Widget).toBe(Widget);
    expect(b).toBe(a);
  });

  it('tries again after a failed fetch instead of keeping the failure', async () => {
    let loads = 0;
    const C = preloadable(
      () => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Widget })),
      (m) => m.Widget,
    );
    await expect(C.preload()).rejects.toThrow('offline');
    // The rejection handler clears the pending promise before the caller sees the error, so this
    // call loads again.
    await expect(C.preload()).resolves.toEqual({ Widget });
    expect(loads).toBe(2);
  });
});
