import { connectionDialog, errorDialog, noticeBar, skipSplashWait, stackedScreens } from './support/app';
import { expect, test } from './support/fixtures';
import { heldOpen, journalMark, since } from './support/journal';
import { DashboardPage, LoginPage, SplashPage } from './support/pages';
import type { Fault } from '../src/test_support/sim_client';

type ApiFault = Exclude<Fault, { fault: 'none' }>;

// The ways a subscriber used to get stuck: each failure must leave a way on.

const CONNECTION = 'خطا در برقراری ارتباط با سرور';
const UNREADABLE = 'پاسخ دریافتی از سرور قابل پردازش نیست';
const DASHBOARD_METHODS = ['CustomerProfileInfo', 'CustomerServices'];

test.afterEach(async ({ sim }) => {
  await sim.reset();
});

test.describe('start-up without network', () => {
  test('the exit dialog also retries the version check, which then goes on', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    // Switched off by hand, not by a count: the browser may re-send a dropped request by itself,
    // which would spend a count unseen.
    await sim.fault({ fault: 'down', methods: ['CheckVersion'] });
    const asked = async () => (await sim.requests('CheckVersion')).length;
    await SplashPage.open(page);
    const dialog = connectionDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'خروج از برنامه' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await axe('start-up exit dialog');

    // Still down: the same dialog once more, not two.
    const first = await asked();
    await dialog.evaluate((el) => el.setAttribute('data-seen', ''));
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(asked).toBeGreaterThan(first);
    // The dialog of the second failure, once the first has gone.
    await expect(page.locator('[role="dialog"]:not([data-seen])')).toBeVisible();
    await expect(connectionDialog(page)).toHaveCount(1);
    await shot('deadends-startup-exit-retry');

    await sim.fault({ fault: 'none' });
    const second = await asked();
    await connectionDialog(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await new LoginPage(page).shown();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await asked()).toBe(second + 1);
  });
});

test.describe('a session the server no longer accepts', () => {
  test('the dashboard without a profile offers the new sign-in beside the retry', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await sim.expireSessions();
    await page.goto('/');
    await dashboard.shown();
    await dashboard.confirmNewFeatures().catch(() => {});
    await expect(dashboard.alert).toBeVisible();
    await expect(dashboard.retryButton).toBeVisible();
    await expect(dashboard.signInAgainButton).toBeVisible();
    await axe('refused session body');
    await shot('deadends-session-refused-dashboard');

    // A retry is refused again; the new sign-in is the way out.
    await dashboard.retryButton.click();
    await expect(dashboard.signInAgainButton).toBeVisible();
    await dashboard.signInAgainButton.click();
    await new LoginPage(page).shown();
    await expect(stackedScreens(page)).toHaveCount(1);
    await shot('deadends-session-refused-login');

    // The token is gone for good: a new start asks for the sign-in, and the sign-in works.
    await (await LoginPage.open(page)).signIn('demo');
  });

  test('on an inner screen and for an action the refusal offers it too', async ({ page, sim, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await sim.expireSessions();
    const billing = await dashboard.openTile('billing');
    await expect(billing.signInAgainButton).toBeVisible({ timeout: 20_000 });
    await shot('deadends-session-refused-billing');
    await billing.back();

    // The activation would have shown a bar, which has no button: the dialog offers the way out.
    await dashboard.activate();
    const dialog = errorDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'ورود مجدد' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await shot('deadends-session-refused-dialog');
    await dialog.getByRole('button', { name: 'ورود مجدد' }).click();
    await new LoginPage(page).shown();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(stackedScreens(page)).toHaveCount(1);
  });
});

test.describe('account switch', () => {
  const CASES: {
    name: string;
    fault: ApiFault;
    dialog: 'connection' | 'logical';
    text: string;
    close: 'button' | 'barrier' | 'back';
  }[] = [
    { name: 'dropped', fault: { fault: 'down' }, dialog: 'connection', text: CONNECTION, close: 'button' },
    {
      name: 'timed out',
      fault: { fault: 'silent' },
      dialog: 'connection',
      text: CONNECTION,
      close: 'barrier',
    },
    {
      name: 'empty',
      fault: { fault: 'emptyBody' },
      dialog: 'logical',
      text: UNREADABLE,
      close: 'button',
    },
    { name: 'html', fault: { fault: 'html500' }, dialog: 'logical', text: UNREADABLE, close: 'back' },
    {
      name: 'refused',
      fault: { fault: 'errorBody', status: 400, message: 'حساب در دسترس نیست' },
      dialog: 'logical',
      text: 'حساب در دسترس نیست',
      close: 'button',
    },
  ];

  for (const c of CASES) {
    test(`a ${c.name} switch keeps the session on the accounts screen`, async ({ page, sim, shot }) => {
      await page.clock.install();
      await (await LoginPage.open(page)).submit('demo');
      await skipSplashWait(page, '/main');
      const dashboard = await (await new DashboardPage(page).loaded()).confirmNewFeatures();
      const accounts = await (await dashboard.openAccounts()).listed(4);
      const oldSession = (await sim.requests('getAccounts')).at(-1)!.authSession;

      // Without a count: the browser sends a request again by itself when its socket was dropped.
      await sim.fault({ ...c.fault, methods: ['Login'] });
      await accounts.switchTo('demo-adsl');
      if (c.fault.fault === 'silent') {
        await heldOpen(sim, ['Login']);
        await page.clock.fastForward('00:16');
      }
      const dialog = c.dialog === 'connection' ? connectionDialog(page) : errorDialog(page);
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog).toContainText(c.text);
      await accounts.shown();
      await shot(`deadends-switch-${c.name}`);

      if (c.close === 'button') await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
      else if (c.close === 'barrier') await page.mouse.click(206, 30);
      else await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The list is back, not a connection body, and every button works again.
      await expect(accounts.accounts).toHaveCount(4);
      await expect(accounts.switchButtons.first()).toBeEnabled();
      await accounts.shown();

      // The session left in place still opens the dashboard.
      const mark = await journalMark(sim);
      await accounts.back();
      await page.reload();
      await skipSplashWait(page, '/main');
      await dashboard.loaded();
      const calls = await since(sim, mark);
      const profile = calls.filter((e) => e.method === 'CustomerProfileInfo').at(-1)!;
      expect(profile).toMatchObject({
        authSession: oldSession,
        authValid: true,
        account: 'demo',
        status: 200,
      });
    });
  }

  test('a switch that works still signs in to the other account', async ({ page, sim }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    await (await (await dashboard.openAccounts()).listed(4)).switchTo('demo-wifi');
    await dashboard.loaded();
    expect((await sim.requests('CustomerProfileInfo')).at(-1)!.account).toBe('demo-wifi');
  });
});

