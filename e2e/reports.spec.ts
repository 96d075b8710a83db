import type { Locator, Page } from '@playwright/test';
import { toWireDate, type JalaliDate } from '../src/utils/jalali';
import { FIXED_DAY, touchDrag } from './support/app';
import { expect, test } from './support/fixtures';
import type { SimClient } from '../src/test_support/sim_client';
import { DashboardPage, LoginPage, wheelValue } from './support/pages';
import { animationsDone, nextFrames, networkQuiet } from './support/waits';

const TODAY: JalaliDate = FIXED_DAY;
const format2 = (d: JalaliDate) =>
  `${String(d.day).padStart(2, '0')} / ${String(d.month).padStart(2, '0')} / ${d.year}`;

/** Signs in on the fixed day and leaves the dashboard with the journal cleared. */
async function dashboardOn(page: Page, sim: SimClient, username: string): Promise<DashboardPage> {
  const dashboard = await DashboardPage.signedInOnFixedDay(page, sim, username);
  await sim.clearRequests();
  return dashboard;
}

/** A finger dragging a wheel by `dy` pixels (down shows earlier values). */
async function drag(page: Page, w: Locator, dy: number): Promise<void> {
  const box = (await w.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x, y }, { x, y: y + dy }, 10);
}

/** Waits until a wheel has stopped turning (a flick goes on for a while) and returns its value. */
async function settledValue(page: Page, w: Locator): Promise<number> {
  // Two readings a poll apart that agree: the first poll only takes the first reading.
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        await animationsDone(page);
        const now = await wheelValue(w);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [400], timeout: 20_000 },
    )
    .toBe(true);
  return last!;
}

async function pagesAsked(sim: SimClient, method: string): Promise<number[]> {
  return (await sim.requests(method)).map((r) => (r.data as { page: number }).page);
}

const reports = [
  {
    tile: 'serviceHistory',
    method: 'CustomerServiceHistory',
    startKey: 'startdate',
    header: ['ردیف', 'شماره فاکتور', 'نام سرویس'],
    notFound: 'سابقه سرویس در بازه زمانی انتخاب شده یافت نشد',
    slug: 'service-history',
  },
  {
    tile: 'billing',
    method: 'GetBillingList',
    startKey: 'begindate',
    header: ['ردیف', 'عملیات', 'تاریخ', 'مبلغ'],
    notFound: 'سابقه گردش حساب در بازه زمانی انتخاب شده یافت نشد',
    slug: 'billing',
  },
  {
    tile: 'smsHistory',
    method: 'CustomerSmsHistory',
    startKey: 'startdate',
    header: ['ردیف', 'تاریخ', 'عنوان پیام'],
    notFound: 'سابقه پیامک در بازه زمانی انتخاب شده یافت نشد',
    slug: 'sms-history',
  },
] as const;

