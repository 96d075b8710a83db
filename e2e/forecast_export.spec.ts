import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { SimClient } from '../src/test_support/sim_client';
import { onFixedDay } from './support/app';
import { expect, test } from './support/fixtures';
import { heldOpen } from './support/journal';
import { DashboardPage, LoginPage } from './support/pages';

// The client's own additions on top of the server's figures: the active card's forecast from the
// last seven days, the way from it to the packages that cover the shortfall, and a history as a file.

/** Signs in on the fixed day (1405/09/19, the server's 2026-12-10). */
async function onFixedDaySignedIn(page: Page, sim: SimClient, username: string): Promise<DashboardPage> {
  await onFixedDay(page, sim);
  return DashboardPage.signedIn(page, username);
}

const RUNS_OUT =
  /^با روند مصرف ۷ روز گذشته، حجم باقی مانده حدود [۰-۹]+ روز دیگر تمام می شود \([۰-۹]+ [^\s]+ ۱۴۰۵\)$/;
const LASTS = 'با روند مصرف ۷ روز گذشته، حجم باقی مانده تا پایان سرویس کافی است';

test('a service used fast: the forecast runs out before the end, and its button lists the packages that cover it', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  const dashboard = await onFixedDaySignedIn(page, sim, 'fastuse');
  const line = dashboard.forecastLine;
  await expect(line).toHaveText(RUNS_OUT);
  // The card's warning colour, the low-traffic notice's text colour.
  expect(await line.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(92, 10, 12)');
  // The seven whole days before today, asked once.
  expect((await sim.requests('GetDailyUsage')).map((r) => r.data)).toEqual([
    { begindate: '2026-12-03', enddate: '2026-12-09' },
  ]);
  // Plenty left by the figures: no low-traffic notice, the forecast carries the one button.
  await expect(dashboard.activeCard.getByRole('note')).toHaveCount(0);
  const buy = dashboard.activeCard.getByRole('button', { name: 'خرید ترافیک مازاد' });
  await expect(buy).toHaveCount(1);
  await buy.scrollIntoViewIfNeeded();
  await shot('forecast-01-runs-out');
  await axe('dashboard with a forecast that runs out');

  await buy.click();
  const catalogue = await dashboard.tileScreen('buyService').catalogue('traffic').shown();
  await expect(catalogue.coverNote).toBeVisible();
  await expect(catalogue.packages.first()).toBeVisible();
  const [asked] = (await sim.requests('GetTrafikList')).map((r) => r.data as Record<string, unknown>);
  const bound = asked!['startcredit'] as number;
  expect(Number.isInteger(bound) && bound > 0).toBe(true);
  expect(asked).toEqual({ startprice: null, endprice: null, startcredit: bound, endcredit: null });
  // The server listed only the packages of at least the shortfall.
  const volumes = (await catalogue.packages.locator('.buy-title__label').allTextContents()).map((t) =>
    Number(/(\d+) گیگابایت/.exec(t)?.[1]),
  );
  expect(volumes.length).toBeGreaterThan(0);
  for (const v of volumes) expect(v).toBeGreaterThanOrEqual(bound);
  expect(volumes.length).toBeLessThan(6);
  await shot('forecast-02-covering-list');
  await axe('extra traffic narrowed to the shortfall');

  // The sheet shows the bound on its lower volume thumb and can clear it.
  const sheet = await catalogue.openFilter();
  const lowest = sheet.slider('کمترین حجم');
  expect(Number((await lowest.getAttribute('aria-valuetext'))!.replace(/,/g, ''))).toBe(bound);
  await shot('forecast-03-filter-bound');
  await lowest.focus();
  await lowest.press('Home');
  await sheet.apply();
  await expect(catalogue.coverNote).toHaveCount(0);
  await expect(catalogue.packages).toHaveCount(6);
});

