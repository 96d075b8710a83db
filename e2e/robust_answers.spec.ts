/*
 * Runs one table of screens through faulty simulator answers, then tests single flows where a bad,
 * empty, missing or late answer matters most. Each table entry knows how to reach its screen,
 * which methods feed it and what its content looks like, so the same test body serves them all.
 * The simulator holds the active fault, and tests set it at a chosen moment: after the steps that
 * must succeed and before the call under test. Assertions then read both the page and the
 * simulator's journal of requests.
 */
import type { Locator, Page } from '@playwright/test';
import {
  BUY_ENTRIES,
  confirmNewFeatures,
  connectionDialog,
  errorDialog,
  featuresDialog,
  skipSplashWait,
  TILES,
  updateDialog,
} from './support/app';
import { expect, test } from './support/fixtures';
import { DashboardPage, LoginPage, RoutePage } from './support/pages';
import type { Fault, SimClient } from '../src/test_support/sim_client';
import { nextFrames, networkQuiet } from './support/waits';

// Answers that a real operator's server does send: numbers written as text, one malformed row, a
// refusal with status 200, pages without rows that promise more, and answers that come late.
// Every screen ends in its content, its logical-error body with the server's words, or nothing.

const REFUSAL = 'سامانه در حال به روز رسانی است؛ لطفا ساعتی دیگر تلاش کنید';
/**
 * Tested only for absence: numbers sent as text must not end in this message.
 */
const UNREADABLE = 'پاسخ دریافتی از سرور قابل پردازش نیست';

test.afterEach(async ({ sim }) => {
  // The fault is kept by the simulator, not the page, so it is cleared here even when a test fails
  // midway.
  await sim.reset();
});

/**
 * Taken as a bare reference and called without its class, so the static method cannot reach
 * DashboardPage through `this`. The same holds for the DashboardPage methods given as `prepare`
 * below.
 */
const buyCenter = DashboardPage.buyCenterOf;

/**
 * One row of the table. The name doubles as the route without its slash and as the key that later
 * tests search by, so renaming an entry breaks both uses.
 */
interface Screen {
  name: string;
  methods: string[];
  /** Up to the step before the screen's first call. */
  prepare: (page: Page) => Promise<unknown>;
  /**
   * Must itself trigger the calls listed in `methods`, since the fault is set just before it runs.
   */
  open: (page: Page) => Promise<unknown>;
  /** What only the screen's content shows. */
  content: (page: Page) => Locator;
  /** The logical-error body offers a retry. */
  retry: boolean;
}

/**
 * Builds the entry for a screen behind a dashboard tile. Dropping the first character of the
 * tile's path gives the name, and withFault puts the slash back.
 */
const tileScreen = (
  which: keyof typeof TILES,
  methods: string[],
  content: Screen['content'],
  retry = true,
): Screen => ({
  name: TILES[which][1].slice(1),
  methods,
  prepare: DashboardPage.signedIn,
  open: (page) => new DashboardPage(page).openTile(which),
  content,
  retry,
});

/**
 * The same for screens behind the buy centre, where preparation goes one step further than signing
 * in.
 */
const entryScreen = (
  which: keyof typeof BUY_ENTRIES,
  methods: string[],
  content: Screen['content'],
  retry = true,
): Screen => ({
  name: BUY_ENTRIES[which][1].slice(1),
  methods,
  prepare: DashboardPage.atBuyCenter,
  // Free charge has its own way in. The comparison also narrows the type, so the other branch can
  // pass on only the remaining entries.
  open: (page) =>
    which === 'freeCharge' ? buyCenter(page).openFreeCharge() : buyCenter(page).openCatalogue(which),
  content,
  retry,
});

const dashboard = (page: Page) => new DashboardPage(page);
/**
 * The list is picked while the table is built, but the locator is made only when a test supplies
 * its page.
 */
const firstRow = (which: 'billing' | 'serviceHistory' | 'smsHistory') => (page: Page) =>
  dashboard(page).tileScreen(which).rows.first();
const firstPackage = (which: 'extentionService' | 'traffic' | 'timeTraffic') => (page: Page) =>
  buyCenter(page).catalogue(which).packages.first();

/**
 * Tests are generated from this array at load time, one per entry in each of the first two groups.
 * Later tests find their entries by name with a non-null assertion, so a missing name shows up
 * only when they run.
 */
