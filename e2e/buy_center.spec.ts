import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { SimClient } from '../src/platform/sim_client_test_support';
import { expect, test, waitForRoute } from './support/fixtures';
import {
  back,
  dashboardLoaded,
  filterSheet,
  openBuyCenter,
  openEntry,
  pullDown,
  paymentDialog,
  signInToDashboard,
  top,
} from './support/app';
import { animationsDone } from './support/waits';

/** Pulls the dashboard down until `check` holds; a pull during the back slide may not take. */
async function refreshUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await pullDown(page);
    await check();
  }).toPass({ timeout: 20_000, intervals: [500, 1000, 2000] });
}

async function lastSent(sim: SimClient, method: string): Promise<unknown> {
  const sent = await sim.requests(method);
  return sent[sent.length - 1]?.data;
}

async function pressKey(thumb: Locator, key: string, times: number): Promise<void> {
  await thumb.focus();
  for (let i = 0; i < times; i++) await thumb.press(key);
}

/** Moves one thumb of the open sheet by key presses and checks the value its tooltip now reads. */
async function moveThumb(page: Page, name: string, key: string, times: number, shows: string): Promise<void> {
  const thumb = filterSheet(page).getByRole('slider', { name });
  await pressKey(thumb, key, times);
  await expect(thumb).toHaveAttribute('aria-valuetext', shows);
}

async function applyFilters(page: Page): Promise<void> {
  await filterSheet(page).getByRole('button', { name: 'اعمال فیلتر' }).click();
  await expect(filterSheet(page)).toHaveCount(0);
}