test('a service used gently: the forecast says the volume lasts, with no button', async ({
  page,
  sim,
  shot,
}) => {
  const dashboard = await onFixedDaySignedIn(page, sim, 'demo-vdsl');
  await expect(dashboard.forecastLine).toHaveText(LASTS);
  expect(await dashboard.forecastLine.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(19, 64, 116)');
  await expect(dashboard.activeCard.getByRole('button', { name: 'خرید ترافیک مازاد' })).toHaveCount(0);
  await dashboard.forecastLine.scrollIntoViewIfNeeded();
  await shot('forecast-04-lasts');
});

test('the forecast adds no request before the content: a slow answer holds up neither the cards, the notice nor a pull', async ({
  page,
  sim,
  shot,
}) => {
  await onFixedDay(page, sim);
  await sim.fault({ fault: 'slow', delayMs: 20_000, methods: ['GetDailyUsage'] });
  const login = await LoginPage.open(page);
  await sim.clearRequests();
  // The notice of the installed version comes over the drawn cards while the week is still asked.
  const dashboard = await (await login.signIn('fastuse')).confirmNewFeatures();
  await expect(dashboard.activeCard).toBeVisible();
  await heldOpen(sim, ['GetDailyUsage']);
  const journal = await sim.requests();
  const methods = journal.map((r) => r.method);
  expect(methods).toEqual(['Login', 'CustomerProfileInfo', 'CustomerServices', 'GetDailyUsage']);
  // Both of the dashboard's own answers were out before the forecast asked.
  expect(journal.slice(0, 3).every((r) => r.status === 200)).toBe(true);
  await expect(dashboard.forecastLine).toHaveCount(0);
  await shot('forecast-05-held-answer');

  // A pull reloads the cards at once; the forecast is not asked a second time.
  await dashboard.pullDown();
  await expect.poll(async () => (await sim.requests('CustomerServices')).length, { timeout: 10_000 }).toBe(2);
  await dashboard.loaded();
  await expect(dashboard.activeCard).toBeVisible();
  expect((await sim.requests('GetDailyUsage')).length).toBe(1);
});

test('a billing range exported to a file, read back from the download', async ({ page, sim, shot, axe }) => {
  const dashboard = await onFixedDaySignedIn(page, sim, 'demo');
  const billing = await dashboard.openTile('billing');
  await expect(billing.exportButton).toHaveAttribute('aria-disabled', 'true');
  await billing.chooseRange({ months: 1, days: 0 });
  await expect(billing.rows.first()).toBeVisible();
  await expect(billing.exportButton).toHaveAttribute('aria-disabled', 'false');
  await axe('billing history with its export');
  const listAsked = (await sim.requests('GetBillingList')).at(-1)!.data as Record<string, unknown>;

  // Slow pages, so the progress line can be seen.
  await sim.fault({ fault: 'slow', delayMs: 600, methods: ['GetBillingList'] });
  await sim.clearRequests();
  // The page's own policy lets the blob download through.
  await page.evaluate(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.violations.push(e.violatedDirective));
  });
  const downloading = page.waitForEvent('download');
  await billing.exportButton.click();
  await expect(billing.exportProgress).toHaveText(/^صفحه [۰-۹]+ از [۰-۹]+$/);
  await shot('export-01-progress');
  const download = await downloading;
  await expect(billing.exportProgress).toHaveCount(0);
  await shot('export-02-saved');
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);

  expect(download.suggestedFilename()).toBe('گردش-حساب_1405-08-19_1405-09-19.csv');
  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toBe('ردیف,عملیات,تاریخ,مبلغ ( ریال ),شرح,شماره فاکتور,سرویس,افزایش حساب');
  expect(lines.at(-1)).toBe('');
  const records = lines.slice(1, -1);

  // One request at a time, every page of the range the list shows, ten records a page.
  const pages = await sim.requests('GetBillingList');
  expect(pages.map((r) => r.data)).toEqual(
    pages.map((_, p) => ({
      begindate: listAsked['begindate'],
      enddate: listAsked['enddate'],
      page: p,
      pagesize: 10,
    })),
  );
  expect(records.length).toBeGreaterThan(10);
  expect(Math.ceil(records.length / 10)).toBe(pages.length);
  // The rows as the server sent them: row number, then the values, the price quoted for its commas.
  records.forEach((r, i) => expect(r.startsWith(`${i + 1},`)).toBe(true));
  expect(records[0]).toMatch(/^1,[^,]+,1405\/\d\d\/\d\d \d\d:\d\d,"[\d,]+",/);
});

test('where the browser shares files, the SMS range goes to its share sheet and nothing is downloaded', async ({
  page,
  sim,
}) => {
  // A browser with the Web Share API for files; the sheet's answer is played by the test.
  await page.addInitScript(() => {
    const w = window as unknown as {
      shared: { name: string; type: string; head: number[]; text: string }[];
      shareRefusal?: string;
      attempts: number;
    };
    w.shared = [];
    w.attempts = 0;
    Object.defineProperty(navigator, 'canShare', {
      value: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: { files: File[] }) => {
        w.attempts += 1;
        if (w.shareRefusal) throw new DOMException('closed', w.shareRefusal);
        const file = data.files[0]!;
        const bytes = new Uint8Array(await file.arrayBuffer());
        // Blob.text() would drop the byte-order mark; the test reads the bytes as they are.
        w.shared.push({
          name: file.name,
          type: file.type,
          head: [...bytes.slice(0, 3)],
          text: await file.text(),
        });
      },
    });
  });
  const dashboard = await onFixedDaySignedIn(page, sim, 'demo');
  const sms = await dashboard.openTile('smsHistory');
  await sms.chooseRange({ months: 0, days: 3 });
  await expect(sms.rows.first()).toBeVisible();
  let downloads = 0;
  page.on('download', () => (downloads += 1));

  await sms.exportButton.click();
  const shared = () =>
    page.evaluate(
      () =>
        (window as unknown as { shared: { name: string; type: string; head: number[]; text: string }[] })
          .shared,
    );
  await expect.poll(async () => (await shared()).length).toBe(1);
  const [file] = await shared();
  expect(file!.name).toBe('پیامک-ها_1405-09-16_1405-09-19.csv');
  expect(file!.type).toBe('text/csv;charset=utf-8');
  expect(file!.head).toEqual([0xef, 0xbb, 0xbf]);
  expect(file!.text.startsWith('ردیف,تاریخ,عنوان پیام,شماره موبایل,متن پیام\r\n')).toBe(true);

  // Closing the sheet saves nothing behind the user's back.
  await page.evaluate(() => ((window as unknown as { shareRefusal: string }).shareRefusal = 'AbortError'));
  await sms.exportButton.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { attempts: number }).attempts)).toBe(2);
  await expect(sms.exportButton).toHaveAttribute('aria-disabled', 'false');
  expect((await shared()).length).toBe(1);
  expect(downloads).toBe(0);
});
