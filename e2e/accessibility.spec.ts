/*
 * Drives the app through its screen states in a browser and audits them as it goes. A test brings
 * a state up through the page objects, often after giving `sim` a fault or a switch, and then
 * awaits the function built by `auditor`, which photographs the screen and checks accessibility.
 * Contrast failures gather in the module-level `pairs` map, which lives as long as the worker
 * process. After each test the map is written to disk and merged with the parts of the other
 * workers. The last test audits nothing: it compares the figures drawn on screen with what the
 * ARIA attributes and the table say.
 */
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  connectionDialog,
  controlsWithoutPersianName,
  errorDialog,
  featuresDialog,
  pushRoute,
  tabStops,
  updateDialog,
  withoutPersianName,
} from './support/app';
import { expect, test } from './support/fixtures';
import { type CataloguePage, DashboardPage, LoginPage, SplashPage } from './support/pages';
import { animationsDone } from './support/waits';
import { loadAxe } from './support/axe';

// ---- colour contrast: the axe fixture fails on it; the pairs found are also listed for a reader ---

interface ContrastPair {
  foreground: string;
  background: string;
  /**
   * The lowest ratio measured for this pair of colours, so the list shows its worst case.
   */
  ratio: number;
  expected: number;
  fontSize: string;
  fontWeight: string;
  /**
   * The audit names under which the pair was seen, without repeats.
   */
  screens: string[];
  /**
   * The markup of the first element found with the pair, cut to 140 characters.
   */
  example: string;
}

const RESULTS = 'test-results';
// The workers of one run share their runner's process id: their parts meet in one folder.
const PARTS = join(RESULTS, 'contrast-parts');
const RUN_PARTS = join(PARTS, String(process.ppid));
/**
 * Keyed by `foreground|background`. Nothing empties it between tests, so each write holds all that
 * this worker process has found so far.
 */
const pairs = new Map<string, ContrastPair>();

/**
 * Runs axe again with the contrast rule alone and folds its findings into `pairs`. It asserts
 * nothing itself; failing the test is left to the other checks of the audit.
 */
async function recordContrast(page: Page, what: string): Promise<void> {
  // The code evaluated below reads `window.axe`, so the library has to be in the page first.
  await loadAxe(page);
  // The callback is serialised and run in the browser: it can use nothing from this module, and
  // its result has to be plain data to come back.
  const found = await page.evaluate(async () => {
    type Data = {
      fgColor?: string;
      bgColor?: string;
      contrastRatio?: number;
      expectedContrastRatio?: string;
      fontSize?: string;
      fontWeight?: string;
    };
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: unknown,
            opts: unknown,
          ) => Promise<{ violations: { nodes: { html: string; any: { data: Data | null }[] }[] }[] }>;
        };
      }
    ).axe;
    const r = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // A violating node carries a list of checks, and the one with a foreground colour holds
        // the measurements. Without one the empty object leads to the defaults below: empty
        // colours, ratio 0, expected 4.5.
        const d = n.any.find((c) => c.data?.fgColor)?.data ?? {};
        // axe gives the expected ratio as text such as `4.5:1`; parseFloat stops at the colon and
        // yields 4.5.
        return {
          fg: d.fgColor ?? '',
          bg: d.bgColor ?? '',
          ratio: d.contrastRatio ?? 0,
          expected: parseFloat(d.expectedContrastRatio ?? '4.5'),
          fontSize: d.fontSize ?? '',
          fontWeight: d.fontWeight ?? '',
          html: n.html.slice(0, 140),
        };
      }),
    );
  });
  for (const f of found) {
    const key = `${f.fg}|${f.bg}`;
    const known = pairs.get(key);
    if (known) {
      // Several elements of one state can share a pair, so the state's name is added once.
      if (!known.screens.includes(what)) known.screens.push(what);
      known.ratio = Math.min(known.ratio, f.ratio);
      // Large text needs less contrast than small text, so one pair can arrive with 3 and with
      // 4.5; the stricter 4.5 is kept.
      known.expected = Math.max(known.expected, f.expected);
    } else {
      // Font size, weight and example stay those of this first sighting; later ones change just
      // the ratios and the screens.
      pairs.set(key, {
        foreground: f.fg,
        background: f.bg,
        ratio: f.ratio,
        expected: f.expected,
        fontSize: f.fontSize,
        fontWeight: f.fontWeight,
        screens: [what],
        example: f.html,
      });
    }
  }
}

