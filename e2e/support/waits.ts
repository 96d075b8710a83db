import { expect, type Page, type Request } from '@playwright/test';

// Waits on the page's own state instead of on the clock.

/** Until every finite animation and transition of the page has run to its end. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Until the browser has painted twice: whatever the last input or answer set off synchronously
 * or in its promise callbacks has reached the screen, so an absence can be asserted.
 */
export async function nextFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  }, frames);
}

const inFlight = new WeakMap<Page, Set<Request>>();

/** Keeps count of the page's API requests still under way; the fixtures do it for every page. */
export function trackApiRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (r) => {
    if (r.url().includes('/api/')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/** Until the app has had its chance to ask, and every API request it sent has ended. */
export async function networkQuiet(page: Page): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('the API requests of this page are not tracked');
  await nextFrames(page);
  await expect.poll(() => open.size).toBe(0);
}

/**
 * Until the page has been idle once and none of the script files it or its worker asked for is
 * still on its way: work queued for idle time (a prefetch, say) has had its turn and has landed.
 */
export async function scriptsSettled(page: Page, pending: () => number): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
  await nextFrames(page);
  await expect.poll(pending).toBe(0);
}
