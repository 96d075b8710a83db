import type { Page, TestInfo } from '@playwright/test';
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  back,
  confirmNewFeatures,
  controlsWithoutPersianName,
  dashboardLoaded,
  drawer,
  featuresDialog,
  filterSheet,
  openBuyCenter,
  openAccounts,
  openDrawer,
  openEntry,
  openFirstPackage,
  openTile,
  paymentDialog,
  pushRoute,
  tabStops,
  withoutPersianName,
  signIn,
  signInToDashboard,
  top,
} from './support/app';
import { expect, test, waitForRoute } from './support/fixtures';
import { animationsDone } from './support/waits';

// ---- colour contrast, recorded but not enforced ---------------------------------------------

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface ContrastPair {
  foreground: string;
  background: string;
  ratio: number;
  expected: number;
  fontSize: string;
  fontWeight: string;
  screens: string[];
  example: string;
}

const RESULTS = 'test-results';
// The workers of one run share their runner's process id: their parts meet in one folder.
const PARTS = join(RESULTS, 'contrast-parts');
const RUN_PARTS = join(PARTS, String(process.ppid));
const pairs = new Map<string, ContrastPair>();

async function recordContrast(page: Page, what: string): Promise<void> {
  await page.evaluate(axeSource);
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
        const d = n.any.find((c) => c.data?.fgColor)?.data ?? {};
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
      if (!known.screens.includes(what)) known.screens.push(what);
      known.ratio = Math.min(known.ratio, f.ratio);
      known.expected = Math.max(known.expected, f.expected);
    } else {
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
  const part = join(RUN_PARTS, `worker-${testInfo.parallelIndex}-${process.pid}.json`);
  writeFileSync(part + '.tmp', JSON.stringify([...pairs.values()]));
  renameSync(part + '.tmp', part);

  for (const old of readdirSync(PARTS)) {
    if (old !== String(process.ppid)) rmSync(join(PARTS, old), { recursive: true, force: true });
  }
  const merged = new Map<string, ContrastPair>();
  for (const file of readdirSync(RUN_PARTS).filter((f) => f.endsWith('.json'))) {
    let list: ContrastPair[] = [];
    try {
      list = JSON.parse(readFileSync(join(RUN_PARTS, file), 'utf8')) as ContrastPair[];
    } catch {
      continue;
    }
    for (const p of list) {
      const key = `${p.foreground}|${p.background}`;
      const known = merged.get(key);
      if (!known) merged.set(key, { ...p, screens: [...p.screens] });
      else {
        known.ratio = Math.min(known.ratio, p.ratio);
        for (const s of p.screens) if (!known.screens.includes(s)) known.screens.push(s);
      }
    }
  }
  const sorted = [...merged.values()].sort((a, b) => a.ratio - b.ratio);
  const out = join(RESULTS, 'contrast-pairs.json');
  writeFileSync(out + `.${process.pid}.tmp`, JSON.stringify(sorted, null, 2) + '\n');
  renameSync(out + `.${process.pid}.tmp`, out);
}

// Faults and switches are left behind for no later test of this worker, which may not reset them.
test.afterEach(async ({ sim }, testInfo) => {
  await sim.reset();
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
    await shot(`a11y-${what}`);
    await axe(what);
    expect(await controlsWithoutPersianName(page), `every control of ${what} has a Persian name`).toEqual([]);
    expect(withoutPersianName(await tabStops(page)), `every Tab stop of ${what} has a Persian name`).toEqual(
      [],
    );
    await recordContrast(page, what);
  };
}

const connectionText = 'خطا در برقراری ارتباط با سرور';

test('splash, sign-in and password recovery', async ({ page, sim: _reset, axe, shot }) => {
  const audit = auditor(page, axe, shot);
  await page.goto('/');
  await expect(top(page).locator('.splash')).toBeVisible();
  await audit('splash');
  await waitForRoute(page, '/login');
  await audit('login');
  await top(page).getByLabel('رمز عبور', { exact: true }).fill('secret');
  await top(page).getByRole('button', { name: 'نمایش رمز عبور' }).click();
  await audit('login-password-shown');
  await top(page).getByRole('button', { name: 'بازیابی رمز عبور' }).click();
  await waitForRoute(page, '/forgetPassword');
  await audit('forget-password');
});

test('the error dialogs of the sign-in: connection and logical', async ({ page, sim, axe, shot }) => {
  const audit = auditor(page, axe, shot);
  await sim.fault({ fault: 'down', methods: ['Login'] });
  await signIn(page, 'demo');
  const connection = page.getByRole('dialog', { name: 'خطا در ارتباط' });
  await expect(connection).toContainText(connectionText);
  await audit('dialog-connection');
  await connection.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(connection).toHaveCount(0);
  await sim.fault({ fault: 'none' });

  await signIn(page, 'demo', { visit: false, password: 'wrong-password' });
  const logical = page.getByRole('dialog', { name: 'خطا' });
  await expect(logical).toContainText('نام کاربری یا رمز عبور اشتباه است');
  await audit('dialog-logical');
});