/** Writes this worker's pairs, then the union of every worker's pairs of this run. */
function writeContrastPairs(testInfo: TestInfo): void {
  mkdirSync(RUN_PARTS, { recursive: true });
  // A worker started in place of a failed one keeps the parallel index but has a new process id,
  // so it does not overwrite the part its predecessor left.
  const part = join(RUN_PARTS, `worker-${testInfo.parallelIndex}-${process.pid}.json`);
  // Written under a temporary name and then renamed, so that another worker's merge cannot read
  // half a file. The temporary name does not end in `.json`, which keeps it out of the filter
  // below.
  writeFileSync(part + '.tmp', JSON.stringify([...pairs.values()]));
  renameSync(part + '.tmp', part);

  for (const old of readdirSync(PARTS)) {
    // Folders named after another process id come from other runs. `force` keeps this quiet when
    // another worker has removed the folder first.
    if (old !== String(process.ppid)) rmSync(join(PARTS, old), { recursive: true, force: true });
  }
  // The union is built from the files and not from `pairs`, so it includes the workers that have
  // already ended.
  const merged = new Map<string, ContrastPair>();
  for (const file of readdirSync(RUN_PARTS).filter((f) => f.endsWith('.json'))) {
    let list: ContrastPair[] = [];
    try {
      list = JSON.parse(readFileSync(join(RUN_PARTS, file), 'utf8')) as ContrastPair[];
    } catch {
      // A part that cannot be read or parsed is left out of this merge and does not fail the test.
      continue;
    }
    for (const p of list) {
      const key = `${p.foreground}|${p.background}`;
      const known = merged.get(key);
      if (!known) merged.set(key, { ...p, screens: [...p.screens] });
      else {
        // The same worst-case rule as within one worker: 4.1 in one part and 3.8 in another give
        // 3.8.
        known.ratio = Math.min(known.ratio, p.ratio);
        for (const s of p.screens) if (!known.screens.includes(s)) known.screens.push(s);
      }
    }
  }
  // Lowest ratio first, so the hardest pairs to read head the list.
  const sorted = [...merged.values()].sort((a, b) => a.ratio - b.ratio);
  const out = join(RESULTS, 'contrast-pairs.json');
  // Workers may write this file at the same moment. The process id keeps their temporary files
  // apart, and the rename puts a complete list in place whichever comes last.
  writeFileSync(out + `.${process.pid}.tmp`, JSON.stringify(sorted, null, 2) + '\n');
  renameSync(out + `.${process.pid}.tmp`, out);
}

// Faults and switches are left behind for no later test of this worker, which may not reset them.
test.afterEach(async ({ sim }, testInfo) => {
  await sim.reset();
  // The hook also runs after a failed test, so pairs recorded before the failure still reach the
  // disk.
  writeContrastPairs(testInfo);
});

// ---- one audit per screen state ---------------------------------------------------------------

type Audit = (what: string) => Promise<void>;

/** Photographs the state, fails on serious violations or a control without a Persian name, and records the contrast. */
function auditor(
  page: Page,
  axe: (what?: string) => Promise<void>,
  shot: (name: string) => Promise<void>,
): Audit {
  return async (what) => {
    // Let entering animations settle, so the photograph and the colours are the final ones.
    await animationsDone(page);
    // Taken before the checks, so a state that fails one of them still has its picture.
    await shot(`a11y-${what}`);
    await axe(what);
    // Comparing a list with the empty one makes the failure message print the offending controls.
    expect(await controlsWithoutPersianName(page), `every control of ${what} has a Persian name`).toEqual([]);
    expect(withoutPersianName(await tabStops(page)), `every Tab stop of ${what} has a Persian name`).toEqual(
      [],
    );
    await recordContrast(page, what);
  };
}