/** Opens the only listed package, buys it, pays on a gateway and comes back to the app page. */
async function buyAndPay(
  page: Page,
  context: BrowserContext,
  shot: (name: string) => Promise<void>,
  axe: (what?: string) => Promise<void>,
  prefix: string,
  gateway: string,
): Promise<void> {
  const panel = top(page).locator('.panel').first();
  await panel.locator('.panel__trigger').click();
  await expect(panel.getByRole('button', { name: 'خرید' })).toBeVisible();
  await animationsDone(page);
  await shot(`${prefix}-03-package-open`);
  await panel.getByRole('button', { name: 'خرید' }).click();
  await waitForRoute(page, '/regOrder');

  const invoice = top(page);
  const pay = invoice.getByRole('button', { name: 'ثبت نهایی و پرداخت' });
  await expect(pay).toBeDisabled();
  await shot(`${prefix}-04-pre-invoice`);
  await axe(`${prefix} pre-invoice`);
  await invoice.getByRole('radio', { name: gateway }).click();
  await expect(pay).toBeEnabled();
  await shot(`${prefix}-05-gateway-chosen`);
  await pay.click();
  await expect(paymentDialog(page)).toBeVisible();
  await expect(paymentDialog(page).getByText('شناسه پرداخت جهت پیگیری')).toBeVisible();
  await shot(`${prefix}-06-payment-dialog`);
  await axe(`${prefix} payment dialog`);

  const [gatewayPage] = await Promise.all([
    context.waitForEvent('page'),
    paymentDialog(page).getByRole('button', { name: 'پرداخت', exact: true }).click(),
  ]);
  await gatewayPage.waitForLoadState();
  await expect(gatewayPage.getByRole('heading', { name: gateway })).toBeVisible();
  await gatewayPage.screenshot({ path: `test-results/screens/${prefix}-07-gateway-page.png` });
  await gatewayPage.getByRole('button', { name: 'پرداخت' }).click();
  await expect(gatewayPage.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  await gatewayPage.screenshot({ path: `test-results/screens/${prefix}-08-gateway-paid.png` });
  await gatewayPage.close();

  // Back in the app the dialog is still open until its cross closes it.
  await page.bringToFront();
  await expect(paymentDialog(page)).toBeVisible();
  await paymentDialog(page).getByRole('button', { name: 'بستن' }).click();
  await expect(paymentDialog(page)).toHaveCount(0);
}

test('demo extends the service through the filter sheet, pays, and the dashboard shows the reserved service', async ({
  page,
  context,
  sim,
  shot,
  axe,
}) => {
  await signInToDashboard(page, 'demo');
  await openBuyCenter(page);
  const entries = [
    'تمدید سرویس',
    'بسته های ترافیک مازاد',
    'بسته های ترافیک زمان دار',
    'استفاده از شارژ رایگان',
  ];
  for (const title of entries) await expect(top(page).getByRole('button', { name: title })).toBeVisible();
  await shot('buy-01-buy-center');
  await axe('buy center');

  await openEntry(page, 'extentionService');
  await expect(top(page).locator('.panel')).toHaveCount(10);
  expect(await lastSent(sim, 'GetServiceList')).toEqual({
    mounthcount: null,
    startprice: null,
    endprice: null,
    speed: null,
    startcredit: null,
    endcredit: null,
  });
  await shot('buy-02-extension-list');

  await top(page).getByRole('button', { name: 'فیلتر' }).click();
  await expect(filterSheet(page)).toBeVisible();
  await expect(filterSheet(page).getByRole('slider', { name: 'کمترین قیمت' })).toHaveAttribute(
    'aria-valuetext',
    '320,000',
  );
  await expect(filterSheet(page).getByRole('slider', { name: 'بیشترین قیمت' })).toHaveAttribute(
    'aria-valuetext',
    '21,000,000',
  );
  await expect(filterSheet(page).getByRole('slider', { name: 'بیشترین حجم' })).toHaveAttribute(
    'aria-valuetext',
    '1,500',
  );
  await animationsDone(page);
  await shot('buy-02b-filter-sheet');
  await axe('filter sheet');
  const durations = filterSheet(page).getByRole('radiogroup', { name: 'مدت سرویس' });
  await durations.getByRole('radio', { name: 'یک ماهه' }).click();
  await durations.getByRole('radio', { name: 'سه ماهه' }).click();
  await expect(durations.getByRole('radio', { name: 'سه ماهه' })).toHaveAttribute('aria-checked', 'true');
  await expect(durations.getByRole('radio', { name: 'یک ماهه' })).toHaveAttribute('aria-checked', 'false');
  await filterSheet(page)
    .getByRole('radiogroup', { name: 'سرعت سرویس' })
    .getByRole('radio', { name: '16 مگابیت' })
    .click();
  // A pointer drag moves one thumb and leaves the sheet where it is.
  const maxPrice = filterSheet(page).getByRole('slider', { name: 'بیشترین قیمت' });
  await maxPrice.scrollIntoViewIfNeeded();
  const box = (await maxPrice.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(filterSheet(page)).toBeVisible();
  const dragged = Number(((await maxPrice.getAttribute('aria-valuetext')) ?? '').replace(/,/g, ''));
  expect(dragged).toBeLessThan(21_000_000);
  expect(dragged).toBeGreaterThanOrEqual(3_250_000);
  expect((dragged - 320_000) % 100_000).toBe(0);
  await animationsDone(page);
  await shot('buy-02c-filter-chosen');
  await applyFilters(page);
  expect(await lastSent(sim, 'GetServiceList')).toEqual({
    mounthcount: 3,
    startprice: 320_000,
    endprice: dragged,
    speed: 16,
    startcredit: null,
    endcredit: null,
  });
  await expect(top(page).locator('.panel')).toHaveCount(1);

  await buyAndPay(page, context, shot, axe, 'buy-ext', 'درگاه پرداخت سپهر');
  expect(await lastSent(sim, 'regOrderPayment')).toEqual({ ServiceID: 106, IpgID: 1 });

  await back(page, '/extentionService');
  await back(page, '/buyService');
  // The hub stayed open underneath: no second identity check.
  expect(await sim.requests('shahkarStatus')).toHaveLength(1);
  await back(page, '/main');
  const reserved = top(page).getByRole('region', { name: 'سرویس رزرو' });
  await refreshUntil(page, () =>
    expect(reserved).toContainText('سرویس سه ماهه 200 گیگابایت 16 مگابیت', { timeout: 3000 }),
  );
  await shot('buy-09-dashboard-reserved');
});

test('demo buys extra traffic narrowed by volume and the remaining volume grows', async ({
  page,
  context,
  sim,
  shot,
  axe,
}) => {
  await signInToDashboard(page, 'demo');
  const remaining = top(page).getByRole('progressbar', { name: 'حجم باقی مانده', exact: true });
  const before = parseFloat((await remaining.getAttribute('aria-valuetext')) ?? '');
  await openBuyCenter(page);
  await openEntry(page, 'traffic');
  await expect(top(page).locator('.panel')).toHaveCount(6);
  await shot('traffic-01-list');

  await top(page).getByRole('button', { name: 'فیلتر' }).click();
  await expect(filterSheet(page)).toBeVisible();
  await moveThumb(page, 'کمترین حجم', 'ArrowUp', 5, '10');
  await moveThumb(page, 'بیشترین حجم', 'PageDown', 10, '100');
  await animationsDone(page);
  await shot('traffic-02-filter-sheet');
  await axe('traffic filter sheet');
  // While the list request runs the button is disabled; the sheet closes when it ends.
  await sim.fault({ fault: 'silent', delayMs: 1500, methods: ['GetTrafikList'] });
  const apply = filterSheet(page).getByRole('button', { name: 'اعمال فیلتر' });
  await apply.click();
  await expect(
    filterSheet(page)
      .getByRole('button', { name: 'در حال بارگذاری' })
      .or(filterSheet(page).locator('button[aria-busy="true"]')),
  ).toBeDisabled();
  await shot('traffic-02a-applying');
  await expect(filterSheet(page)).toHaveCount(0);
  await sim.fault({ fault: 'none' });
  expect(await lastSent(sim, 'GetTrafikList')).toEqual({
    startprice: 180_000,
    endprice: 4_700_000,
    startcredit: 10,
    endcredit: 100,
  });
  await expect(top(page).locator('.panel')).toHaveCount(4);
  await shot('traffic-02b-filtered');

  await buyAndPay(page, context, shot, axe, 'traffic', 'درگاه پرداخت آرمان');
  expect(await lastSent(sim, 'regOrderPayment')).toEqual({ ServiceID: 202, IpgID: 2 });
  await back(page, '/traffic');
  await back(page, '/buyService');
  await back(page, '/main');
  await refreshUntil(page, async () => {
    await expect
      .poll(async () => parseFloat((await remaining.getAttribute('aria-valuetext')) ?? ''), { timeout: 3000 })
      .toBeCloseTo(before + 10, 2);
  });
  await shot('traffic-09-dashboard');
});

test('demo buys a timed traffic package narrowed by price; no volume bound is sent', async ({
  page,
  context,
  sim,
  shot,
}) => {
  await signInToDashboard(page, 'demo');
  await openBuyCenter(page);
  await openEntry(page, 'timeTraffic');
  await expect(top(page).locator('.panel')).toHaveCount(6);
  expect(await lastSent(sim, 'GetTimeTrafikList')).toEqual({
    startprice: null,
    endprice: null,
    startcredit: null,
    endcredit: null,
  });
  await shot('timed-01-list');

  await top(page).getByRole('button', { name: 'فیلتر' }).click();
  await expect(filterSheet(page)).toBeVisible();
  await moveThumb(page, 'کمترین قیمت', 'PageUp', 1, '145,000');
  await moveThumb(page, 'بیشترین قیمت', 'PageDown', 5, '395,000');
  await animationsDone(page);
  await shot('timed-02-filter-sheet');
  await applyFilters(page);
  expect(await lastSent(sim, 'GetTimeTrafikList')).toEqual({
    startprice: 145_000,
    endprice: 395_000,
    startcredit: null,
    endcredit: null,
  });
  await expect(top(page).locator('.panel')).toHaveCount(3);

  // Reopening starts from the full range again; applying at once widens the list back.
  await top(page).getByRole('button', { name: 'فیلتر' }).click();
  await expect(filterSheet(page).getByRole('slider', { name: 'کمترین قیمت' })).toHaveAttribute(
    'aria-valuetext',
    '45,000',
  );
  await applyFilters(page);
  expect(await lastSent(sim, 'GetTimeTrafikList')).toEqual({
    startprice: 45_000,
    endprice: 890_000,
    startcredit: null,
    endcredit: null,
  });
  await expect(top(page).locator('.panel')).toHaveCount(6);

  // The one-month 40 GB package.
  await top(page).locator('.panel__trigger', { hasText: 'یک ماهه 40 گیگابایت' }).click();
  await top(page).locator('.panel[data-state="open"]').getByRole('button', { name: 'خرید' }).click();
  await waitForRoute(page, '/regOrder');
  await expect(top(page).getByText('طول دوره')).toBeVisible();
  await expect(top(page).getByText('قیمت بسته ترافیک')).toBeVisible();
  await shot('timed-04-pre-invoice');
  await top(page).getByRole('radio', { name: 'درگاه پرداخت نیلوفر' }).click();
  await top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' }).click();
  await expect(paymentDialog(page)).toBeVisible();
  await shot('timed-06-payment-dialog');
  const [gatewayPage] = await Promise.all([
    context.waitForEvent('page'),
    paymentDialog(page).getByRole('button', { name: 'پرداخت', exact: true }).click(),
  ]);
  await gatewayPage.getByRole('button', { name: 'پرداخت' }).click();
  await expect(gatewayPage.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  await gatewayPage.close();
  await page.bringToFront();
  await paymentDialog(page).getByRole('button', { name: 'بستن' }).click();
  expect(await lastSent(sim, 'regOrderPayment')).toEqual({ ServiceID: 305, IpgID: 3 });

  await back(page, '/timeTraffic');
  await back(page, '/buyService');
  await back(page, '/main');
  await refreshUntil(page, () =>
    expect(top(page).getByRole('region', { name: 'ترافیک زمان دار' })).toContainText(
      'بسته زمان دار یک ماهه 40 گیگابایت',
      { timeout: 3000 },
    ),
  );
  await shot('timed-09-dashboard');
});

test('a customer whose identity is not confirmed sees the notice, and its button leaves the buy center', async ({
  page,
  context,
  sim,
  shot,
  axe,
}) => {
  await signInToDashboard(page, 'unconfirmed');
  await openBuyCenter(page);
  const notice = top(page).getByRole('region', { name: 'مشترک گرامی !' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('امکان\u200C پذیر نمی\u200C باشد.');
  await expect(top(page).getByRole('button', { name: 'تمدید سرویس' })).toHaveCount(0);
  await shot('identity-01-notice');
  await axe('identity notice');
  expect((await sim.requests('shahkarStatus')).map((r) => r.data)).toEqual([{}]);

  await context.route(/^https:\/\/panel\./, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>panel</p>' }),
  );
  const [panel] = await Promise.all([
    context.waitForEvent('page'),
    notice.getByRole('button', { name: 'ورود به پنل کاربری' }).click(),
  ]);
  await panel.waitForURL(/^https:\/\/panel\./);
  await panel.close();
  await waitForRoute(page, '/main');
});

test('the free charge applies once, then the dashboard is alone and reloaded; a second try is refused', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  await signInToDashboard(page, 'demo');
  await openBuyCenter(page);
  await openEntry(page, 'freeCharge');
  const body = top(page);
  await expect(body.getByText('میزان شارژ رایگان جهت اعمال')).toBeVisible();
  await expect(body.getByText('3 روز')).toBeVisible();
  await expect(body.getByText('5 گیگابایت')).toBeVisible();
  await shot('free-01-offer');
  await axe('free charge');

  await sim.clearRequests();
  await body.getByRole('button', { name: 'اعمال' }).click();
  await dashboardLoaded(page);
  const bar = page.locator('.notice-bar[data-tone="success"]');
  await expect(bar).toBeVisible();
  await shot('free-02-applied');
  // The only route left is the dashboard, and it asked for its data again after the apply.
  await expect(page.locator('section.route')).toHaveCount(1);
  const methods = (await sim.requests()).map((r) => r.method);
  expect(methods.indexOf('setFreeCharje')).toBeGreaterThanOrEqual(0);
  expect(methods.lastIndexOf('CustomerServices')).toBeGreaterThan(methods.indexOf('setFreeCharje'));
  expect((await sim.requests('setFreeCharje')).map((r) => r.data)).toEqual([{}]);

  await openBuyCenter(page);
  await openEntry(page, 'freeCharge');
  await top(page).getByRole('button', { name: 'اعمال' }).click();
  await dashboardLoaded(page);
  await expect(page.locator('.notice-bar[data-tone="failure"]')).toContainText(
    'شارژ رایگان قبلا برای این حساب استفاده شده است',
  );
  await shot('free-03-refused');
});

test('each catalogue step shows its failure body for its fault and recovers on retry', async ({
  page,
  sim,
  shot,
}) => {
  await signInToDashboard(page, 'demo');

  await sim.fault({
    fault: 'errorBody',
    status: 400,
    message: 'استعلام هویت انجام نشد',
    methods: ['shahkarStatus'],
    count: 1,
  });
  await openBuyCenter(page);
  await expect(top(page).getByText('استعلام هویت انجام نشد')).toBeVisible();
  await shot('fault-01-buy-center-logical');
  await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(top(page).getByRole('button', { name: 'تمدید سرویس' })).toBeVisible();

  // No count: the browser itself tries a dropped request once more on a fresh connection.
  await sim.fault({ fault: 'down', methods: ['GetServiceFilters'] });
  await openEntry(page, 'extentionService');
  await expect(top(page).getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
  expect(await sim.requests('GetServiceList')).toEqual([]);
  await shot('fault-02-extension-connection');
  await sim.fault({ fault: 'none' });
  await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(top(page).locator('.panel')).toHaveCount(10);
  await back(page, '/buyService');

  await sim.fault({ fault: 'html500', methods: ['GetTrafikList'] });
  await openEntry(page, 'traffic');
  await expect(top(page).getByText('پاسخ دریافتی از سرور قابل پردازش نیست', { exact: false })).toBeVisible();
  await shot('fault-03-traffic-html');
  // A list request from the sheet that fails still closes the sheet and shows the body.
  await sim.fault({ fault: 'none' });
  await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(top(page).locator('.panel')).toHaveCount(6);
  await sim.fault({
    fault: 'errorBody',
    status: 503,
    message: 'فهرست در دسترس نیست',
    methods: ['GetTrafikList'],
  });
  await top(page).getByRole('button', { name: 'فیلتر' }).click();
  await applyFilters(page);
  await expect(top(page).getByText('فهرست در دسترس نیست')).toBeVisible();
  await sim.fault({ fault: 'none' });
  await back(page, '/buyService');

  await sim.fault({ fault: 'notObject', methods: ['GetTimeTrafikList'] });
  await openEntry(page, 'timeTraffic');
  await expect(top(page).getByText('پاسخ دریافتی از سرور قابل پردازش نیست', { exact: false })).toBeVisible();
  await shot('fault-04-timed-not-object');
  await sim.fault({ fault: 'none' });
  await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(top(page).locator('.panel')).toHaveCount(6);

  await sim.fault({ fault: 'emptyBody', methods: ['regOrder'], count: 1 });
  await top(page).locator('.panel__trigger').first().click();
  await top(page).locator('.panel[data-state="open"]').getByRole('button', { name: 'خرید' }).click();
  await waitForRoute(page, '/regOrder');
  await expect(top(page).getByText('پاسخ دریافتی از سرور قابل پردازش نیست', { exact: false })).toBeVisible();
  await shot('fault-05-pre-invoice-empty');
  await top(page).getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' })).toBeDisabled();
});

test('payment failures open their dialogs and never the payment dialog', async ({ page, sim, shot, axe }) => {
  await signInToDashboard(page, 'demo');
  await openBuyCenter(page);
  await openEntry(page, 'traffic');
  await top(page).locator('.panel__trigger').first().click();
  await top(page).locator('.panel[data-state="open"]').getByRole('button', { name: 'خرید' }).click();
  await waitForRoute(page, '/regOrder');
  await expect(top(page).getByText('نام بسته ترافیک')).toBeVisible();
  await expect(top(page).getByText('طول دوره')).toHaveCount(0);
  const pay = top(page).getByRole('button', { name: 'ثبت نهایی و پرداخت' });

  // A logical error reported with a success status.
  await sim.fault({
    fault: 'errorBody',
    status: 200,
    message: 'سقف خرید روزانه پر شده است',
    methods: ['regOrderPayment'],
    count: 1,
  });
  await top(page).getByRole('radio', { name: 'درگاه پرداخت سپهر' }).click();
  await pay.click();
  const logical = page.getByRole('dialog', { name: 'خطا' });
  await expect(logical).toContainText('سقف خرید روزانه پر شده است');
  await expect(paymentDialog(page)).toHaveCount(0);
  await shot('pay-01-logical-error');
  await axe('payment error dialog');
  await page.mouse.click(10, 10);
  await expect(logical).toBeVisible();
  await logical.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(pay).toBeDisabled();

  // No answer: the connection dialog; its button gives back the pre-invoice with no gateway chosen.
  await sim.fault({ fault: 'down', methods: ['regOrderPayment'] });
  await top(page).getByRole('radio', { name: 'درگاه پرداخت آرمان' }).click();
  await pay.click();
  const connection = page.getByRole('dialog', { name: 'خطا در ارتباط' });
  await expect(connection).toBeVisible();
  // Underneath, the shared flag shows the connection body.
  await expect(top(page).getByText('خطا در برقراری ارتباط با سرور')).toHaveCount(1);
  await shot('pay-02-connection');
  await sim.fault({ fault: 'none' });
  await connection.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(pay).toBeDisabled();
  await expect(top(page).getByRole('radio', { checked: true })).toHaveCount(0);

  // A success afterwards still opens the payment dialog.
  await top(page).getByRole('radio', { name: 'درگاه پرداخت نیلوفر' }).click();
  await pay.click();
  await expect(paymentDialog(page)).toBeVisible();
  await expect(paymentDialog(page).getByRole('img', { name: 'درگاه پرداخت نیلوفر' })).toBeVisible();
  await shot('pay-03-payment-dialog');
});

test('free charge failures: the offer body without retry, and the apply bar for a success-status error', async ({
  page,
  sim,
  shot,
}) => {
  await signInToDashboard(page, 'demo');
  await openBuyCenter(page);
  await sim.fault({
    fault: 'errorBody',
    status: 400,
    message: 'شارژ رایگانی موجود نیست',
    methods: ['canUseFreeCharje'],
    count: 1,
  });
  await openEntry(page, 'freeCharge');
  await expect(top(page).getByText('شارژ رایگانی موجود نیست')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  await shot('free-fault-01-offer');
  await back(page, '/buyService');

  await sim.fault({
    fault: 'errorBody',
    status: 200,
    message: 'اعمال شارژ با خطا روبرو شد',
    methods: ['setFreeCharje'],
    count: 1,
  });
  await openEntry(page, 'freeCharge');
  await top(page).getByRole('button', { name: 'اعمال' }).click();
  await dashboardLoaded(page);
  await expect(page.locator('.notice-bar[data-tone="failure"]')).toContainText('اعمال شارژ با خطا روبرو شد');
  await expect(page.locator('.notice-bar[data-tone="success"]')).toHaveCount(0);
  await shot('free-fault-02-apply');
});
