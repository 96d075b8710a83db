import type { Page } from '@playwright/test';
import {
  confirmNewFeatures,
  dashboardLoaded,
  openAccounts,
  openBuyCenter,
  openEntry,
  openTile,
  signIn,
  signInToDashboard,
  skipSplashWait,
  top,
} from './support/app';
import { expect, test, waitForRoute } from './support/fixtures';
import type { Fault, JournalEntry, SimClient } from '../src/platform/sim_client_test_support';

type ApiFault = Exclude<Fault, { fault: 'none' }>;

// The ways a subscriber used to get stuck: each failure must leave a way on.

const CONNECTION = 'خطا در برقراری ارتباط با سرور';
const UNREADABLE = 'پاسخ دریافتی از سرور قابل پردازش نیست';
const DASHBOARD_METHODS = ['CustomerProfileInfo', 'CustomerServices'];

const connectionDialog = (page: Page) => page.getByRole('dialog', { name: 'خطا در ارتباط', exact: true });
const errorDialog = (page: Page) => page.getByRole('dialog', { name: 'خطا', exact: true });
const retryButton = (page: Page) => top(page).getByRole('button', { name: 'تلاش مجدد' });
const signInAgain = (page: Page) => top(page).getByRole('button', { name: 'ورود مجدد' });
const profileCard = (page: Page) => top(page).locator('.profile-card');

async function expireSessions(sim: SimClient): Promise<void> {
  await sim.expireSessions();
}

async function journalMark(sim: SimClient): Promise<number> {
  const all = await sim.requests();
  return all.length === 0 ? 0 : Math.max(...all.map((e) => e.seq));
}

const since = async (sim: SimClient, mark: number): Promise<JournalEntry[]> =>
  (await sim.requests()).filter((e) => e.seq > mark);

/** Waits until the server holds a request of one of `methods` without answering it. */
async function heldOpen(sim: SimClient, methods: string[]): Promise<void> {
  await expect
    .poll(
      async () =>
        (await sim.requests()).some(
          (r) => r.method !== null && methods.includes(r.method) && r.status === null,
        ),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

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
    await sim.fault({ fault: 'down', methods: ['CheckVersion'], count: 2 });
    await page.goto('/');
    const dialog = connectionDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'خروج از برنامه' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await axe('start-up exit dialog');

    // Still down: the same dialog once more, not two.
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect.poll(async () => (await sim.requests('CheckVersion')).length).toBe(2);
    await expect(connectionDialog(page)).toHaveCount(1);
    await shot('deadends-startup-exit-retry');

    await connectionDialog(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await waitForRoute(page, '/login');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await sim.requests('CheckVersion')).length).toBe(3);
  });
});

test.describe('a session the server no longer accepts', () => {
  test('the dashboard without a profile offers the new sign-in beside the retry', async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    await signInToDashboard(page, 'demo');
    await expireSessions(sim);
    await page.goto('/');
    await waitForRoute(page, '/main');
    await confirmNewFeatures(page).catch(() => {});
    await expect(top(page).getByRole('alert')).toBeVisible();
    await expect(retryButton(page)).toBeVisible();
    await expect(signInAgain(page)).toBeVisible();
    await axe('refused session body');
    await shot('deadends-session-refused-dashboard');

    // A retry is refused again; the new sign-in is the way out.
    await retryButton(page).click();
    await expect(signInAgain(page)).toBeVisible();
    await signInAgain(page).click();
    await waitForRoute(page, '/login');
    await expect(page.locator('section.route')).toHaveCount(1);
    await shot('deadends-session-refused-login');

    // The token is gone for good: a new start asks for the sign-in, and the sign-in works.
    await page.goto('/');
    await waitForRoute(page, '/login');
    await signIn(page, 'demo', { visit: false });
    await dashboardLoaded(page);
  });

  test('on an inner screen and for an action the refusal offers it too', async ({ page, sim, shot }) => {
    await signInToDashboard(page, 'demo');
    await expireSessions(sim);
    await openTile(page, 'billing');
    await expect(signInAgain(page)).toBeVisible({ timeout: 20_000 });
    await shot('deadends-session-refused-billing');
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    await waitForRoute(page, '/main');

    // The activation would have shown a bar, which has no button: the dialog offers the way out.
    await top(page)
      .getByRole('region', { name: 'سرویس رزرو' })
      .getByRole('button', { name: 'فعالسازی' })
      .click();
    const confirm = page.getByRole('dialog', { name: 'فعالسازی سرویس رزرو' });
    await confirm.getByRole('button', { name: 'فعالسازی' }).click();
    const dialog = errorDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'ورود مجدد' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await shot('deadends-session-refused-dialog');
    await dialog.getByRole('button', { name: 'ورود مجدد' }).click();
    await waitForRoute(page, '/login');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('section.route')).toHaveCount(1);
  });
});

