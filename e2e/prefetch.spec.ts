import type { Page, Request } from '@playwright/test';
import { confirmNewFeatures, dashboardLoaded, signIn, top } from './support/app';
import { expect, test, waitForRoute } from './support/fixtures';
import { scriptsSettled } from './support/waits';

const isScript = (req: Request) => {
  const url = new URL(req.url());
  return url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');
};

/** The app's own script files that the page or its worker asked for, and how many are still on their way. */
function scriptRequests(page: Page): string[] & { pending: () => number } {
  const seen: string[] = [];
  const open = new Set<Request>();
  const context = page.context();
  context.on('request', (req) => {
    if (!isScript(req)) return;
    seen.push(new URL(req.url()).pathname);
    open.add(req);
  });
  context.on('requestfinished', (req) => open.delete(req));
  context.on('requestfailed', (req) => open.delete(req));
  return Object.assign(seen, { pending: () => open.size });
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
  // An idle prefetch has had its turn.
  await scriptsSettled(page, scripts.pending);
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
  await scriptsSettled(page, scripts.pending);
  expect(screensOf(scripts)).toEqual(['login_screen', 'splash_screen']);
  await signIn(page, 'demo', { visit: false });
  await dashboardLoaded(page);
  await confirmNewFeatures(page);
  expect(screensOf(scripts)).toEqual(['login_screen', 'main_screen', 'splash_screen']);
});