for (const report of reports) {
  test(`${report.slug}: opens without dates, pages on, applies a range chosen in the wheels`, async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    const history = await (await dashboardOn(page, sim, 'demo')).openTile(report.tile);
    const rows = history.rows;
    await expect(rows.first()).toBeVisible();
    for (const title of report.header)
      await expect(history.screen.getByText(title, { exact: true }).first()).toBeVisible();
    const first = (await sim.requests(report.method))[0]!;
    expect(first.data).toEqual({ [report.startKey]: null, enddate: null, page: 0, pagesize: 10 });
    await shot(`reports-${report.slug}-01-first-page`);
    await axe(`${report.slug} list`);

    // Scrolling on brings page after page, each asked once.
    for (let p = 1; p <= 4; p++) {
      await history.scrollToEnd();
      await expect.poll(() => pagesAsked(sim, report.method)).toContain(p);
    }
    await expect(history.row(41)).toBeAttached();
    const asked = await pagesAsked(sim, report.method);
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked.slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    // Only the rows near the view are in the page.
    expect(await rows.count()).toBeLessThan(40);
    await shot(`reports-${report.slug}-02-scrolled`);

    // A row opens to its details.
    const head = history.rowToggle(history.row(41));
    await head.scrollIntoViewIfNeeded();
    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'true');
    await shot(`reports-${report.slug}-03-row-open`);

    // The end waits for a start, and says so.
    await expect(history.endHint).toHaveText('');
    await history.dateButton('پایان').click({ force: true });
    await nextFrames(page);
    await expect(history.sheets).toHaveCount(0);
    await expect(history.endHint).toHaveText('ابتدا تاریخ شروع را انتخاب کنید');
    await expect(history.endHint).toHaveAttribute('role', 'status');
    await shot(`reports-${report.slug}-03b-end-before-start`);

    const startSheet = await history.openDateSheet('شروع');
    expect(await startSheet.highlighted()).toEqual(TODAY);
    const bright = await startSheet.chooseColour();
    // Today is the latest day the start sheet accepts.
    const day = startSheet.wheel('روز');
    await day.focus();
    await page.keyboard.press('ArrowDown');
    await expect(startSheet.rejected).toBeVisible();
    // Refused, "انتخاب" is no longer drawn as a button to press.
    await expect(startSheet.chooseButton).toHaveAttribute('aria-disabled', 'true');
    expect(await startSheet.chooseColour()).not.toBe(bright);
    await shot(`reports-${report.slug}-04-start-rejected`);
    // Pressed anyway, it asks the rule again and stays open.
    await startSheet.chooseButton.click({ force: true });
    await nextFrames(page);
    await expect(startSheet.dialog).toBeVisible();
    // Two months back: by keys on the month wheel, then a finger on the day wheel.
    const month = startSheet.wheel('ماه');
    await month.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(month).toHaveAttribute('aria-valuetext', 'مهر');
    const before = await wheelValue(day);
    await drag(page, day, 90);
    expect(await settledValue(page, day)).toBeLessThan(before);
    await expect(startSheet.rejected).toHaveCount(0);
    expect(await startSheet.chooseColour()).toBe(bright);
    const start = await startSheet.highlighted();
    await axe(`${report.slug} start sheet`);
    await shot(`reports-${report.slug}-05-start-sheet`);
    await startSheet.choose();
    await expect(history.sheets).toHaveCount(0);
    await expect(history.dateButton('شروع', format2(start))).toBeVisible();
    await expect(history.endHint).toHaveText('');
    // A start alone asks for nothing new and keeps the list.
    await expect(history.row(41)).toBeAttached();

    await sim.clearRequests();
    const endSheet = await history.openDateSheet('پایان');
    // Before the start and after today are both refused in the end sheet.
    await endSheet.wheel('ماه').focus();
    await page.keyboard.press('Home');
    await expect(endSheet.rejected).toBeVisible();
    await page.keyboard.press('End');
    await expect(endSheet.rejected).toBeVisible();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => endSheet.highlighted()).toEqual(TODAY);
    await expect(endSheet.rejected).toHaveCount(0);
    // The mouse wheel turns a wheel as well.
    await endSheet.wheel('روز').hover();
    await page.mouse.wheel(0, -120);
    expect(await settledValue(page, endSheet.wheel('روز'))).toBeLessThan(TODAY.day);
    const end = await endSheet.highlighted();
    await shot(`reports-${report.slug}-06-end-sheet`);
    await endSheet.choose();
    await expect(history.sheets).toHaveCount(0);
    await expect(history.dateButton('پایان', format2(end))).toBeVisible();
    await expect(rows.first()).toBeVisible();
    const ranged = await sim.requests(report.method);
    expect(ranged[0]!.data).toEqual({
      [report.startKey]: toWireDate(start),
      enddate: toWireDate(end),
      page: 0,
      pagesize: 10,
    });
    await expect(history.row(1)).toContainText('1');
    await shot(`reports-${report.slug}-07-range-applied`);
  });

  test(`${report.slug}: the header's columns stand over the rows' columns on every width`, async ({
    page,
    sim,
  }) => {
    const history = (await dashboardOn(page, sim, 'demo')).tileScreen(report.tile);
    for (const width of [412, 360, 320]) {
      await page.setViewportSize({ width, height: 800 });
      if (width === 412) await history.from.tile(report.tile).click();
      await expect(history.rows.first()).toBeVisible();
      const header = await history.headerRules();
      expect(header).toHaveLength(report.header.length - 1);
      for (const drawn of await history.rowRules()) {
        expect(drawn).toHaveLength(header.length);
        for (const [i, x] of drawn.entries())
          expect(Math.abs(x - header[i]!), `rule ${i} at ${width}`).toBeLessThan(0.5);
      }
    }
  });

  test(`${report.slug}: an account without records shows the not-found message`, async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    const history = await (await dashboardOn(page, sim, 'noacc')).openTile(report.tile);
    await expect(history.screen.getByText(report.notFound)).toBeVisible();
    await expect(history.screen.getByText(report.header[1], { exact: true })).toHaveCount(0);
    await shot(`reports-${report.slug}-08-not-found`);
    await axe(`${report.slug} not found`);
  });
}

