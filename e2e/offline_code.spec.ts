/*
 * Checks what the app draws when the code of a screen cannot come over the network. The first two
 * groups block service workers, so a script has to be fetched when it is needed and its failure
 * can be staged, by going offline or by aborting one request. The last test lets the worker
 * install, compares its caches with the screen list in `/sw.js`, then walks `ROUTES` offline.
 * Where the network is cut, the sign-in comes first, because it needs the server.
 */
import { expect, test } from './support/fixtures';
import { pushRoute, screenBelow, top } from './support/app';
import { DashboardPage, LoginPage, RoutePage } from './support/pages';

const RETRY = 'تلاش مجدد';

test.describe('a screen whose code cannot be fetched', () => {
  // A plain tab: no worker keeps the screens' code.
  test.use({ serviceWorkers: 'block' });

  test('shows the connection panel over the screens below; back works, and its retry fetches the code again', async ({
    page,
    context,
    shot,
    axe,
  }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await context.setOffline(true);
    // Billing has not been opened before in this page, so its code is still to be fetched when the
    // tile is pressed.
    await dashboard.tile('billing').click();
    const failed = top(page);
    await expect(failed).toHaveAttribute('data-route', '/billing');
    await expect(failed.getByRole('button', { name: RETRY })).toBeVisible();
    await expect(failed.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
    // The dashboard is still there under it, as it was.
    await expect(screenBelow(page, '/main')).toHaveCount(1);
    await shot('offline-code-01-screen-code-missing');
    await axe('a screen whose code did not come');
    await page.setViewportSize({ width: 360, height: 740 });
    await shot('offline-code-01-screen-code-missing-360');
    await page.setViewportSize({ width: 412, height: 915 });

    // Back, by the arrow, to a dashboard that still works.
    await failed.getByRole('button', { name: 'بازگشت' }).click();
    await dashboard.shown();
    await expect(dashboard.profileCard).toBeVisible();

    // Again, offline; then the network comes back and the retry draws the screen.
    await dashboard.tile('billing').click();
    await expect(top(page).getByRole('button', { name: RETRY })).toBeVisible();
    // A retry while still offline stays on the panel.
    await top(page).getByRole('button', { name: RETRY }).click();
    await expect(top(page).getByRole('button', { name: RETRY })).toBeVisible();
    await context.setOffline(false);
    await top(page).getByRole('button', { name: RETRY }).click();
    // The tile is not pressed again: the retry has to replace the panel with the screen on the
    // same route.
    const billing = dashboard.tileScreen('billing');
    await expect(billing.screen.getByRole('heading', { name: 'گردش حساب' })).toBeVisible();
    await expect(billing.rows.first()).toBeVisible();
    await shot('offline-code-02-retried-online');
    // And the system back goes down to the dashboard.
    await billing.back('browser');
  });
});

test.describe('the sign-in built during the splash', () => {
  test.use({ serviceWorkers: 'block' });

  test('whose code did not come while it was built is fetched again when it opens, with no panel on the way', async ({
    page,
  }) => {
    // Counts requests for the file, not refusals. The first sees 0 and is aborted, the second sees
    // 1 and goes through, which leaves 2.
    let refused = 0;
    await page.route('**/assets/login_screen-*.js', (route) => {
      if (refused++ === 0) return route.abort('internetdisconnected');
      return route.continue();
    });
    const login = await LoginPage.open(page);
    await expect(login.field('نام کاربری')).toBeVisible();
    await expect(login.screen.getByRole('button', { name: RETRY })).toHaveCount(0);
    // A 1 would mean that the code was never asked for again, a 3 that it was fetched once too
    // often.
    expect(refused).toBe(2);
    await (await login.signIn('demo')).confirmNewFeatures();
  });
});

// Every route a control opens without arguments of its own ("/regOrder" needs the package chosen).
const ROUTES = [
  '/profile',
  '/serviceHistory',
  '/smsHistory',
  '/buyService',
  '/extentionService',
  '/traffic',
  '/timeTraffic',
  '/dailyUsage',
  '/billing',
  '/accounts',
  '/onlineSupport',
  '/freeCharge',
  '/forgetPassword',
];

test('the installed web app draws every screen offline after a good start', async ({
  page,
  context,
  shot,
}) => {
  await page.goto('/');
  // Active means installed: the install has kept the shell and every screen's code.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const { screens, cached } = await page.evaluate(async () => {
    const source = await (await fetch('/sw.js')).text();
    // The list is read from the worker's source as one string of file names parted by spaces, so
    // `SCREENS` must stay a plain string literal there.
    const list = /\bSCREENS\s*=\s*["'`]([^"'`]*)["'`]/.exec(source)?.[1] ?? '';
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return { screens: list.split(' ').map((f) => '/assets/' + f), cached: urls };
  });
  // `ROUTES` leaves this screen out, so the cache comparison is the only check here that its code
  // is kept.
  expect(screens.some((f) => f.includes('reg_order_view'))).toBe(true);
  // Comparing with an empty array makes a failure name the files that are missing.
  expect(screens.filter((f) => !cached.includes(f))).toEqual([]);

  const dashboard = await (await new LoginPage(page).shown()).signIn('demo');
  await dashboard.confirmNewFeatures();
  await context.setOffline(true);
  for (const route of ROUTES) {
    await pushRoute(page, route);
    const screen = new RoutePage(page, route);
    // The order matters: the absence of a failure means something only once the code is no longer
    // pending. The back button alone would not do, since the connection panel has one too.
    await expect(screen.pendingCode).toHaveCount(0);
    await expect(screen.failureBody).toHaveCount(0);
    await expect(screen.screen.getByRole('button', { name: 'بازگشت' }).first()).toBeVisible();
    if (route === '/dailyUsage') await shot('offline-code-03-installed-daily-usage-offline');
    await page.goBack();
    await dashboard.shown();
  }
});
