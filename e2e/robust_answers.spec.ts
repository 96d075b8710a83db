import type { Locator, Page } from '@playwright/test';
import {
  BUY_ENTRIES,
  buyFirstPackage,
  confirmNewFeatures,
  signInToDashboard,
  featuresDialog,
  openAccounts,
  openEntry,
  openTile,
  PASSWORD,
  signIn,
  scrollToEnd,
  skipSplashWait,
  TILES,
  top,
} from './support/app';
import { expect, test, waitForRoute } from './support/fixtures';
import { DashboardPage } from './support/pages';
import type { Fault, SimClient } from '../src/platform/sim_client_test_support';
import { nextFrames, networkQuiet } from './support/waits';

// Answers that a real operator's server does send: numbers written as text, one malformed row, a
// refusal with status 200, pages without rows that promise more, and answers that come late.
// Every screen ends in its content, its logical-error body with the server's words, or nothing.

const REFUSAL = 'سامانه در حال به روز رسانی است؛ لطفا ساعتی دیگر تلاش کنید';
const UNREADABLE = 'پاسخ دریافتی از سرور قابل پردازش نیست';

test.afterEach(async ({ sim }) => {
  await sim.reset();
});

const toDashboard = (page: Page) => signInToDashboard(page, 'demo');

async function toBuyCenter(page: Page): Promise<void> {
  await toDashboard(page);
  await (await new DashboardPage(page).openBuyCenter()).loaded();
}

interface Screen {
  name: string;
  methods: string[];
  /** Up to the step before the screen's first call. */
  prepare: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** What only the screen's content shows. */
  content: (screen: Locator) => Locator;
  /** The logical-error body offers a retry. */
  retry: boolean;
}

const tileScreen = (
  which: keyof typeof TILES,
  methods: string[],
  content: Screen['content'],
  retry = true,
): Screen => ({
  name: TILES[which][1].slice(1),
  methods,
  prepare: toDashboard,
  open: (page) => openTile(page, which),
  content,
  retry,
});

const entryScreen = (
  which: keyof typeof BUY_ENTRIES,
  methods: string[],
  content: Screen['content'],
  retry = true,
): Screen => ({
  name: BUY_ENTRIES[which][1].slice(1),
  methods,
  prepare: toBuyCenter,
  open: (page) => openEntry(page, which),
  content,
  retry,
});

const rows = (screen: Locator) => screen.getByRole('listitem').first();

const SCREENS: Screen[] = [
  {
    name: 'main',
    methods: ['CustomerProfileInfo', 'CustomerServices'],
    prepare: async (page) => {
      await page.goto('/');
      await waitForRoute(page, '/login');
    },
    open: async (page) => {
      await signIn(page, 'demo', { visit: false });
      await waitForRoute(page, '/main');
      await expect(featuresDialog(page)).toBeVisible({ timeout: 20_000 });
      await confirmNewFeatures(page);
    },
    content: (screen) => screen.getByRole('region', { name: 'سرویس فعال' }),
    retry: true,
  },
  tileScreen('profile', ['CustomerProfileInfo', 'CustomerServices'], (s) => s.getByText('رضا محمدی').first()),
  {
    name: 'accounts',
    methods: ['getAccounts'],
    prepare: toDashboard,
    open: async (page) => {
      await openAccounts(page);
    },
    content: (screen) => screen.locator('.account-item').first(),
    retry: true,
  },
  tileScreen('buyService', ['shahkarStatus'], (s) => s.getByRole('button', { name: BUY_ENTRIES.traffic[0] })),
  entryScreen('extentionService', ['GetServiceFilters', 'GetServiceList'], (s) =>
    s.locator('.panel').first(),
  ),
  entryScreen('traffic', ['GetTrafikFilters', 'GetTrafikList'], (s) => s.locator('.panel').first()),
  entryScreen('timeTraffic', ['GetTimeTrafikFilters', 'GetTimeTrafikList'], (s) =>
    s.locator('.panel').first(),
  ),
  {
    name: 'regOrder',
    methods: ['regOrder'],
    prepare: async (page) => {
      await toBuyCenter(page);
      await openEntry(page, 'traffic');
    },
    open: buyFirstPackage,
    content: (screen) => screen.getByRole('radio', { name: 'درگاه پرداخت سپهر' }),
    retry: true,
  },
  entryScreen('freeCharge', ['canUseFreeCharje'], (s) => s.getByText('میزان شارژ رایگان جهت اعمال'), false),
  tileScreen('dailyUsage', ['GetDailyUsage'], (s) => s.locator('.daily-usage__legend'), false),
  tileScreen('billing', ['GetBillingList'], rows),
  tileScreen('serviceHistory', ['CustomerServiceHistory'], rows),
  tileScreen('smsHistory', ['CustomerSmsHistory'], rows),
];