const connectionText = 'خطا در برقراری ارتباط با سرور';

// Destructuring `sim` makes Playwright set that fixture up before the body runs, although the body
// does not use it.
test('splash, sign-in and password recovery', async ({ page, sim: _reset, axe, shot }) => {
  const audit = auditor(page, axe, shot);
  const splash = await SplashPage.open(page);
  await expect(splash.logo).toBeVisible();
  await audit('splash');
  // No step leads from the splash to the sign-in; the app moves on by itself, which is why the
  // splash is audited first.
  const login = await new LoginPage(page).shown();
  await audit('login');
  await login.field('رمز عبور').fill('secret');
  await login.showPasswordButton.click();
  await audit('login-password-shown');
  await login.forgotPassword();
  await audit('forget-password');
});

test('the error dialogs of the sign-in: connection and logical', async ({ page, sim, axe, shot }) => {
  const audit = auditor(page, axe, shot);
  // Limited to `Login`, so the calls the app makes before the sign-in form are still answered.
  await sim.fault({ fault: 'down', methods: ['Login'] });
  const login = await LoginPage.open(page);
  await login.submit('demo');
  const connection = connectionDialog(page);
  await expect(connection).toContainText(connectionText);
  await audit('dialog-connection');
  await connection.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(connection).toHaveCount(0);
  // The fault has to go before the second attempt, which needs a real refusal from the server and
  // not a dropped connection.
  await sim.fault({ fault: 'none' });

  await login.submit('demo', 'wrong-password');
  const logical = errorDialog(page);
  await expect(logical).toContainText('نام کاربری یا رمز عبور اشتباه است');
  await audit('dialog-logical');
});

test('the exit dialog', async ({ page, sim, axe, shot }) => {
  await sim.fault({ fault: 'down', methods: ['CheckVersion'] });
  await SplashPage.open(page);
  await expect(connectionDialog(page)).toContainText('خروج از برنامه');
  await auditor(page, axe, shot)('dialog-exit');
});

test('the forced-update dialog', async ({ page, sim, axe, shot }) => {
  await sim.switch({ refuseVersion: true, linkForDownload: 'https://dl.velmora.example/velmora.apk' });
  await SplashPage.open(page);
  await expect(updateDialog(page)).toBeVisible();
  await auditor(page, axe, shot)('dialog-forced-update');
});

test('the splash that waits for a readable answer', async ({ page, sim, axe, shot }) => {
  await sim.fault({ fault: 'html500', methods: ['CheckVersion'] });
  const splash = await SplashPage.open(page);
  await expect(splash.retryButton).toBeVisible();
  await auditor(page, axe, shot)('splash-unreadable');
});

test('dashboard, new-features notice, customer details, activation, drawer, logout, accounts and profile', async ({
  page,
  sim: _reset,
  axe,
  shot,
}) => {
  const audit = auditor(page, axe, shot);
  await (await LoginPage.open(page)).submit('demo');
  const dashboard = await new DashboardPage(page).loaded();
  // The notice lies over the dashboard after this sign-in, so it is audited and confirmed before
  // the dashboard itself.
  await expect(featuresDialog(page)).toBeVisible();
  await audit('new-features');
  await dashboard.confirmNewFeatures();
  await audit('dashboard');

  const details = await dashboard.openCustomerDetails();
  await audit('dialog-customer-info');
  await details.getByRole('button', { name: 'بستن' }).click();
  // Waiting until the dialog is gone keeps it out of the next state's picture and checks.
  await expect(details).toHaveCount(0);

  await dashboard.activateButton.click();
  const activation = dashboard.activationDialog;
  await expect(activation).toBeVisible();
  await audit('dialog-activation');
  await activation.getByRole('button', { name: 'لغو' }).click();
  await expect(activation).toHaveCount(0);

  await dashboard.openDrawer();
  await audit('drawer');
  await dashboard.drawerItem('خروج از حساب کاربری').click();
  const logout = dashboard.logoutDialog;
  await expect(logout).toBeVisible();
  await audit('dialog-logout');
  // Answering no keeps the session, which the accounts and profile steps below still need.
  await logout.getByRole('button', { name: 'خیر' }).click();
  await expect(logout).toHaveCount(0);

  const accounts = await dashboard.openAccounts();
  await expect(accounts.accounts).toHaveCount(4);
  await audit('accounts');
  await accounts.back();

  const profile = await dashboard.openTile('profile');
  await expect(profile.fields).toHaveCount(8);
  await audit('profile');
  await profile.showPasswordButton.click();
  await audit('profile-password-shown');
});

