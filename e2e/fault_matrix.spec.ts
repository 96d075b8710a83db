import type { Page } from '@playwright/test';
import {
  BUY_ENTRIES,
  buyFirstPackage,
  confirmNewFeatures,
  dashboardLoaded,
  openAccounts,
  openEntry,
  openFirstPackage,
  openTile,
  skipSplashWait,
  TILES,
  top,
  PASSWORD,
} from './support/app';
import { expect, test, waitForRoute } from './support/fixtures';
import { DashboardPage } from './support/pages';
import type { Fault, SimClient } from '../src/platform/sim_client_test_support';

// Every screen that loads data, and the two steps of the session, against every kind of broken
// answer: each must end in its own body or dialog, never on a loader or in an error of the page.

const CONNECTION = 'خطا در برقراری ارتباط با سرور';
const UNREADABLE = 'پاسخ دریافتی از سرور قابل پردازش نیست';
const MESSAGE = 'سرویس موقتا در دسترس نیست';
const PAYMENT_FAILED = 'ثبت سفارش پرداخت انجام نشد';

const FAULTS = {
  down: { fault: 'down' },
  // Held open past the client's 15-second time-out, which the browser clock runs through.
  silent: { fault: 'silent' },
  html500: { fault: 'html500' },
  errorBody: { fault: 'errorBody', status: 422, message: MESSAGE },
  emptyBody: { fault: 'emptyBody' },
  // A body whose frame is gone; answers with fields of other types are read (robust_answers.spec.ts).
  notObject: { fault: 'notObject', shape: 'string' },
} as const satisfies Record<string, Fault>;
type FaultName = keyof typeof FAULTS;

// Faults and switches are left behind for no later test of this worker, which may not reset them.
test.afterEach(async ({ sim }) => {
  await sim.reset();
});

type Outcome =
  | { kind: 'body'; text: string; retry: boolean }
  | { kind: 'dialog'; name: string; text: string }
  | { kind: 'splashRetry'; text: string }
  | { kind: 'route'; route: string };

/** The screen body rule: the connection body for no answer, the logical-error body for the rest. */
function bodies({ logicalRetry = true } = {}): Record<FaultName, Outcome> {
  const logical = (text: string): Outcome => ({ kind: 'body', text, retry: logicalRetry });
  return {
    down: { kind: 'body', text: CONNECTION, retry: true },
    silent: { kind: 'body', text: CONNECTION, retry: true },
    html500: logical(UNREADABLE),
    errorBody: logical(MESSAGE),
    emptyBody: logical(UNREADABLE),
    notObject: logical(UNREADABLE),
  };
}

interface Case {
  screen: string;
  /** The server methods the screen asks; the fault is limited to them. */
  methods: string[];
  /** Brings the app to the step before the screen's first call. */
  prepare: (page: Page) => Promise<void>;
  /** The step that makes the calls. */
  open: (page: Page) => Promise<void>;
  /** After the outcome has come: what has to be dismissed to see it. */
  settle?: (page: Page) => Promise<void>;
  outcomes: Record<FaultName, Outcome>;
}

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await skipSplashWait(page, '/login');
  await top(page).getByLabel('نام کاربری', { exact: true }).fill('demo');
  await top(page).getByLabel('رمز عبور', { exact: true }).fill(PASSWORD);
}

const pressSignIn = (page: Page) => top(page).getByRole('button', { name: 'ورود به حساب کاربری' }).click();

async function toDashboard(page: Page): Promise<void> {
  await toLogin(page);
  await pressSignIn(page);
  await dashboardLoaded(page);
  await confirmNewFeatures(page);
}

async function toBuyCenter(page: Page): Promise<void> {
  await toDashboard(page);
  await (await new DashboardPage(page).openBuyCenter()).loaded();
}

const tileCase = (which: keyof typeof TILES, methods: string[], outcomes = bodies()): Case => ({
  screen: TILES[which][1].slice(1),
  methods,
  prepare: toDashboard,
  open: (page) => openTile(page, which),
  outcomes,
});

const entryCase = (which: keyof typeof BUY_ENTRIES, methods: string[], outcomes = bodies()): Case => ({
  screen: BUY_ENTRIES[which][1].slice(1),
  methods,
  prepare: toBuyCenter,
  open: (page) => openEntry(page, which),
  outcomes,
});