const SCREENS: Screen[] = [
  {
    name: 'main',
    methods: ['CustomerProfileInfo', 'CustomerServices'],
    // Stops at the sign-in form, because submitting it is what leads to the dashboard's calls.
    prepare: async (page) => {
      await LoginPage.open(page);
    },
    open: async (page) => {
      await new LoginPage(page).submit('demo');
      await new DashboardPage(page).shown();
      // The new-features dialog comes up on the dashboard and has to be confirmed before the
      // screen's own content is checked.
      await expect(featuresDialog(page)).toBeVisible({ timeout: 20_000 });
      await confirmNewFeatures(page);
    },
    content: (page) => dashboard(page).activeCard,
    retry: true,
  },
  tileScreen('profile', ['CustomerProfileInfo', 'CustomerServices'], (page) =>
    dashboard(page).tileScreen('profile').screen.getByText('رضا محمدی').first(),
  ),
  {
    name: 'accounts',
    methods: ['getAccounts'],
    prepare: DashboardPage.signedIn,
    open: (page) => new DashboardPage(page).openAccounts(),
    content: (page) => dashboard(page).accountsPage.accounts.first(),
    retry: true,
  },
  tileScreen('buyService', ['shahkarStatus'], (page) => buyCenter(page).entry('traffic')),
  entryScreen('extentionService', ['GetServiceFilters', 'GetServiceList'], firstPackage('extentionService')),
  entryScreen('traffic', ['GetTrafikFilters', 'GetTrafikList'], firstPackage('traffic')),
  entryScreen('timeTraffic', ['GetTimeTrafikFilters', 'GetTimeTrafikList'], firstPackage('timeTraffic')),
  {
    name: 'regOrder',
    methods: ['regOrder'],
    // The catalogue loads normally here, and `regOrder` is left for the purchase in `open`.
    prepare: async (page) => {
      await (await DashboardPage.atBuyCenter(page)).openCatalogue('traffic');
    },
    open: (page) => buyCenter(page).catalogue('traffic').buyFirstPackage(),
    content: (page) => buyCenter(page).catalogue('traffic').preInvoice.gateway('درگاه پرداخت سپهر'),
    retry: true,
  },
  entryScreen('freeCharge', ['canUseFreeCharje'], (page) => buyCenter(page).freeCharge.offer, false),
  tileScreen(
    'dailyUsage',
    ['GetDailyUsage'],
    (page) => dashboard(page).tileScreen('dailyUsage').legend,
    false,
  ),
  tileScreen('billing', ['GetBillingList'], firstRow('billing')),
  tileScreen('serviceHistory', ['CustomerServiceHistory'], firstRow('serviceHistory')),
  tileScreen('smsHistory', ['CustomerSmsHistory'], firstRow('smsHistory')),
];

/** Opens the screen with the fault on its methods; returns the screen, where its outcome shows. */
async function withFault(page: Page, sim: SimClient, screen: Screen, fault: Fault): Promise<RoutePage> {
  // Preparation comes before the fault because it may use the same methods. The profile screen,
  // for example, lists the two calls that the dashboard also makes after sign-in; an earlier fault
  // would hit those instead.
  await screen.prepare(page);
  // The screen's methods come after the spread, so they replace any that the caller's fault names.
  await sim.fault({ ...fault, methods: screen.methods } as Fault);
  await screen.open(page);
  return new RoutePage(page, `/${screen.name}`);
}