test('online support', async ({ page, sim: _reset, axe, shot }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  await pushRoute(page, '/onlineSupport');
  await expect(dashboard.screen.getByRole('heading', { name: 'پشتیبانی آنلاین' })).toBeVisible();
  await auditor(page, axe, shot)('online-support');
});

test('buy center, the three catalogues with a panel open, the filter sheets, pre-invoice, payment and free charge', async ({
  page,
  sim: _reset,
  axe,
  shot,
}) => {
  // Many audits run in this one test, each with several passes over the page, so it gets two
  // minutes.
  test.setTimeout(120_000);
  const audit = auditor(page, axe, shot);
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const buyCenter = await dashboard.openBuyCenter();
  await expect(buyCenter.entry('extentionService')).toBeVisible();
  await audit('buy-center');

  // Declared outside the loop because the last catalogue opened is the one bought from afterwards.
  let catalogue: CataloguePage<DashboardPage> | undefined;
  for (const [entry, slug] of [
    ['extentionService', 'extension'],
    ['traffic', 'traffic'],
    ['timeTraffic', 'timed-traffic'],
  ] as const) {
    catalogue = await buyCenter.openCatalogue(entry);
    await expect(catalogue.packages.first()).toBeVisible();
    await catalogue.openPackage();
    await audit(`catalogue-${slug}-panel-open`);
    const sheet = await catalogue.openFilter();
    await audit(`filter-sheet-${slug}`);
    // Escape closes the sheet without applying it, so the package panel behind it stays open for
    // the purchase after the loop.
    await page.keyboard.press('Escape');
    await expect(sheet.dialog).toHaveCount(0);
    // The timed-traffic catalogue is left open; going back here would take away the package that
    // `buyOpenPackage` needs.
    if (entry !== 'timeTraffic') await catalogue.back();
  }

  const invoice = await catalogue!.buyOpenPackage();
  await expect(invoice.payButton).toBeDisabled();
  await audit('reg-order');
  await invoice.gateway('درگاه پرداخت سپهر').click();
  await expect(invoice.payButton).toBeEnabled();
  await audit('reg-order-gateway-chosen');
  await invoice.payButton.click();
  await expect(invoice.payment.dialog).toBeVisible();
  await audit('dialog-payment');
  await invoice.payment.close();

  // Two steps back, from the pre-invoice to the catalogue and from there to the buy center, where
  // the free charge is opened.
  await (await invoice.back()).back();
  const offer = await buyCenter.openFreeCharge();
  await expect(offer.applyButton).toBeVisible();
  await audit('free-charge');
});

test('the identity notice of the buy center', async ({ page, sim: _reset, axe, shot }) => {
  const dashboard = await DashboardPage.signedIn(page, 'unconfirmed');
  const buyCenter = await dashboard.openBuyCenter();
  await expect(buyCenter.identityNotice).toBeVisible();
  await auditor(page, axe, shot)('buy-center-identity-notice');
});