async function withFault(page: Page, sim: SimClient, screen: Screen, fault: Fault): Promise<void> {
  await screen.prepare(page);
  await sim.fault({ ...fault, methods: screen.methods } as Fault);
  await screen.open(page);
}

test.describe('numbers as text', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} shows its content`, async ({ page, sim, shot }) => {
      await withFault(page, sim, screen, { fault: 'numbersAsText' });
      const s = top(page);
      await expect(screen.content(s)).toBeVisible({ timeout: 20_000 });
      await expect(s.getByRole('alert')).toHaveCount(0);
      await expect(s.getByText(UNREADABLE)).toHaveCount(0);
      expect((await sim.requests()).some((r) => screen.methods.includes(r.method ?? ''))).toBe(true);
      if (screen.name === 'main') {
        // "RemainDays" came as text and is shown as the number it stands for.
        await expect(s.getByRole('region', { name: 'سرویس فعال' })).toContainText('روز');
        await shot('dashboard-numbers-as-text');
      }
    });
  }
});

test.describe('refusal with 200', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} shows the server's message as a logical error`, async ({ page, sim, shot }) => {
      await withFault(page, sim, screen, { fault: 'refusal200', message: REFUSAL });
      const s = top(page);
      await expect(s.getByRole('alert').filter({ hasText: REFUSAL })).toBeVisible({ timeout: 20_000 });
      const retry = s.getByRole('button', { name: 'تلاش مجدد' });
      if (screen.retry) await expect(retry).toBeVisible();
      else await expect(retry).toHaveCount(0);
      // Not the false empty states of before: no "no active service", no identity notice, no "not found".
      await expect(s.getByText('حساب کاربری شما فاقد سرویس فعال می باشد')).toHaveCount(0);
      await expect(s.getByText('اطلاعات یافت نشد')).toHaveCount(0);
      await expect(screen.content(s)).toHaveCount(0);
      if (screen.name === 'main') await shot('dashboard-refusal-200');
    });
  }

  test('sign-in shows the refusal in the error dialog and stays', async ({ page, sim }) => {
    await page.goto('/');
    await waitForRoute(page, '/login');
    await sim.fault({ fault: 'refusal200', message: REFUSAL, methods: ['Login'] });
    await signIn(page, 'demo', { visit: false });
    const dialog = page.getByRole('dialog', { name: 'خطا', exact: true });
    await expect(dialog).toContainText(REFUSAL);
    await expect(page.locator('section.route--top[data-route="/login"]')).toBeVisible();
  });

  test('the version check refused with 200 shows the update dialog with the message', async ({
    page,
    sim,
  }) => {
    await sim.fault({ fault: 'refusal200', message: REFUSAL, methods: ['CheckVersion'] });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'به روز رسانی برنامه', exact: true })).toContainText(
      REFUSAL,
    );
  });

  test('the payment refused with 200 shows its message and no payment dialog', async ({ page, sim }) => {
    await toBuyCenter(page);
    await openEntry(page, 'traffic');
    await buyFirstPackage(page);
    await top(page).getByRole('radio', { name: 'درگاه پرداخت سپهر' }).click();
    await sim.fault({ fault: 'refusal200', message: REFUSAL, methods: ['regOrderPayment'] });
    await top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' }).click();
    await expect(page.getByRole('dialog', { name: 'خطا', exact: true })).toContainText(REFUSAL);
    await expect(page.getByRole('dialog', { name: 'پرداخت پیش فاکتور' })).toHaveCount(0);
  });
});

test.describe('one bad row', () => {
  test('billing shows the rows that read and leaves the bad one out', async ({ page, sim, shot }) => {
    const billing = SCREENS.find((s) => s.name === 'billing')!;
    await withFault(page, sim, billing, { fault: 'oneBadRow', count: 1 });
    const s = top(page);
    await expect(s.locator('[aria-posinset="9"]')).toBeVisible({ timeout: 20_000 });
    await expect(s.getByRole('alert')).toHaveCount(0);
    await shot('billing-one-bad-row');
  });

  test('the accounts list shows three of its four accounts', async ({ page, sim }) => {
    const accounts = SCREENS.find((s) => s.name === 'accounts')!;
    await withFault(page, sim, accounts, { fault: 'oneBadRow' });
    await expect(top(page).locator('.account-item')).toHaveCount(3, { timeout: 20_000 });
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });

  test('a catalogue shows every package but the bad one, and they stay buyable', async ({ page, sim }) => {
    await toBuyCenter(page);
    await openEntry(page, 'traffic');
    await expect(top(page).locator('.panel').first()).toBeVisible({ timeout: 20_000 });
    const all = await top(page).locator('.panel').count();
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    await waitForRoute(page, '/buyService');
    await sim.fault({ fault: 'oneBadRow', methods: ['GetTrafikList'] });
    await openEntry(page, 'traffic');
    await expect(top(page).locator('.panel')).toHaveCount(all - 1, { timeout: 20_000 });
    await buyFirstPackage(page);
    await expect(top(page).getByRole('radio', { name: 'درگاه پرداخت سپهر' })).toBeVisible();
  });
});