test('the exit dialog', async ({ page, sim, axe, shot }) => {
  await sim.fault({ fault: 'down', methods: ['CheckVersion'] });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'خطا در ارتباط' })).toContainText('خروج از برنامه');
  await auditor(page, axe, shot)('dialog-exit');
});

test('the forced-update dialog', async ({ page, sim, axe, shot }) => {
  await sim.switch({ refuseVersion: true, linkForDownload: 'https://dl.velmora.example/velmora.apk' });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'به روز رسانی برنامه' })).toBeVisible();
  await auditor(page, axe, shot)('dialog-forced-update');
});

test('the splash that waits for a readable answer', async ({ page, sim, axe, shot }) => {
  await sim.fault({ fault: 'html500', methods: ['CheckVersion'] });
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await auditor(page, axe, shot)('splash-unreadable');
});

test('dashboard, new-features notice, customer details, activation, drawer, logout, accounts and profile', async ({
  page,
  sim: _reset,
  axe,
  shot,
}) => {
  const audit = auditor(page, axe, shot);
  await signIn(page, 'demo');
  await dashboardLoaded(page);
  await expect(featuresDialog(page)).toBeVisible();
  await audit('new-features');
  await confirmNewFeatures(page);
  await audit('dashboard');

  await top(page).getByRole('button', { name: 'جزئیات بیشتر' }).click();
  const details = page.getByRole('dialog', { name: 'اطلاعات مشترک' });
  await expect(details).toBeVisible();
  await audit('dialog-customer-info');
  await details.getByRole('button', { name: 'بستن' }).click();
  await expect(details).toHaveCount(0);

  await top(page)
    .getByRole('region', { name: 'سرویس رزرو' })
    .getByRole('button', { name: 'فعالسازی' })
    .click();
  const activation = page.getByRole('dialog', { name: 'فعالسازی سرویس رزرو' });
  await expect(activation).toBeVisible();
  await audit('dialog-activation');
  await activation.getByRole('button', { name: 'لغو' }).click();
  await expect(activation).toHaveCount(0);

  await openDrawer(page);
  await audit('drawer');
  await drawer(page).getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  const logout = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
  await expect(logout).toBeVisible();
  await audit('dialog-logout');
  await logout.getByRole('button', { name: 'خیر' }).click();
  await expect(logout).toHaveCount(0);

  await openAccounts(page);
  await expect(top(page).getByRole('article')).toHaveCount(4);
  await audit('accounts');
  await back(page, '/main');

  await openTile(page, 'profile');
  await expect(top(page).locator('.profile-field')).toHaveCount(8);
  await audit('profile');
  await top(page).getByRole('button', { name: 'نمایش رمز عبور' }).click();
  await audit('profile-password-shown');
});

test('online support', async ({ page, sim: _reset, axe, shot }) => {
  await signInToDashboard(page, 'demo');
  await pushRoute(page, '/onlineSupport');
  await expect(top(page).getByRole('heading', { name: 'پشتیبانی آنلاین' })).toBeVisible();
  await auditor(page, axe, shot)('online-support');
});

test('buy center, the three catalogues with a panel open, the filter sheets, pre-invoice, payment and free charge', async ({
  page,
  sim: _reset,
  axe,
  shot,
}) => {
  test.setTimeout(120_000);
  const audit = auditor(page, axe, shot);
  await signInToDashboard(page, 'demo');
  await openBuyCenter(page);
  await expect(top(page).getByRole('button', { name: 'تمدید سرویس' })).toBeVisible();
  await audit('buy-center');

  for (const [entry, slug] of [
    ['extentionService', 'extension'],
    ['traffic', 'traffic'],
    ['timeTraffic', 'timed-traffic'],
  ] as const) {
    await openEntry(page, entry);
    await expect(top(page).locator('.panel').first()).toBeVisible();
    await openFirstPackage(page);
    await audit(`catalogue-${slug}-panel-open`);
    await top(page).getByRole('button', { name: 'فیلتر' }).click();
    await expect(filterSheet(page)).toBeVisible();
    await audit(`filter-sheet-${slug}`);
    await page.keyboard.press('Escape');
    await expect(filterSheet(page)).toHaveCount(0);
    if (entry !== 'timeTraffic') await back(page, '/buyService');
  }

  await top(page).locator('.panel[data-state="open"]').getByRole('button', { name: 'خرید' }).click();
  await waitForRoute(page, '/regOrder');
  const pay = top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' });
  await expect(pay).toBeDisabled();
  await audit('reg-order');
  await top(page).getByRole('radio', { name: 'درگاه پرداخت سپهر' }).click();
  await expect(pay).toBeEnabled();
  await audit('reg-order-gateway-chosen');
  await pay.click();
  await expect(paymentDialog(page)).toBeVisible();
  await audit('dialog-payment');
  await paymentDialog(page).getByRole('button', { name: 'بستن' }).click();
  await expect(paymentDialog(page)).toHaveCount(0);

  await back(page, '/timeTraffic');
  await back(page, '/buyService');
  await openEntry(page, 'freeCharge');
  await expect(top(page).getByRole('button', { name: 'اعمال' })).toBeVisible();
  await audit('free-charge');
});