test('a history whose page fails offers a retry that asks for the same page', async ({ page, sim, shot }) => {
  await sim.fault({ fault: 'down', methods: ['CustomerSmsHistory'] });
  const sms = await (await dashboardOn(page, sim, 'demo')).openTile('smsHistory');
  await expect(sms.retryButton).toBeVisible();
  await expect(sms.screen.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
  await shot('reports-sms-history-09-first-page-failed');
  await sim.fault({ fault: 'none' });
  await sms.retryButton.click();
  await expect(sms.rows.first()).toBeVisible();
  const pages = await pagesAsked(sim, 'CustomerSmsHistory');
  expect(pages.filter((p) => p === 0).length).toBeGreaterThanOrEqual(2);

  // A next page that fails ends the list with a retry in place of the dots.
  await sim.fault({
    fault: 'errorBody',
    status: 503,
    message: 'سرویس پیامک در دسترس نیست',
    methods: ['CustomerSmsHistory'],
  });
  await expect
    .poll(async () => {
      await sms.scrollToEnd();
      return sms.screen.getByText('سرویس پیامک در دسترس نیست').count();
    })
    .toBe(1);
  await shot('reports-sms-history-10-next-page-failed');
  const failed = (await pagesAsked(sim, 'CustomerSmsHistory')).at(-1)!;
  // Scrolling does not ask again for the page that failed; the button does.
  await sms.scrollToEnd();
  await networkQuiet(page);
  expect((await pagesAsked(sim, 'CustomerSmsHistory')).at(-1)).toBe(failed);
  const count = (await pagesAsked(sim, 'CustomerSmsHistory')).length;
  await sim.fault({ fault: 'none' });
  await sms.retryButton.click();
  await expect(sms.screen.getByText('سرویس پیامک در دسترس نیست')).toHaveCount(0);
  expect((await pagesAsked(sim, 'CustomerSmsHistory'))[count]).toBe(failed);
});

test('a refused session on the third page of a history offers the new sign-in beside the retry', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  const dashboard = await dashboardOn(page, sim, 'demo');
  // Set before the list opens: its first pages may be asked at once when their rows fill the screen.
  await sim.fault({
    fault: 'errorBody',
    status: 401,
    message: 'نشست شما منقضی شده است',
    methods: ['CustomerSmsHistory'],
    onPage: 2,
  });
  const sms = await dashboard.openTile('smsHistory');
  await expect(sms.rows.first()).toBeVisible();
  await expect
    // Two pages come before the refused one, each asked once its last rows are drawn.
    .poll(
      async () => {
        await sms.scrollToEnd();
        return sms.screen.getByText('نشست شما منقضی شده است').count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  expect(await pagesAsked(sim, 'CustomerSmsHistory')).toEqual([0, 1, 2]);
  // The rows of the pages that came stay above the row of the one that did not.
  await expect(sms.row(20)).toBeAttached();
  await expect(sms.retryButton).toBeVisible();
  await expect(sms.signInAgainButton).toBeVisible();
  await shot('reports-sms-history-11-later-page-session-refused');
  await axe('a refused later page');
  await page.setViewportSize({ width: 360, height: 740 });
  await sms.scrollToEnd();
  await shot('reports-sms-history-11-later-page-session-refused-360');
  await page.setViewportSize({ width: 412, height: 915 });
  // The retry alone is refused again and still offers the sign-in.
  await sms.retryButton.click();
  await expect.poll(() => pagesAsked(sim, 'CustomerSmsHistory')).toEqual([0, 1, 2, 2]);
  await expect(sms.signInAgainButton).toBeVisible();
  await sms.signInAgainButton.click();
  await new LoginPage(page).shown();
});

test('daily usage: the chart of a range, its tooltip, and the failure bodies', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  const usage = await (await dashboardOn(page, sim, 'demo')).openTile('dailyUsage');
  await expect(usage.screen.getByText('حداکثر بازه زمان انتخابی باید 10 روز باشد')).toBeVisible();
  const bars = usage.columns();
  await expect(bars.first()).toBeAttached();
  const first = await sim.requests('GetDailyUsage');
  expect(first.map((r) => r.data)).toEqual([{ begindate: null, enddate: null }]);
  await expect(usage.legend).toContainText('آپلود');
  await shot('reports-daily-usage-01-default');
  await axe('daily usage');

  // Back closes an open sheet and stays on the report.
  await usage.openDateSheet('شروع');
  await page.goBack();
  await expect(usage.sheets).toHaveCount(0);
  await usage.shown();

  // Five days back to today.
  const startSheet = await usage.openDateSheet('شروع');
  await startSheet.wheel('روز').focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
  const start = await startSheet.highlighted();
  await startSheet.choose();
  await expect(usage.sheets).toHaveCount(0);
  await (await usage.openDateSheet('پایان')).choose();
  await expect(usage.sheets).toHaveCount(0);
  const ranged = await sim.requests('GetDailyUsage');
  expect(ranged[1]!.data).toEqual({ begindate: toWireDate(start), enddate: toWireDate(TODAY) });

  await expect(usage.dayRows).toHaveCount(5);
  await expect(bars).toHaveCount(10);
  // The tallest download column of the five days.
  const downloads = (await usage.dayRows.locator('td:nth-child(2)').allTextContents()).map(Number);
  const tallest = downloads.indexOf(Math.max(...downloads));
  await usage.columns('download').nth(tallest).tap();
  await expect(usage.tooltip).toContainText('میزان مصرف');
  await expect(usage.tooltip).toContainText(` مگابایت ${downloads[tallest]}`);
  await shot('reports-daily-usage-02-tooltip');

  // No answer: the connection body, whose retry asks again with the dates shown.
  await sim.fault({ fault: 'down', methods: ['GetDailyUsage'] });
  await (await usage.openDateSheet('پایان')).chooseButton.click();
  await expect(usage.screen.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
  await expect(usage.sheets).toHaveCount(0);
  await shot('reports-daily-usage-03-connection-failed');
  await sim.fault({ fault: 'none' });
  await usage.retryButton.click();
  await expect(bars.first()).toBeAttached();
  const retried = await sim.requests('GetDailyUsage');
  expect(retried.at(-1)!.data).toEqual({ begindate: toWireDate(start), enddate: toWireDate(TODAY) });

  // An error body: the logical-error body, without a retry.
  await sim.fault({
    fault: 'errorBody',
    status: 400,
    message: 'بازه زمانی نامعتبر است',
    methods: ['GetDailyUsage'],
    count: 1,
  });
  await (await usage.openDateSheet('پایان')).chooseButton.click();
  await expect(usage.screen.getByText('بازه زمانی نامعتبر است')).toBeVisible();
  await expect(usage.retryButton).toHaveCount(0);
  await shot('reports-daily-usage-04-logical-error');
});
