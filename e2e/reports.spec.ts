import type { Locator, Page } from '@playwright/test';
import { toWireDate, type JalaliDate } from '../src/utils/jalali';
import { expect, test, waitForRoute } from './support/fixtures';
import type { SimClient } from '../src/platform/sim_client_test_support';
import { scrollToEnd, top } from './support/app';
import { LoginPage } from './support/pages';
import { animationsDone, nextFrames, networkQuiet } from './support/waits';

// The phone and the server agree on the day: 2026-12-10 is 1405/09/19.
const TODAY_WIRE = '2026-12-10';
const TODAY: JalaliDate = { year: 1405, month: 9, day: 19 };
const format2 = (d: JalaliDate) =>
  `${String(d.day).padStart(2, '0')} / ${String(d.month).padStart(2, '0')} / ${d.year}`;

const sheet = (page: Page) => page.getByRole('dialog');

async function openReport(
  page: Page,
  sim: SimClient,
  username: string,
  tile: string,
  route: string,
): Promise<void> {
  await sim.switch({ today: TODAY_WIRE });
  await page.clock.setFixedTime(new Date('2026-12-10T10:00:00+03:30'));
  const dashboard = await (await LoginPage.open(page)).signIn(username);
  await dashboard.confirmNewFeatures();
  await sim.clearRequests();
  await dashboard.screen.getByRole('button', { name: tile }).click();
  await waitForRoute(page, route);
}

const wheel = (page: Page, name: 'روز' | 'ماه' | 'سال') => sheet(page).getByRole('spinbutton', { name });

async function wheelValue(w: Locator): Promise<number> {
  return Number(await w.getAttribute('aria-valuenow'));
}

/** The day the three wheels show. */
async function highlighted(page: Page): Promise<JalaliDate> {
  return {
    year: await wheelValue(wheel(page, 'سال')),
    month: await wheelValue(wheel(page, 'ماه')),
    day: await wheelValue(wheel(page, 'روز')),
  };
}