test.describe('numbers as text', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} shows its content`, async ({ page, sim, shot }) => {
      const at = await withFault(page, sim, screen, { fault: 'numbersAsText' });
      const s = at.screen;
      await expect(screen.content(page)).toBeVisible({ timeout: 20_000 });
      await at.shown();
      await expect(at.alert).toHaveCount(0);
      await expect(s.getByText(UNREADABLE)).toHaveCount(0);
      // Content alone would not prove that a faulted method was asked, so the journal must hold at
      // least one of them.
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
      const at = await withFault(page, sim, screen, { fault: 'refusal200', message: REFUSAL });
      const s = at.screen;
      // Waiting for the alert first gives the zero counts below their meaning; on a page still
      // loading they would pass at once.
      await expect(at.alert.filter({ hasText: REFUSAL })).toBeVisible({ timeout: 20_000 });
      await at.shown();
      // Free charge and daily usage are the entries without a retry.
      if (screen.retry) await expect(at.retryButton).toBeVisible();
      else await expect(at.retryButton).toHaveCount(0);
      // Not the false empty states of before: no "no active service", no identity notice, no "not found".
      await expect(s.getByText('حساب کاربری شما فاقد سرویس فعال می باشد')).toHaveCount(0);
      await expect(s.getByText('اطلاعات یافت نشد')).toHaveCount(0);
      await expect(screen.content(page)).toHaveCount(0);
      if (screen.name === 'main') await shot('dashboard-refusal-200');
    });
  }

  test('sign-in shows the refusal in the error dialog and stays', async ({ page, sim }) => {
    const login = await LoginPage.open(page);
    await sim.fault({ fault: 'refusal200', message: REFUSAL, methods: ['Login'] });
    await login.submit('demo');
    await expect(errorDialog(page)).toContainText(REFUSAL);
    await login.shown();
  });

  test('the version check answered 200 with "HasError:" true lets the version in: the sign-in follows', async ({
    page,
    sim,
  }) => {
    // Set before the first navigation, so the version check made on loading already meets it.
    await sim.fault({ fault: 'refusal200', message: REFUSAL, methods: ['CheckVersion'] });
    await page.goto('/');
    await new LoginPage(page).shown();
    await expect(updateDialog(page)).toHaveCount(0);
  });

  test('the payment refused with 200 shows its message and no payment dialog', async ({ page, sim }) => {
    const invoice = await (
      await (await DashboardPage.atBuyCenter(page)).openCatalogue('traffic')
    ).buyFirstPackage();
    await invoice.gateway('درگاه پرداخت سپهر').click();
    // The invoice is open by now, so its own `regOrder` call has been answered normally.
    await sim.fault({ fault: 'refusal200', message: REFUSAL, methods: ['regOrderPayment'] });
    await invoice.payButton.click();
    await expect(errorDialog(page)).toContainText(REFUSAL);
    await expect(invoice.payment.dialog).toHaveCount(0);
  });
});

test.describe('one bad row', () => {
  test('billing shows the rows that read and leaves the bad one out', async ({ page, sim, shot }) => {
    const billing = SCREENS.find((s) => s.name === 'billing')!;
    await withFault(page, sim, billing, { fault: 'oneBadRow', count: 1 });
    const list = dashboard(page).tileScreen('billing');
    // The reports ask for ten rows a page. With one left out, row 9 is the last that page 0 can
    // supply.
    await expect(list.row(9)).toBeVisible({ timeout: 20_000 });
    await expect(list.alert).toHaveCount(0);
    await shot('billing-one-bad-row');
  });

  test('the accounts list shows three of its four accounts', async ({ page, sim }) => {
    const accounts = SCREENS.find((s) => s.name === 'accounts')!;
    await withFault(page, sim, accounts, { fault: 'oneBadRow' });
    const list = dashboard(page).accountsPage;
    await expect(list.accounts).toHaveCount(3, { timeout: 20_000 });
    await expect(list.alert).toHaveCount(0);
  });

  test('a catalogue shows every package but the bad one, and they stay buyable', async ({ page, sim }) => {
    const buy = await DashboardPage.atBuyCenter(page);
    const catalogue = await buy.openCatalogue('traffic');
    await expect(catalogue.packages.first()).toBeVisible({ timeout: 20_000 });
    // Counted from a normal answer, so the expected number follows the simulator's data: 8
    // packages would become 7.
    const all = await catalogue.packages.count();
    // Leaving the catalogue makes the next opening ask for the list again, this time under the
    // fault.
    await catalogue.back();
    await sim.fault({ fault: 'oneBadRow', methods: ['GetTrafikList'] });
    const again = await buy.openCatalogue('traffic');
    await expect(again.packages).toHaveCount(all - 1, { timeout: 20_000 });
    const invoice = await again.buyFirstPackage();
    await expect(invoice.gateway('درگاه پرداخت سپهر')).toBeVisible();
  });
});

test.describe('empty pages with more to come', () => {
  for (const which of ['billing', 'serviceHistory', 'smsHistory'] as const) {
    test(`${which}: one request per scroll to the end, then the end is shown`, async ({ page, sim }) => {
      const screen = SCREENS.find((s) => s.name === which)!;
      await withFault(page, sim, screen, { fault: 'emptyPages', fromPage: 1 });
      const list = dashboard(page).tileScreen(which);
      // Row 10 is the last of the full page 0. It need only be attached, as it may lie below the
      // visible part.
      await expect(list.row(10)).toBeAttached({ timeout: 20_000 });
      // A function, so the journal is read after the scrolling and not before it.
      const asked = async () => (await sim.requests(screen.methods[0])).length;
      for (let i = 0; i < 4; i++) {
        await list.scrollToEnd();
        // Lets a request started by this scroll finish before the next one. If every scroll asked
        // again, four of them would bring the total to 5, well over the limit of 2.
        await networkQuiet(page);
      }
      // Page 0 and at most the one empty page after it: the empty page ended the list.
      expect(await asked()).toBeLessThanOrEqual(2);
      await expect(list.nextPage).toHaveCount(0);
      await expect(list.alert).toHaveCount(0);
    });
  }

  test('a list whose first page is empty shows that nothing was found, after one request', async ({
    page,
    sim,
  }) => {
    const screen = SCREENS.find((s) => s.name === 'billing')!;
    // Without `fromPage` the fault covers page 0 too, unlike in the tests above.
    await withFault(page, sim, screen, { fault: 'emptyPages' });
    const list = dashboard(page).tileScreen('billing');
    await expect(list.rows).toHaveCount(0);
    await expect(list.nextPage).toHaveCount(0, { timeout: 20_000 });
    await list.scrollToEnd();
    await networkQuiet(page);
    expect(await sim.requests('GetBillingList')).toHaveLength(1);
  });
});

test('a free charge whose answer never comes ends on the dashboard with the connection dialog', async ({
  page,
  sim,
  shot,
}) => {
  const offer = await (await DashboardPage.atBuyCenter(page)).openFreeCharge();
  await expect(offer.offer).toBeVisible();
  // Set once the offer is on screen, so only applying it goes unanswered.
  await sim.fault({ fault: 'down', methods: ['setFreeCharje'] });
  await offer.apply();
  const dialog = connectionDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('خطا در برقراری ارتباط با سرور');
  await shot('free-charge-no-answer');
});

test.describe('slow answers', () => {
  test('a payment answer that comes after the user went back twice opens no payment dialog', async ({
    page,
    sim,
  }) => {
    const invoice = await (
      await (await DashboardPage.atBuyCenter(page)).openCatalogue('traffic')
    ).buyFirstPackage();
    await invoice.gateway('درگاه پرداخت سپهر').click();
    // The delay leaves time for both steps back while the payment is still pending.
    await sim.fault({ fault: 'slow', delayMs: 1500, methods: ['regOrderPayment'] });
    await invoice.payButton.click();
    // The first step returns to the catalogue, the second to the buy centre.
    const buy = await (await invoice.back()).back();
    // Waits until the journal shows exactly one payment request, answered with 200. Checking for
    // dialogs sooner would prove nothing about the late answer.
    await expect
      .poll(async () => (await sim.requests('regOrderPayment')).map((r) => r.status), { timeout: 10_000 })
      .toEqual([200]);
    // Gives the page a few frames to react, so that a dialog opened by the answer would be drawn
    // before the count.
    await nextFrames(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await buy.shown();
  });

  test('a slow sign-in answered while recovery is open leaves recovery where it is', async ({
    page,
    sim,
  }) => {
    // Installed before navigation so that the page's timers, the splash wait among them, run on
    // the controlled clock.
    await page.clock.install();
    await page.goto('/');
    await skipSplashWait(page, '/login');
    const login = new LoginPage(page);
    await login.fill('demo');
    await sim.fault({ fault: 'slow', delayMs: 1500, methods: ['Login'] });
    await login.signInButton.click();
    // Opens recovery while the sign-in request is still waiting for its answer.
    const recovery = await login.forgotPassword();
    await expect
      .poll(async () => (await sim.requests('Login')).map((r) => r.status), { timeout: 10_000 })
      .toEqual([200]);
    // Fires page timers due within the next 500 ms, so a delayed move away from recovery would
    // have happened before the check.
    await page.clock.runFor(500);
    await recovery.shown();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