const CASES: Case[] = [
  {
    screen: 'splash',
    methods: ['CheckVersion'],
    prepare: async () => {},
    open: (page) => page.goto('/').then(() => undefined),
    outcomes: {
      down: { kind: 'dialog', name: 'خطا در ارتباط', text: 'خروج از برنامه' },
      silent: { kind: 'dialog', name: 'خطا در ارتباط', text: 'خروج از برنامه' },
      html500: { kind: 'splashRetry', text: UNREADABLE },
      // An error body with "HasError:" true is the server refusing this version.
      errorBody: { kind: 'dialog', name: 'به روز رسانی برنامه', text: MESSAGE },
      // A success that does not read only loses the feature list.
      emptyBody: { kind: 'route', route: '/login' },
      notObject: { kind: 'route', route: '/login' },
    },
  },
  {
    screen: 'login',
    methods: ['Login'],
    prepare: toLogin,
    open: pressSignIn,
    outcomes: {
      down: { kind: 'dialog', name: 'خطا در ارتباط', text: CONNECTION },
      silent: { kind: 'dialog', name: 'خطا در ارتباط', text: CONNECTION },
      html500: { kind: 'dialog', name: 'خطا', text: UNREADABLE },
      errorBody: { kind: 'dialog', name: 'خطا', text: MESSAGE },
      emptyBody: { kind: 'dialog', name: 'خطا', text: UNREADABLE },
      notObject: { kind: 'dialog', name: 'خطا', text: UNREADABLE },
    },
  },
  {
    screen: 'main',
    methods: ['CustomerProfileInfo', 'CustomerServices'],
    prepare: toLogin,
    open: async (page) => {
      await pressSignIn(page);
      await waitForRoute(page, '/main');
    },
    // The new-features notice comes after the loads, failed or not.
    settle: confirmNewFeatures,
    outcomes: bodies(),
  },
  tileCase('profile', ['CustomerProfileInfo', 'CustomerServices']),
  {
    screen: 'accounts',
    methods: ['getAccounts'],
    prepare: toDashboard,
    open: async (page) => {
      await openAccounts(page);
    },
    outcomes: bodies(),
  },
  tileCase('buyService', ['shahkarStatus']),
  entryCase('extentionService', ['GetServiceFilters', 'GetServiceList']),
  entryCase('traffic', ['GetTrafikFilters', 'GetTrafikList']),
  entryCase('timeTraffic', ['GetTimeTrafikFilters', 'GetTimeTrafikList']),
  {
    screen: 'regOrder',
    methods: ['regOrder'],
    prepare: async (page) => {
      await toBuyCenter(page);
      await openEntry(page, 'traffic');
      await openFirstPackage(page);
    },
    open: async (page) => {
      await top(page).locator('.panel[data-state="open"]').getByRole('button', { name: 'خرید' }).click();
      await waitForRoute(page, '/regOrder');
    },
    outcomes: bodies(),
  },
  {
    // An action rather than a screen: its failures are dialogs over the pre-invoice.
    screen: 'payment',
    methods: ['regOrderPayment'],
    prepare: async (page) => {
      await toBuyCenter(page);
      await openEntry(page, 'traffic');
      await buyFirstPackage(page);
      await top(page).getByRole('radio', { name: 'درگاه پرداخت سپهر' }).click();
      await expect(top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' })).toBeEnabled();
    },
    open: (page) => top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' }).click(),
    outcomes: {
      down: { kind: 'dialog', name: 'خطا در ارتباط', text: CONNECTION },
      silent: { kind: 'dialog', name: 'خطا در ارتباط', text: CONNECTION },
      html500: { kind: 'dialog', name: 'خطا', text: UNREADABLE },
      errorBody: { kind: 'dialog', name: 'خطا', text: MESSAGE },
      emptyBody: { kind: 'dialog', name: 'خطا', text: PAYMENT_FAILED },
      notObject: { kind: 'dialog', name: 'خطا', text: PAYMENT_FAILED },
    },
  },
  // The offer and the usage report leave their logical-error body without a retry.
  entryCase('freeCharge', ['canUseFreeCharje'], bodies({ logicalRetry: false })),
  tileCase('dailyUsage', ['GetDailyUsage'], bodies({ logicalRetry: false })),
  tileCase('billing', ['GetBillingList']),
  tileCase('serviceHistory', ['CustomerServiceHistory']),
  tileCase('smsHistory', ['CustomerSmsHistory']),
];

/** Waits until the server holds a request of one of `methods` without answering it. */
async function heldOpen(sim: SimClient, methods: string[]): Promise<void> {
  await expect
    .poll(
      async () => (await sim.requests()).some((r) => methods.includes(r.method ?? '') && r.status === null),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}

async function expectOutcome(page: Page, outcome: Outcome): Promise<void> {
  const screen = top(page);
  const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
  switch (outcome.kind) {
    case 'body':
      await expect(screen.getByRole('alert').filter({ hasText: outcome.text })).toBeVisible({
        timeout: 20_000,
      });
      if (outcome.retry) await expect(retry).toBeVisible();
      else await expect(retry).toHaveCount(0);
      // Nothing of the screen is still loading.
      await expect(screen.locator('.dots')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      return;
    case 'dialog': {
      const dialog = page.getByRole('dialog', { name: outcome.name, exact: true });
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog).toContainText(outcome.text);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      return;
    }
    case 'splashRetry':
      await expect(screen.getByRole('alert')).toContainText(outcome.text, { timeout: 20_000 });
      await expect(retry).toBeVisible();
      await expect(screen.locator('.dots')).toHaveCount(0);
      return;
    case 'route':
      await skipSplashWait(page, outcome.route);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      return;
  }
}

for (const c of CASES) {
  test.describe(c.screen, () => {
    for (const name of Object.keys(FAULTS) as FaultName[]) {
      test(`${name}: ${c.outcomes[name].kind}`, async ({ page, sim, shot }) => {
        // The browser's own clock, so the time-outs and the splash's wait can be run through.
        await page.clock.install();
        await c.prepare(page);
        await sim.clearRequests();
        await sim.fault({ ...FAULTS[name], methods: c.methods });
        await c.open(page);
        if (name === 'silent') {
          await heldOpen(sim, c.methods);
          await page.clock.fastForward('00:16');
        }
        await c.settle?.(page);
        await expectOutcome(page, c.outcomes[name]);
        // The fault met the screen's own calls.
        const asked = await sim.requests();
        expect(asked.some((r) => c.methods.includes(r.method ?? ''))).toBe(true);
        await shot(`fault-${c.screen}-${name}`);
      });
    }
  });
}