test('the failure bodies: connection and logical error', async ({ page, sim, axe, shot }) => {
  const audit = auditor(page, axe, shot);
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  // Set before the tile is opened, because opening it sends the request.
  await sim.fault({ fault: 'down', methods: ['CustomerProfileInfo'] });
  const profile = await dashboard.openTile('profile');
  await expect(profile.screen.getByText(connectionText)).toBeVisible();
  await audit('body-connection');
  // Replaces the fault above directly, so the retry meets a refusal with a message and the body
  // changes from the connection text to that message.
  await sim.fault({
    fault: 'errorBody',
    status: 422,
    message: 'اطلاعات حساب در دسترس نیست',
    methods: ['CustomerProfileInfo'],
  });
  await profile.retryButton.click();
  await expect(profile.screen.getByText('اطلاعات حساب در دسترس نیست')).toBeVisible();
  await audit('body-logical');
});

test('the four reports and the date sheet', async ({ page, sim: _reset, axe, shot }) => {
  test.setTimeout(120_000);
  const audit = auditor(page, axe, shot);
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  for (const which of ['billing', 'serviceHistory', 'smsHistory'] as const) {
    const history = await dashboard.openTile(which);
    const first = history.rows.first();
    await expect(first).toBeVisible();
    // The row is unfolded so that its details are part of the audit.
    await history.rowToggle(first).click();
    await expect(history.rowToggle(first)).toHaveAttribute('aria-expanded', 'true');
    await audit(`report-${which}`);
    await history.back();
  }
  const usage = await dashboard.openTile('dailyUsage');
  // Playwright counts an element with an empty box as not visible, so attachment is what is
  // awaited for the chart's columns.
  await expect(usage.columns().first()).toBeAttached();
  await audit('report-daily-usage');
  const sheet = await usage.openDateSheet('شروع');
  await audit('date-sheet');
  await sheet.cancel();
});

test('the reports of an account without records', async ({ page, sim: _reset, axe, shot }) => {
  const audit = auditor(page, axe, shot);
  const dashboard = await DashboardPage.signedIn(page, 'noacc');
  const billing = await dashboard.openTile('billing');
  await expect(billing.screen.getByText('سابقه گردش حساب در بازه زمانی انتخاب شده یافت نشد')).toBeVisible();
  await audit('report-not-found');
});

test('the rings, the bar and the usage chart give their figures to screen readers', async ({
  page,
  sim: _reset,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const main = dashboard.screen;
  // Each figure drawn in the middle of a ring, or beside the bar, is in the value text too.
  for (const [name, figure] of [
    ['حجم باقی مانده', dashboard.ringFigures.nth(0)],
    ['زمان باقی مانده', dashboard.ringFigures.nth(1)],
    ['حجم باقی مانده ترافیک زمان دار', dashboard.gaugeFigure],
  ] as const) {
    const meter = main.getByRole('progressbar', { name, exact: true });
    const now = Number(await meter.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThanOrEqual(0);
    expect(now).toBeLessThanOrEqual(100);
    const shown = (await figure.innerText()).trim();
    expect(shown).not.toBe('');
    // The value text has to begin with the drawn figure and end with the percentage. With 12.5
    // drawn and 40 in `aria-valuenow`, the pattern is `^12\.5 .*، 40 درصد$`; the dot is escaped so
    // that it matches just a dot.
    await expect(meter).toHaveAttribute(
      'aria-valuetext',
      new RegExp(`^${shown.replace('.', '\\.')} .*، ${now} درصد$`),
    );
  }

  const usage = await dashboard.openTile('dailyUsage');
  const bars = usage.columns();
  await expect(bars.first()).toBeAttached();
  await expect(usage.chart).toBeVisible();
  // The columns' figures as a table: one row a day, upload and download in megabytes.
  const rows = usage.dayRows;
  // Each day has two columns, upload and download, so 60 columns ask for 30 rows. `count()` does
  // not wait, which is why the first column was awaited above.
  await expect(rows).toHaveCount((await bars.count()) / 2);
  for (const row of await rows.all()) {
    await expect(row.getByRole('rowheader')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
    // Whole or decimal figures such as 0 or 12.5 pass; an empty cell or one with a unit in it
    // fails.
    for (const cell of await row.getByRole('cell').all()) await expect(cell).toHaveText(/^\d+(\.\d+)?$/);
  }
});
