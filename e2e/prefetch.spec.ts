/*
 * Records which script files a visit requests and checks which screens they belong to.
 * `scriptRequests` keeps the page's files apart from the worker's, and `screensOf` reduces either
 * list to screen names. Recording has to start before the page loads, and requests must settle
 * before a list is compared, or a late prefetch would be missed.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { LoginPage } from './support/pages';
import { scriptsSettled } from './support/waits';

const isScript = (req: Request) => {
  const url = new URL(req.url());
  return url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');
};

/**
 * The app's own script files that the page asked for, those its worker fetched to keep (at its
 * install, every screen), and how many of either are still on their way.
 */
function scriptRequests(page: Page): string[] & { byWorker: string[]; pending: () => number } {
  const seen: string[] = [];
  const byWorker: string[] = [];
  const open = new Set<Request>();
  const context = page.context();
  context.on('request', (req) => {
    if (!isScript(req)) return;
    // Repeats are kept, so a file requested twice fails a length check of 1.
    (req.serviceWorker() ? byWorker : seen).push(new URL(req.url()).pathname);
    open.add(req);
  });
  context.on('requestfinished', (req) => open.delete(req));
  // Failed requests are removed too, or the pending count would never return to 0.
  context.on('requestfailed', (req) => open.delete(req));
  // The caller holds the same array that the listeners fill. `pending` is a function because a
  // plain number would stay at its starting 0.
  return Object.assign(seen, { byWorker, pending: () => open.size });
}

/**
 * `/assets/billing_screen-x1.js` gives `billing_screen`; files of no screen drop out.
 */
const screensOf = (files: string[]) =>
  [...new Set(files.map((f) => /\/([a-z_]+_(screen|view))-/.exec(f)?.[1]).filter(Boolean))].sort();

test('a first visit asks for the code of the screens it opens and of the dashboard only; the worker keeps the rest', async ({
  page,
}) => {
  const scripts = scriptRequests(page);
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const dashboard = await (await (await new LoginPage(page).shown()).signIn('demo')).confirmNewFeatures();
  // An idle prefetch has had its turn.
  await scriptsSettled(page, scripts.pending);
  expect(screensOf(scripts)).toEqual(['login_screen', 'main_screen']);
  expect(scripts.filter((f) => f.includes('new_features_dialog_widget'))).toHaveLength(1);
  // The installed worker has kept the others, after the page's own.
  expect(screensOf(scripts.byWorker)).toEqual(expect.arrayContaining(['billing_screen', 'reg_order_view']));

  await dashboard.openTile('dailyUsage');
  expect(screensOf(scripts)).toContain('daily_usage_screen');
});

test('with Save-Data the dashboard code waits for the sign-in, and the screens still open', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Runs before the page's own scripts, so they already see Save-Data on their first read.
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } });
  });
  const scripts = scriptRequests(page);
  const login = await LoginPage.open(page);
  await scriptsSettled(page, scripts.pending);
  expect(screensOf(scripts)).toEqual(['login_screen']);
  await (await login.signIn('demo')).confirmNewFeatures();
  expect(screensOf(scripts)).toEqual(['login_screen', 'main_screen']);
});