test.describe('account switch', () => {
  async function accountsScreen(page: Page): Promise<void> {
    await openAccounts(page);
    await expect(top(page).getByRole('article')).toHaveCount(4);
  }

  const switchTo = (page: Page, username: string) =>
    top(page)
      .getByRole('article', { name: new RegExp(` ${username}$`) })
      .getByRole('button', { name: 'ورود به حساب' })
      .click();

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
      await signIn(page, 'demo');
      await skipSplashWait(page, '/main');
      await dashboardLoaded(page);
      await confirmNewFeatures(page);
      await accountsScreen(page);
      const oldSession = (await sim.requests('getAccounts')).at(-1)!.authSession;

      // Without a count: the browser sends a request again by itself when its socket was dropped.
      await sim.fault({ ...c.fault, methods: ['Login'] });
      await switchTo(page, 'demo-adsl');
      if (c.fault.fault === 'silent') {
        await heldOpen(sim, ['Login']);
        await page.clock.fastForward('00:16');
      }
      const dialog = c.dialog === 'connection' ? connectionDialog(page) : errorDialog(page);
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog).toContainText(c.text);
      await waitForRoute(page, '/accounts');
      await shot(`deadends-switch-${c.name}`);

      if (c.close === 'button') await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
      else if (c.close === 'barrier') await page.mouse.click(206, 30);
      else await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The list is back, not a connection body, and every button works again.
      await expect(top(page).getByRole('article')).toHaveCount(4);
      await expect(top(page).getByRole('button', { name: 'ورود به حساب' }).first()).toBeEnabled();
      await waitForRoute(page, '/accounts');

      // The session left in place still opens the dashboard.
      const mark = await journalMark(sim);
      await top(page).getByRole('button', { name: 'بازگشت' }).click();
      await waitForRoute(page, '/main');
      await page.reload();
      await skipSplashWait(page, '/main');
      await dashboardLoaded(page);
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
    await signInToDashboard(page, 'demo');
    await accountsScreen(page);
    await switchTo(page, 'demo-wifi');
    await dashboardLoaded(page);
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
    await signIn(page, 'demo');
    await skipSplashWait(page, '/main');
    await dashboardLoaded(page);
    await confirmNewFeatures(page);

    await sim.fault({ fault: 'silent', methods: DASHBOARD_METHODS });
    const mark = await journalMark(sim);
    await page.reload();
    await heldOpen(sim, DASHBOARD_METHODS);
    await page.clock.fastForward('00:16');
    await waitForRoute(page, '/main');
    // No second wait: the panel is there without running the clock on.
    await expect(retryButton(page)).toBeVisible();
    await expect(top(page).getByText(CONNECTION)).toBeVisible();
    const asked = (await since(sim, mark)).map((e) => e.method);
    expect(asked).toEqual(['CheckVersion', 'CustomerProfileInfo']);
    await shot('deadends-silent-once');

    await sim.fault({ fault: 'none' });
    await retryButton(page).click();
    await dashboardLoaded(page);
    expect((await since(sim, mark)).map((e) => e.method)).toEqual([
      'CheckVersion',
      'CustomerProfileInfo',
      'CustomerProfileInfo',
      'CustomerServices',
    ]);
  });
});

test.describe('cards after an action', () => {
  const reservedCard = (page: Page) => top(page).getByRole('region', { name: 'سرویس رزرو' });

  async function activate(page: Page): Promise<void> {
    await reservedCard(page).getByRole('button', { name: 'فعالسازی' }).click();
    const confirm = page.getByRole('dialog', { name: 'فعالسازی سرویس رزرو' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'فعالسازی' }).click();
  }

  test('a reserved-service activation reloads the cards: the reserved card and its button go', async ({
    page,
    sim,
    shot,
  }) => {
    await signInToDashboard(page, 'demo');
    const reservedName = (await reservedCard(page).textContent()) ?? '';
    expect(reservedName).not.toBe('');
    const mark = await journalMark(sim);
    await activate(page);
    await expect(page.locator('.notice-bar[data-tone="success"]')).toBeVisible();
    await expect(reservedCard(page)).toHaveCount(0);
    await expect(profileCard(page)).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'فعالسازی' })).toHaveCount(0);
    expect((await since(sim, mark)).map((e) => e.method)).toEqual([
      'activeReserv',
      'CustomerProfileInfo',
      'CustomerServices',
    ]);
    await shot('deadends-activation-reloaded');
  });

  test('a free charge loads the dashboard once', async ({ page, sim, shot }) => {
    await signInToDashboard(page, 'demo');
    await openBuyCenter(page);
    await openEntry(page, 'freeCharge');
    // The offer has been answered once its button shows, so the mark comes after it.
    const apply = top(page).getByRole('button', { name: 'اعمال' });
    await expect(apply).toBeVisible();
    const mark = await journalMark(sim);
    await apply.click();
    await dashboardLoaded(page);
    await expect(page.locator('.notice-bar[data-tone="success"]')).toBeVisible();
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
      await signInToDashboard(page, 'demo');
      // Without a count: the browser sends a request again by itself when its socket was dropped.
      await sim.fault({ fault: 'down', methods: ['activeReserv'] });
      await activate(page);
      await expect(connectionDialog(page)).toBeVisible();
      if (close === 'button') await connectionDialog(page).getByRole('button', { name: 'تلاش مجدد' }).click();
      else if (close === 'barrier') await page.mouse.click(206, 30);
      else await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await waitForRoute(page, '/main');
      await expect(profileCard(page)).toBeVisible();
      await expect(reservedCard(page)).toBeVisible();
      await expect(top(page).getByText(CONNECTION)).toHaveCount(0);
      await shot(`deadends-activation-connection-${close}`);
    });
  }
});