/** A finger dragging a wheel by `dy` pixels (down shows earlier values). */
async function drag(page: Page, w: Locator, dy: number): Promise<void> {
  const box = (await w.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 10 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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
    tile: 'سابقه سرویس',
    route: '/serviceHistory',
    method: 'CustomerServiceHistory',
    startKey: 'startdate',
    header: ['ردیف', 'شماره فاکتور', 'نام سرویس'],
    notFound: 'سابقه سرویس در بازه زمانی انتخاب شده یافت نشد',
    slug: 'service-history',
  },
  {
    tile: 'گردش حساب',
    route: '/billing',
    method: 'GetBillingList',
    startKey: 'begindate',
    header: ['ردیف', 'عملیات', 'تاریخ', 'مبلغ'],
    notFound: 'سابقه گردش حساب در بازه زمانی انتخاب شده یافت نشد',
    slug: 'billing',
  },
  {
    tile: 'پیامک ها',
    route: '/smsHistory',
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
    await openReport(page, sim, 'demo', report.tile, report.route);
    const screen = top(page);
    const rows = screen.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    for (const title of report.header)
      await expect(screen.getByText(title, { exact: true }).first()).toBeVisible();
    const first = (await sim.requests(report.method))[0]!;
    expect(first.data).toEqual({ [report.startKey]: null, enddate: null, page: 0, pagesize: 10 });
    await shot(`reports-${report.slug}-01-first-page`);
    await axe(`${report.slug} list`);

    // Scrolling on brings page after page, each asked once.
    for (let p = 1; p <= 4; p++) {
      await scrollToEnd(page);
      await expect.poll(() => pagesAsked(sim, report.method)).toContain(p);
    }
    await expect(screen.locator('[aria-posinset="41"]')).toBeAttached();
    const asked = await pagesAsked(sim, report.method);
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked.slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    // Only the rows near the view are in the page.
    expect(await rows.count()).toBeLessThan(40);
    await shot(`reports-${report.slug}-02-scrolled`);

    // A row opens to its details.
    const head = screen.locator('[aria-posinset="41"] button[aria-expanded]');
    await head.scrollIntoViewIfNeeded();
    await head.click();
    await expect(head).toHaveAttribute('aria-expanded', 'true');
    await shot(`reports-${report.slug}-03-row-open`);

    // The end waits for a start.
    await screen.getByRole('button', { name: 'تاریخ پایان' }).click({ force: true });
    await nextFrames(page);
    await expect(sheet(page)).toHaveCount(0);

    await screen.getByRole('button', { name: 'تاریخ شروع' }).click();
    await expect(sheet(page)).toBeVisible();
    expect(await highlighted(page)).toEqual(TODAY);
    // Today is the latest day the start sheet accepts.
    const day = wheel(page, 'روز');
    await day.focus();
    await page.keyboard.press('ArrowDown');
    await expect(sheet(page).getByText('تاریخ انتخاب شده صحیح نیست')).toBeVisible();
    await shot(`reports-${report.slug}-04-start-rejected`);
    // Pressed anyway, it asks the rule again and stays open.
    await sheet(page).getByRole('button', { name: 'انتخاب' }).click({ force: true });
    await nextFrames(page);
    await expect(sheet(page)).toBeVisible();
    // Two months back: by keys on the month wheel, then a finger on the day wheel.
    const month = wheel(page, 'ماه');
    await month.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(month).toHaveAttribute('aria-valuetext', 'مهر');
    const before = await wheelValue(day);
    await drag(page, day, 90);
    expect(await settledValue(page, day)).toBeLessThan(before);
    await expect(sheet(page).getByText('تاریخ انتخاب شده صحیح نیست')).toHaveCount(0);
    const start = await highlighted(page);
    await axe(`${report.slug} start sheet`);
    await shot(`reports-${report.slug}-05-start-sheet`);
    await sheet(page).getByRole('button', { name: 'انتخاب' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: `تاریخ شروع : ${format2(start)}` })).toBeVisible();
    // A start alone asks for nothing new and keeps the list.
    await expect(screen.locator('[aria-posinset="41"]')).toBeAttached();

    await sim.clearRequests();
    await screen.getByRole('button', { name: 'تاریخ پایان' }).click();
    await expect(sheet(page)).toBeVisible();
    // Before the start and after today are both refused in the end sheet.
    const rejected = sheet(page).getByText('تاریخ انتخاب شده صحیح نیست');
    await wheel(page, 'ماه').focus();
    await page.keyboard.press('Home');
    await expect(rejected).toBeVisible();
    await page.keyboard.press('End');
    await expect(rejected).toBeVisible();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => highlighted(page)).toEqual(TODAY);
    await expect(rejected).toHaveCount(0);
    // The mouse wheel turns a wheel as well.
    await wheel(page, 'روز').hover();
    await page.mouse.wheel(0, -120);
    expect(await settledValue(page, wheel(page, 'روز'))).toBeLessThan(TODAY.day);
    const end = await highlighted(page);
    await shot(`reports-${report.slug}-06-end-sheet`);
    await sheet(page).getByRole('button', { name: 'انتخاب' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: `تاریخ پایان : ${format2(end)}` })).toBeVisible();
    await expect(rows.first()).toBeVisible();
    const ranged = await sim.requests(report.method);
    expect(ranged[0]!.data).toEqual({
      [report.startKey]: toWireDate(start),
      enddate: toWireDate(end),
      page: 0,
      pagesize: 10,
    });
    await expect(screen.locator('[aria-posinset="1"]')).toContainText('1');
    await shot(`reports-${report.slug}-07-range-applied`);
  });

  test(`${report.slug}: an account without records shows the not-found message`, async ({
    page,
    sim,
    shot,
    axe,
  }) => {
    await openReport(page, sim, 'noacc', report.tile, report.route);
    const screen = top(page);
    await expect(screen.getByText(report.notFound)).toBeVisible();
    await expect(screen.getByText(report.header[1], { exact: true })).toHaveCount(0);
    await shot(`reports-${report.slug}-08-not-found`);
    await axe(`${report.slug} not found`);
  });
}

