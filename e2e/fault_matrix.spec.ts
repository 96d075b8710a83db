import type { Page } from '@playwright/test';
import { BUY_ENTRIES, confirmNewFeatures, skipSplashWait, TILES } from './support/app';
import { expect, test } from './support/fixtures';
import { heldOpen } from './support/journal';
import { DashboardPage, LoginPage, RoutePage } from './support/pages';
import type { Fault } from '../src/test_support/sim_client';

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

/** The action rule: every failure is a dialog; a success that does not read says `unreadable`. */
function dialogs(unreadable = UNREADABLE): Record<FaultName, Outcome> {
  return {
    down: { kind: 'dialog', name: 'خطا در ارتباط', text: CONNECTION },
    silent: { kind: 'dialog', name: 'خطا در ارتباط', text: CONNECTION },
    html500: { kind: 'dialog', name: 'خطا', text: UNREADABLE },
    errorBody: { kind: 'dialog', name: 'خطا', text: MESSAGE },
    emptyBody: { kind: 'dialog', name: 'خطا', text: unreadable },
    notObject: { kind: 'dialog', name: 'خطا', text: unreadable },
  };
}

interface Case {
  screen: string;
  /** The server methods the screen asks; the fault is limited to them. */
  methods: string[];
  /** Brings the app to the step before the screen's first call. */
  prepare: (page: Page) => Promise<void>;
  /** The step that makes the calls. */
  open: (page: Page) => Promise<unknown>;
  /** After the outcome has come: what has to be dismissed to see it. */
  settle?: (page: Page) => Promise<void>;
  outcomes: Record<FaultName, Outcome>;
}

async function toLoginOnClock(page: Page): Promise<void> {
  await page.goto('/');
  await skipSplashWait(page, '/login');
  await new LoginPage(page).fill('demo');
}

const pressSignIn = (page: Page) => new LoginPage(page).signInButton.click();

async function signInOnClock(page: Page): Promise<void> {
  await toLoginOnClock(page);
  await pressSignIn(page);
  await (await new DashboardPage(page).loaded()).confirmNewFeatures();
}

const buyCenter = DashboardPage.buyCenterOf;
const trafficInvoice = (page: Page) => buyCenter(page).catalogue('traffic').preInvoice;

async function atBuyCenterOnClock(page: Page): Promise<void> {
  await signInOnClock(page);
  await new DashboardPage(page).enterBuyCenter();
}

const tileCase = (which: keyof typeof TILES, methods: string[], outcomes = bodies()): Case => ({
  screen: TILES[which][1].slice(1),
  methods,
  prepare: signInOnClock,
  open: (page) => new DashboardPage(page).openTile(which),
  outcomes,
});

const entryCase = (which: keyof typeof BUY_ENTRIES, methods: string[], outcomes = bodies()): Case => ({
  screen: BUY_ENTRIES[which][1].slice(1),
  methods,
  prepare: atBuyCenterOnClock,
  open: (page) =>
    which === 'freeCharge' ? buyCenter(page).openFreeCharge() : buyCenter(page).openCatalogue(which),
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
    prepare: toLoginOnClock,
    open: pressSignIn,
    outcomes: dialogs(),
  },
  {
    screen: 'main',
    methods: ['CustomerProfileInfo', 'CustomerServices'],
    prepare: toLoginOnClock,
    open: async (page) => {
      await pressSignIn(page);
      await new DashboardPage(page).shown();
    },
    // The new-features notice comes after the loads, failed or not.
    settle: confirmNewFeatures,
    outcomes: bodies(),
  },
  tileCase('profile', ['CustomerProfileInfo', 'CustomerServices']),
  {
    screen: 'accounts',
    methods: ['getAccounts'],
    prepare: signInOnClock,
    open: (page) => new DashboardPage(page).openAccounts(),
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
      await atBuyCenterOnClock(page);
      await (await buyCenter(page).openCatalogue('traffic')).openPackage();
    },
    open: (page) => buyCenter(page).catalogue('traffic').buyOpenPackage(),
    outcomes: bodies(),
  },
  {
    // An action rather than a screen: its failures are dialogs over the pre-invoice.
    screen: 'payment',
    methods: ['regOrderPayment'],
    prepare: async (page) => {
      await atBuyCenterOnClock(page);
      const invoice = await (await buyCenter(page).openCatalogue('traffic')).buyFirstPackage();
      await invoice.gateway('درگاه پرداخت سپهر').click();
      await expect(invoice.payButton).toBeEnabled();
    },
    open: (page) => trafficInvoice(page).payButton.click(),
    outcomes: dialogs(PAYMENT_FAILED),
  },
  // The offer and the usage report leave their logical-error body without a retry.
  entryCase('freeCharge', ['canUseFreeCharje'], bodies({ logicalRetry: false })),
  tileCase('dailyUsage', ['GetDailyUsage'], bodies({ logicalRetry: false })),
  tileCase('billing', ['GetBillingList']),
  tileCase('serviceHistory', ['CustomerServiceHistory']),
  tileCase('smsHistory', ['CustomerSmsHistory']),
];

/** `screen` is where a body outcome shows: the screen of the case. */
async function expectOutcome(page: Page, screen: RoutePage, outcome: Outcome): Promise<void> {
  const retry = screen.retryButton;
  switch (outcome.kind) {
    case 'body':
      await expect(screen.alert.filter({ hasText: outcome.text })).toBeVisible({
        timeout: 20_000,
      });
      await screen.shown();
      if (outcome.retry) await expect(retry).toBeVisible();
      else await expect(retry).toHaveCount(0);
      // Nothing of the screen is still loading.
      await expect(screen.dots).toHaveCount(0);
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
      await expect(screen.alert).toContainText(outcome.text, { timeout: 20_000 });
      await screen.shown();
      await expect(retry).toBeVisible();
      await expect(screen.dots).toHaveCount(0);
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
        await expectOutcome(page, new RoutePage(page, `/${c.screen}`), c.outcomes[name]);
        // The fault met the screen's own calls.
        const asked = await sim.requests();
        expect(asked.some((r) => c.methods.includes(r.method ?? ''))).toBe(true);
        await shot(`fault-${c.screen}-${name}`);
      });
    }
  });
}