test.describe('empty pages with more to come', () => {
  for (const which of ['billing', 'serviceHistory', 'smsHistory'] as const) {
    test(`${which}: one request per scroll to the end, then the end is shown`, async ({ page, sim }) => {
      const screen = SCREENS.find((s) => s.name === which)!;
      await withFault(page, sim, screen, { fault: 'emptyPages', fromPage: 1 });
      const s = top(page);
      await expect(s.locator('[aria-posinset="10"]')).toBeAttached({ timeout: 20_000 });
      const asked = async () => (await sim.requests(screen.methods[0])).length;
      for (let i = 0; i < 4; i++) {
        await scrollToEnd(page);
        await networkQuiet(page);
      }
      // Page 0 and at most the one empty page after it: the empty page ended the list.
      expect(await asked()).toBeLessThanOrEqual(2);
      await expect(s.locator('.paged-list__next')).toHaveCount(0);
      await expect(s.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a list whose first page is empty shows that nothing was found, after one request', async ({
    page,
    sim,
  }) => {
    const screen = SCREENS.find((s) => s.name === 'billing')!;
    await withFault(page, sim, screen, { fault: 'emptyPages' });
    await expect(top(page).getByRole('listitem')).toHaveCount(0);
    await expect(top(page).locator('.paged-list__next')).toHaveCount(0, { timeout: 20_000 });
    await scrollToEnd(page);
    await networkQuiet(page);
    expect(await sim.requests('GetBillingList')).toHaveLength(1);
  });
});

test('a free charge whose answer never comes ends on the dashboard with the connection dialog', async ({
  page,
  sim,
  shot,
}) => {
  await toBuyCenter(page);
  await openEntry(page, 'freeCharge');
  await expect(top(page).getByText('میزان شارژ رایگان جهت اعمال')).toBeVisible();
  await sim.fault({ fault: 'down', methods: ['setFreeCharje'] });
  await top(page).getByRole('button', { name: 'اعمال' }).click();
  await waitForRoute(page, '/main');
  const dialog = page.getByRole('dialog', { name: 'خطا در ارتباط', exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('خطا در برقراری ارتباط با سرور');
  await shot('free-charge-no-answer');
});

test.describe('slow answers', () => {
  test('a payment answer that comes after the user went back twice opens no payment dialog', async ({
    page,
    sim,
  }) => {
    await toBuyCenter(page);
    await openEntry(page, 'traffic');
    await buyFirstPackage(page);
    await top(page).getByRole('radio', { name: 'درگاه پرداخت سپهر' }).click();
    await sim.fault({ fault: 'slow', delayMs: 1500, methods: ['regOrderPayment'] });
    await top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' }).click();
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    await waitForRoute(page, '/traffic');
    await top(page).getByRole('button', { name: 'بازگشت' }).click();
    await waitForRoute(page, '/buyService');
    await expect
      .poll(async () => (await sim.requests('regOrderPayment')).map((r) => r.status), { timeout: 10_000 })
      .toEqual([200]);
    await nextFrames(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('section.route--top[data-route="/buyService"]')).toBeVisible();
  });

  test('a slow sign-in answered while recovery is open leaves recovery where it is', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await skipSplashWait(page, '/login');
    await top(page).getByLabel('نام کاربری', { exact: true }).fill('demo');
    await top(page).getByLabel('رمز عبور', { exact: true }).fill(PASSWORD);
    await sim.fault({ fault: 'slow', delayMs: 1500, methods: ['Login'] });
    await top(page).getByRole('button', { name: 'ورود به حساب کاربری' }).click();
    await top(page).getByRole('button', { name: 'بازیابی رمز عبور' }).click();
    await waitForRoute(page, '/forgetPassword');
    await expect
      .poll(async () => (await sim.requests('Login')).map((r) => r.status), { timeout: 10_000 })
      .toEqual([200]);
    await page.clock.runFor(500);
    await expect(page.locator('section.route--top[data-route="/forgetPassword"]')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