test('a history whose page fails offers a retry that asks for the same page', async ({ page, sim, shot }) => {
  await sim.fault({ fault: 'down', methods: ['CustomerSmsHistory'] });
  await openReport(page, sim, 'demo', 'پیامک ها', '/smsHistory');
  const screen = top(page);
  await expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await expect(screen.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
  await shot('reports-sms-history-09-first-page-failed');
  await sim.fault({ fault: 'none' });
  await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(screen.getByRole('listitem').first()).toBeVisible();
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
      await scrollToEnd(page);
      return screen.getByText('سرویس پیامک در دسترس نیست').count();
    })
    .toBe(1);
  await shot('reports-sms-history-10-next-page-failed');
  const failed = (await pagesAsked(sim, 'CustomerSmsHistory')).at(-1)!;
  // Scrolling does not ask again for the page that failed; the button does.
  await scrollToEnd(page);
  await networkQuiet(page);
  expect((await pagesAsked(sim, 'CustomerSmsHistory')).at(-1)).toBe(failed);
  const count = (await pagesAsked(sim, 'CustomerSmsHistory')).length;
  await sim.fault({ fault: 'none' });
  await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(screen.getByText('سرویس پیامک در دسترس نیست')).toHaveCount(0);
  expect((await pagesAsked(sim, 'CustomerSmsHistory'))[count]).toBe(failed);
});

test('daily usage: the chart of a range, its tooltip, and the failure bodies', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  await openReport(page, sim, 'demo', 'گزارش مصرف روزانه', '/dailyUsage');
  const screen = top(page);
  await expect(screen.getByText('حداکثر بازه زمان انتخابی باید 10 روز باشد')).toBeVisible();
  const bars = screen.locator('.usage-chart__column');
  await expect(bars.first()).toBeAttached();
  const first = await sim.requests('GetDailyUsage');
  expect(first.map((r) => r.data)).toEqual([{ begindate: null, enddate: null }]);
  await expect(screen.locator('.daily-usage__legend')).toContainText('آپلود');
  await shot('reports-daily-usage-01-default');
  await axe('daily usage');

  // Back closes an open sheet and stays on the report.
  await screen.getByRole('button', { name: 'تاریخ شروع' }).click();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await waitForRoute(page, '/dailyUsage');

  // Five days back to today.
  await screen.getByRole('button', { name: 'تاریخ شروع' }).click();
  await wheel(page, 'روز').focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
  const start = await highlighted(page);
  await sheet(page).getByRole('button', { name: 'انتخاب' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await screen.getByRole('button', { name: 'تاریخ پایان' }).click();
  await sheet(page).getByRole('button', { name: 'انتخاب' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const ranged = await sim.requests('GetDailyUsage');
  expect(ranged[1]!.data).toEqual({ begindate: toWireDate(start), enddate: toWireDate(TODAY) });

  const table = screen.locator('table');
  await expect(table.locator('tbody tr')).toHaveCount(5);
  await expect(bars).toHaveCount(10);
  // The tallest download column of the five days.
  const downloads = (await table.locator('tbody tr td:nth-child(2)').allTextContents()).map(Number);
  const tallest = downloads.indexOf(Math.max(...downloads));
  const column = screen.locator('.usage-chart__series').nth(1).locator('.usage-chart__column').nth(tallest);
  await column.tap();
  const tooltip = screen.locator('.usage-tooltip');
  await expect(tooltip).toContainText('میزان مصرف');
  await expect(tooltip).toContainText(` مگابایت ${downloads[tallest]}`);
  await shot('reports-daily-usage-02-tooltip');

  // No answer: the connection body, whose retry asks again with the dates shown.
  await sim.fault({ fault: 'down', methods: ['GetDailyUsage'] });
  await screen.getByRole('button', { name: 'تاریخ پایان' }).click();
  await sheet(page).getByRole('button', { name: 'انتخاب' }).click();
  await expect(screen.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await shot('reports-daily-usage-03-connection-failed');
  await sim.fault({ fault: 'none' });
  await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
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
  await screen.getByRole('button', { name: 'تاریخ پایان' }).click();
  await sheet(page).getByRole('button', { name: 'انتخاب' }).click();
  await expect(screen.getByText('بازه زمانی نامعتبر است')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  await shot('reports-daily-usage-04-logical-error');
});
