import type { Page } from '@playwright/test';
import { confirmNewFeatures, dashboardLoaded, signIn, top } from './support/app';
import { expect, test, waitForRoute } from './support/fixtures';

/** The app's own script files that the page or its worker asked for. */
function scriptRequests(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js')) seen.push(url.pathname);
  });
  return seen;
}

const screensOf = (files: string[]) =>
  [...new Set(files.map((f) => /\/([a-z_]+_(screen|view))-/.exec(f)?.[1]).filter(Boolean))].sort();

test('a first visit downloads the code of the screens it opens and of the dashboard, never the others', async ({
  page,
}) => {
  const scripts = scriptRequests(page);
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await signIn(page, 'demo', { visit: false });
  await dashboardLoaded(page);
  await confirmNewFeatures(page);
  // Give an idle prefetch every chance to happen.
  await page.waitForTimeout(1500);
  expect(screensOf(scripts)).toEqual(['login_screen', 'main_screen', 'splash_screen']);
  expect(scripts.filter((f) => f.includes('new_features_dialog_widget'))).toHaveLength(1);

  await top(page).getByRole('button', { name: 'گزارش مصرف روزانه' }).click();
  await waitForRoute(page, '/dailyUsage');
  expect(screensOf(scripts)).toContain('daily_usage_screen');
});

test('with Save-Data the dashboard code waits for the sign-in, and the screens still open', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } });
  });
  const scripts = scriptRequests(page);
  await page.goto('/');
  await waitForRoute(page, '/login');
  await page.waitForTimeout(500);
  expect(screensOf(scripts)).toEqual(['login_screen', 'splash_screen']);
  await signIn(page, 'demo', { visit: false });
  await dashboardLoaded(page);
  await confirmNewFeatures(page);
  expect(screensOf(scripts)).toEqual(['login_screen', 'main_screen', 'splash_screen']);
});