test('the identity notice of the buy center', async ({ page, sim: _reset, axe, shot }) => {
  await signInToDashboard(page, 'unconfirmed');
  await openBuyCenter(page);
  await expect(top(page).getByRole('region', { name: 'مشترک گرامی !' })).toBeVisible();
  await auditor(page, axe, shot)('buy-center-identity-notice');
});

test('the failure bodies: connection and logical error', async ({ page, sim, axe, shot }) => {
  const audit = auditor(page, axe, shot);
  await signInToDashboard(page, 'demo');
  await sim.fault({ fault: 'down', methods: ['CustomerProfileInfo'] });
  await openTile(page, 'profile');
  await expect(top(page).getByText(connectionText)).toBeVisible();
  await audit('body-connection');
  await sim.fault({
    fault: 'errorBody',
    status: 422,
    message: 'اطلاعات حساب در دسترس نیست',
    methods: ['CustomerProfileInfo'],
  });
  await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(top(page).getByText('اطلاعات حساب در دسترس نیست')).toBeVisible();
  await audit('body-logical');
});

test('the four reports and the date sheet', async ({ page, sim: _reset, axe, shot }) => {
  test.setTimeout(120_000);
  const audit = auditor(page, axe, shot);
  await signInToDashboard(page, 'demo');
  for (const which of ['billing', 'serviceHistory', 'smsHistory'] as const) {
    await openTile(page, which);
    const first = top(page).getByRole('listitem').first();
    await expect(first).toBeVisible();
    await first.getByRole('button').first().click();
    await expect(first.getByRole('button').first()).toHaveAttribute('aria-expanded', 'true');
    await audit(`report-${which}`);
    await back(page, '/main');
  }
  await openTile(page, 'dailyUsage');
  await expect(top(page).locator('.usage-chart__column').first()).toBeAttached();
  await audit('report-daily-usage');
  await top(page).getByRole('button', { name: 'تاریخ شروع' }).click();
  const sheet = page.getByRole('dialog', { name: 'انتخاب تاریخ شروع' });
  await expect(sheet).toBeVisible();
  await audit('date-sheet');
  await sheet.getByRole('button', { name: 'انصراف' }).click();
  await expect(sheet).toHaveCount(0);
});

test('the reports of an account without records', async ({ page, sim: _reset, axe, shot }) => {
  const audit = auditor(page, axe, shot);
  await signInToDashboard(page, 'noacc');
  await openTile(page, 'billing');
  await expect(top(page).getByText('سابقه گردش حساب در بازه زمانی انتخاب شده یافت نشد')).toBeVisible();
  await audit('report-not-found');
});

test('the rings, the bar and the usage chart give their figures to screen readers', async ({
  page,
  sim: _reset,
}) => {
  await signInToDashboard(page, 'demo');
  const main = top(page);
  // Each figure drawn in the middle of a ring, or beside the bar, is in the value text too.
  for (const [name, figure] of [
    ['حجم باقی مانده', main.getByRole('region', { name: 'سرویس فعال' }).locator('.ring__value').nth(0)],
    ['زمان باقی مانده', main.getByRole('region', { name: 'سرویس فعال' }).locator('.ring__value').nth(1)],
    [
      'حجم باقی مانده ترافیک زمان دار',
      main.getByRole('region', { name: 'ترافیک زمان دار' }).locator('.gauge__value'),
    ],
  ] as const) {
    const meter = main.getByRole('progressbar', { name, exact: true });
    const now = Number(await meter.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThanOrEqual(0);
    expect(now).toBeLessThanOrEqual(100);
    const shown = (await figure.innerText()).trim();
    expect(shown).not.toBe('');
    await expect(meter).toHaveAttribute(
      'aria-valuetext',
      new RegExp(`^${shown.replace('.', '\\.')} .*، ${now} درصد$`),
    );
  }

  await openTile(page, 'dailyUsage');
  const bars = main.locator('.usage-chart__column');
  await expect(bars.first()).toBeAttached();
  await expect(main.getByRole('application', { name: 'نمودار مصرف روزانه' })).toBeVisible();
  // The columns' figures as a table: one row a day, upload and download in megabytes.
  const table = main.getByRole('table', { name: 'میزان مصرف روزانه به مگابایت' });
  const rows = table.locator('tbody tr');
  await expect(rows).toHaveCount((await bars.count()) / 2);
  for (const row of await rows.all()) {
    await expect(row.getByRole('rowheader')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
    for (const cell of await row.getByRole('cell').all()) await expect(cell).toHaveText(/^\d+(\.\d+)?$/);
  }
});