test.describe('a silent server', () => {
  test('costs one time-out: after the splash load the dashboard shows its panel at once, and its retry loads', async ({
    page,
    sim,
    shot,
  }) => {
    await page.clock.install();
    await (await LoginPage.open(page)).submit('demo');
    await skipSplashWait(page, '/main');
    const dashboard = await (await new DashboardPage(page).loaded()).confirmNewFeatures();

    await sim.fault({ fault: 'silent', methods: DASHBOARD_METHODS });
    const mark = await journalMark(sim);
    await page.reload();
    await heldOpen(sim, DASHBOARD_METHODS);
    await page.clock.fastForward('00:16');
    await dashboard.shown();
    // No second wait: the panel is there without running the clock on.
    await expect(dashboard.retryButton).toBeVisible();
    await expect(dashboard.screen.getByText(CONNECTION)).toBeVisible();
    // The splash asks the profile during its wait; without its answer the services are not asked.
    const inTurn = async () => (await since(sim, mark)).map((e) => e.method);
    expect(await inTurn()).toEqual(['CheckVersion', 'CustomerProfileInfo']);
    await shot('deadends-silent-once');

    await sim.fault({ fault: 'none' });
    await dashboard.retryButton.click();
    await dashboard.loaded();
    // The forecast asks its week once the cards have loaded, not before.
    await expect(dashboard.forecastLine).toBeVisible();
    expect(await inTurn()).toEqual([
      'CheckVersion',
      'CustomerProfileInfo',
      'CustomerProfileInfo',
      'CustomerServices',
      'GetDailyUsage',
    ]);
  });
});

test.describe('cards after an action', () => {
  test('a reserved-service activation reloads the cards: the reserved card and its button go', async ({
    page,
    sim,
    shot,
  }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    const reservedName = (await dashboard.reservedCard.textContent()) ?? '';
    expect(reservedName).not.toBe('');
    // The forecast's one ask of the run is answered before the mark.
    await expect(dashboard.forecastLine).toBeVisible();
    const mark = await journalMark(sim);
    await dashboard.activate();
    await expect(noticeBar(page, 'success')).toBeVisible();
    await expect(dashboard.reservedCard).toHaveCount(0);
    await expect(dashboard.profileCard).toBeVisible();
    await expect(dashboard.screen.getByRole('button', { name: 'فعالسازی' })).toHaveCount(0);
    expect((await since(sim, mark)).map((e) => e.method)).toEqual([
      'activeReserv',
      'CustomerProfileInfo',
      'CustomerServices',
    ]);
    await shot('deadends-activation-reloaded');
  });

  test('a free charge loads the dashboard once', async ({ page, sim, shot }) => {
    const dashboard = await DashboardPage.signedIn(page, 'demo');
    const offer = await (await dashboard.openBuyCenter()).openFreeCharge();
    // The offer has been answered once its button shows, so the mark comes after it.
    await expect(offer.applyButton).toBeVisible();
    const mark = await journalMark(sim);
    await (await offer.apply()).loaded();
    await expect(noticeBar(page, 'success')).toBeVisible();
    // Give a second load the time it would take to show itself.
    await page.waitForLoadState('networkidle');
    expect((await since(sim, mark)).map((e) => e.method)).toEqual([
      'setFreeCharje',
      'CustomerProfileInfo',
      'CustomerServices',
    ]);
    await shot('deadends-free-charge-once');
  });

  for (const close of ['button', 'barrier', 'back'] as const) {
    test(`the connection dialog of a failed activation, closed by its ${close}, leaves the dashboard whole`, async ({
      page,
      sim,
      shot,
    }) => {
      const dashboard = await DashboardPage.signedIn(page, 'demo');
      // Without a count: the browser sends a request again by itself when its socket was dropped.
      await sim.fault({ fault: 'down', methods: ['activeReserv'] });
      await dashboard.activate();
      await expect(connectionDialog(page)).toBeVisible();
      if (close === 'button') await connectionDialog(page).getByRole('button', { name: 'تلاش مجدد' }).click();
      else if (close === 'barrier') await page.mouse.click(206, 30);
      else await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await dashboard.shown();
      await expect(dashboard.profileCard).toBeVisible();
      await expect(dashboard.reservedCard).toBeVisible();
      await expect(dashboard.screen.getByText(CONNECTION)).toHaveCount(0);
      await shot(`deadends-activation-connection-${close}`);
    });
  }
});
