import type { BrowserContext } from '@playwright/test';
import type { SimClient } from '../src/test_support/sim_client';
import { expect, test } from './support/fixtures';
import { API_PATH, errorDialog, connectionDialog, noticeBar } from './support/app';
import { type CataloguePage, DashboardPage } from './support/pages';
import { animationsDone } from './support/waits';

/** Pulls the dashboard down until `check` holds; a pull during the back slide may not take. */
async function refreshUntil(dashboard: DashboardPage, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await dashboard.pullDown();
    await check();
  }).toPass({ timeout: 20_000, intervals: [500, 1000, 2000] });
}

async function lastSent(sim: SimClient, method: string): Promise<unknown> {
  const sent = await sim.requests(method);
  return sent[sent.length - 1]?.data;
}

/** Opens the only listed package, buys it, pays on a gateway and comes back to the app page. */
async function buyAndPay(
  catalogue: CataloguePage<DashboardPage>,
  context: BrowserContext,
  shot: (name: string) => Promise<void>,
  axe: (what?: string) => Promise<void>,
  prefix: string,
  gateway: string,
) {
  await catalogue.openPackage();
  await animationsDone(catalogue.page);
  await shot(`${prefix}-03-package-open`);
  const invoice = await catalogue.buyOpenPackage();

  await expect(invoice.payButton).toBeDisabled();
  await shot(`${prefix}-04-pre-invoice`);
  await axe(`${prefix} pre-invoice`);
  await invoice.gateway(gateway).click();
  await expect(invoice.payButton).toBeEnabled();
  await shot(`${prefix}-05-gateway-chosen`);
  await invoice.payButton.click();
  const payment = invoice.payment;
  await expect(payment.dialog).toBeVisible();
  await expect(payment.dialog.getByText('شناسه پرداخت جهت پیگیری')).toBeVisible();
  await shot(`${prefix}-06-payment-dialog`);
  await axe(`${prefix} payment dialog`);

  const bank = await payment.openGateway(context);
  await bank.page.waitForLoadState();
  await expect(bank.page.getByRole('heading', { name: gateway })).toBeVisible();
  await bank.page.screenshot({ path: `test-results/screens/${prefix}-07-gateway-page.png` });
  await bank.pay();
  await bank.page.screenshot({ path: `test-results/screens/${prefix}-08-gateway-paid.png` });
  await bank.page.close();

  // Back in the app the dialog is still open until its cross closes it.
  await invoice.page.bringToFront();
  await expect(payment.dialog).toBeVisible();
  await payment.close();
  return invoice;
}

test('demo extends the service through the filter sheet, pays, and the dashboard shows the reserved service', async ({
  page,
  context,
  sim,
  shot,
  axe,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const buyCenter = await dashboard.openBuyCenter();
  for (const which of ['extentionService', 'traffic', 'timeTraffic', 'freeCharge'] as const)
    await expect(buyCenter.entry(which)).toBeVisible();
  await shot('buy-01-buy-center');
  await axe('buy center');

  const catalogue = await buyCenter.openCatalogue('extentionService');
  await expect(catalogue.packages).toHaveCount(10);
  expect(await lastSent(sim, 'GetServiceList')).toEqual({
    mounthcount: null,
    startprice: null,
    endprice: null,
    speed: null,
    startcredit: null,
    endcredit: null,
  });
  await shot('buy-02-extension-list');

  const sheet = await catalogue.openFilter();
  await expect(sheet.slider('کمترین قیمت')).toHaveAttribute('aria-valuetext', '320,000');
  await expect(sheet.slider('بیشترین قیمت')).toHaveAttribute('aria-valuetext', '21,000,000');
  await expect(sheet.slider('بیشترین حجم')).toHaveAttribute('aria-valuetext', '1,500');
  await animationsDone(page);
  await shot('buy-02b-filter-sheet');
  await axe('filter sheet');
  await sheet.choice('مدت سرویس', 'یک ماهه').click();
  await sheet.choice('مدت سرویس', 'سه ماهه').click();
  await expect(sheet.choice('مدت سرویس', 'سه ماهه')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.choice('مدت سرویس', 'یک ماهه')).toHaveAttribute('aria-checked', 'false');
  await sheet.choice('سرعت سرویس', '16 مگابیت').click();
  // A pointer drag moves one thumb and leaves the sheet where it is.
  const maxPrice = sheet.slider('بیشترین قیمت');
  await maxPrice.scrollIntoViewIfNeeded();
  const box = (await maxPrice.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(sheet.dialog).toBeVisible();
  const dragged = Number(((await maxPrice.getAttribute('aria-valuetext')) ?? '').replace(/,/g, ''));
  expect(dragged).toBeLessThan(21_000_000);
  expect(dragged).toBeGreaterThanOrEqual(3_250_000);
  expect((dragged - 320_000) % 100_000).toBe(0);
  await animationsDone(page);
  await shot('buy-02c-filter-chosen');
  await sheet.apply();
  expect(await lastSent(sim, 'GetServiceList')).toEqual({
    mounthcount: 3,
    startprice: 320_000,
    endprice: dragged,
    speed: 16,
    startcredit: null,
    endcredit: null,
  });
  await expect(catalogue.packages).toHaveCount(1);

  const invoice = await buyAndPay(catalogue, context, shot, axe, 'buy-ext', 'درگاه پرداخت سپهر');
  expect(await lastSent(sim, 'regOrderPayment')).toEqual({ ServiceID: 106, IpgID: 1 });

  await (await invoice.back()).back();
  // The hub stayed open underneath: no second identity check.
  expect(await sim.requests('shahkarStatus')).toHaveLength(1);
  await buyCenter.back();
  await refreshUntil(dashboard, () =>
    expect(dashboard.reservedCard).toContainText('سرویس سه ماهه 200 گیگابایت 16 مگابیت', { timeout: 3000 }),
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
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const remaining = dashboard.screen.getByRole('progressbar', { name: 'حجم باقی مانده', exact: true });
  const before = parseFloat((await remaining.getAttribute('aria-valuetext')) ?? '');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('traffic');
  await expect(catalogue.packages).toHaveCount(6);
  await shot('traffic-01-list');

  const sheet = await catalogue.openFilter();
  await sheet.moveThumb('کمترین حجم', 'ArrowUp', 5, '10');
  await sheet.moveThumb('بیشترین حجم', 'PageDown', 10, '100');
  await animationsDone(page);
  await shot('traffic-02-filter-sheet');
  await axe('traffic filter sheet');
  // While the list request runs the button is disabled; the sheet closes when it ends.
  await sim.fault({ fault: 'silent', delayMs: 1500, methods: ['GetTrafikList'] });
  await sheet.applyButton.click();
  await expect(sheet.busyApplyButton).toBeDisabled();
  await shot('traffic-02a-applying');
  await expect(sheet.dialog).toHaveCount(0);
  await sim.fault({ fault: 'none' });
  expect(await lastSent(sim, 'GetTrafikList')).toEqual({
    startprice: 180_000,
    endprice: 4_700_000,
    startcredit: 10,
    endcredit: 100,
  });
  await expect(catalogue.packages).toHaveCount(4);
  await shot('traffic-02b-filtered');

  const invoice = await buyAndPay(catalogue, context, shot, axe, 'traffic', 'درگاه پرداخت آرمان');
  expect(await lastSent(sim, 'regOrderPayment')).toEqual({ ServiceID: 202, IpgID: 2 });
  await (await (await invoice.back()).back()).back();
  await refreshUntil(dashboard, async () => {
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
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('timeTraffic');
  await expect(catalogue.packages).toHaveCount(6);
  expect(await lastSent(sim, 'GetTimeTrafikList')).toEqual({
    startprice: null,
    endprice: null,
    startcredit: null,
    endcredit: null,
  });
  await shot('timed-01-list');

  const sheet = await catalogue.openFilter();
  await sheet.moveThumb('کمترین قیمت', 'PageUp', 1, '145,000');
  await sheet.moveThumb('بیشترین قیمت', 'PageDown', 5, '395,000');
  await animationsDone(page);
  await shot('timed-02-filter-sheet');
  await sheet.apply();
  expect(await lastSent(sim, 'GetTimeTrafikList')).toEqual({
    startprice: 145_000,
    endprice: 395_000,
    startcredit: null,
    endcredit: null,
  });
  await expect(catalogue.packages).toHaveCount(3);

  // Reopening starts from the full range again; applying at once widens the list back.
  const again = await catalogue.openFilter();
  await expect(again.slider('کمترین قیمت')).toHaveAttribute('aria-valuetext', '45,000');
  await again.apply();
  expect(await lastSent(sim, 'GetTimeTrafikList')).toEqual({
    startprice: 45_000,
    endprice: 890_000,
    startcredit: null,
    endcredit: null,
  });
  await expect(catalogue.packages).toHaveCount(6);

  // The one-month 40 GB package.
  await catalogue.openPackage('یک ماهه 40 گیگابایت');
  const invoice = await catalogue.buyOpenPackage();
  await expect(invoice.screen.getByText('طول دوره')).toBeVisible();
  await expect(invoice.screen.getByText('قیمت بسته ترافیک')).toBeVisible();
  await shot('timed-04-pre-invoice');
  const payment = await invoice.payWith('درگاه پرداخت نیلوفر');
  await expect(payment.dialog).toBeVisible();
  await shot('timed-06-payment-dialog');
  const bank = await payment.openGateway(context);
  await bank.pay();
  await bank.page.close();
  await page.bringToFront();
  await payment.close();
  expect(await lastSent(sim, 'regOrderPayment')).toEqual({ ServiceID: 305, IpgID: 3 });

  await (await (await invoice.back()).back()).back();
  await refreshUntil(dashboard, () =>
    expect(dashboard.timedCard).toContainText('بسته زمان دار یک ماهه 40 گیگابایت', { timeout: 3000 }),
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
  const dashboard = await DashboardPage.signedIn(page, 'unconfirmed');
  const buyCenter = await dashboard.openBuyCenter();
  const notice = buyCenter.identityNotice;
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('امکان\u200C پذیر نمی\u200C باشد.');
  await expect(buyCenter.entry('extentionService')).toHaveCount(0);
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
  await dashboard.shown();
});

test('the free charge applies once, then the dashboard is alone and reloaded; a second try is refused', async ({
  page,
  sim,
  shot,
  axe,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const offer = await (await dashboard.openBuyCenter()).openFreeCharge();
  await expect(offer.offer).toBeVisible();
  await expect(offer.screen.getByText('3 روز')).toBeVisible();
  await expect(offer.screen.getByText('5 گیگابایت')).toBeVisible();
  await shot('free-01-offer');
  await axe('free charge');

  await sim.clearRequests();
  await (await offer.apply()).loaded();
  await expect(noticeBar(page, 'success')).toBeVisible();
  await shot('free-02-applied');
  // The only route left is the dashboard, and it asked for its data again after the apply.
  await expect(page.locator('section.route')).toHaveCount(1);
  const methods = (await sim.requests()).map((r) => r.method);
  expect(methods.indexOf('setFreeCharje')).toBeGreaterThanOrEqual(0);
  expect(methods.lastIndexOf('CustomerServices')).toBeGreaterThan(methods.indexOf('setFreeCharje'));
  expect((await sim.requests('setFreeCharje')).map((r) => r.data)).toEqual([{}]);

  await (await (await (await dashboard.openBuyCenter()).openFreeCharge()).apply()).loaded();
  await expect(noticeBar(page, 'failure')).toContainText('شارژ رایگان قبلا برای این حساب استفاده شده است');
  await shot('free-03-refused');
});

test('each catalogue step shows its failure body for its fault and recovers on retry', async ({
  page,
  sim,
  shot,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');

  await sim.fault({
    fault: 'errorBody',
    status: 400,
    message: 'استعلام هویت انجام نشد',
    methods: ['shahkarStatus'],
    count: 1,
  });
  const buyCenter = await dashboard.openBuyCenter();
  await expect(buyCenter.screen.getByText('استعلام هویت انجام نشد')).toBeVisible();
  await shot('fault-01-buy-center-logical');
  await buyCenter.retryButton.click();
  await expect(buyCenter.entry('extentionService')).toBeVisible();

  // No count: the browser itself tries a dropped request once more on a fresh connection.
  await sim.fault({ fault: 'down', methods: ['GetServiceFilters'] });
  const extension = await buyCenter.openCatalogue('extentionService');
  await expect(extension.screen.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
  expect(await sim.requests('GetServiceList')).toEqual([]);
  await shot('fault-02-extension-connection');
  await sim.fault({ fault: 'none' });
  await extension.retryButton.click();
  await expect(extension.packages).toHaveCount(10);
  await extension.back();

  await sim.fault({ fault: 'html500', methods: ['GetTrafikList'] });
  const traffic = await buyCenter.openCatalogue('traffic');
  await expect(
    traffic.screen.getByText('پاسخ دریافتی از سرور قابل پردازش نیست', { exact: false }),
  ).toBeVisible();
  await shot('fault-03-traffic-html');
  // A list request from the sheet that fails still closes the sheet and shows the body.
  await sim.fault({ fault: 'none' });
  await traffic.retryButton.click();
  await expect(traffic.packages).toHaveCount(6);
  await sim.fault({
    fault: 'errorBody',
    status: 503,
    message: 'فهرست در دسترس نیست',
    methods: ['GetTrafikList'],
  });
  await (await traffic.openFilter()).apply();
  await expect(traffic.screen.getByText('فهرست در دسترس نیست')).toBeVisible();
  await sim.fault({ fault: 'none' });
  await traffic.back();

  await sim.fault({ fault: 'notObject', methods: ['GetTimeTrafikList'] });
  const timed = await buyCenter.openCatalogue('timeTraffic');
  await expect(
    timed.screen.getByText('پاسخ دریافتی از سرور قابل پردازش نیست', { exact: false }),
  ).toBeVisible();
  await shot('fault-04-timed-not-object');
  await sim.fault({ fault: 'none' });
  await timed.retryButton.click();
  await expect(timed.packages).toHaveCount(6);

  await sim.fault({ fault: 'emptyBody', methods: ['regOrder'], count: 1 });
  await timed.trigger(timed.packages.first()).click();
  const invoice = await timed.buyOpenPackage();
  await expect(
    invoice.screen.getByText('پاسخ دریافتی از سرور قابل پردازش نیست', { exact: false }),
  ).toBeVisible();
  await shot('fault-05-pre-invoice-empty');
  await invoice.retryButton.click();
  await expect(invoice.payButton).toBeDisabled();
});

test('payment failures open their dialogs and never the payment dialog', async ({ page, sim, shot, axe }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('traffic');
  await catalogue.trigger(catalogue.packages.first()).click();
  const invoice = await catalogue.buyOpenPackage();
  await expect(invoice.screen.getByText('نام بسته ترافیک')).toBeVisible();
  await expect(invoice.screen.getByText('طول دوره')).toHaveCount(0);
  const pay = invoice.payButton;

  // A logical error reported with a success status.
  await sim.fault({
    fault: 'errorBody',
    status: 200,
    message: 'سقف خرید روزانه پر شده است',
    methods: ['regOrderPayment'],
    count: 1,
  });
  await invoice.payWith('درگاه پرداخت سپهر');
  const logical = errorDialog(page);
  await expect(logical).toContainText('سقف خرید روزانه پر شده است');
  await expect(invoice.payment.dialog).toHaveCount(0);
  await shot('pay-01-logical-error');
  await axe('payment error dialog');
  await page.mouse.click(10, 10);
  await expect(logical).toBeVisible();
  await logical.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(pay).toBeDisabled();

  // No answer: the connection dialog; its button gives back the pre-invoice with no gateway chosen.
  await sim.fault({ fault: 'down', methods: ['regOrderPayment'] });
  await invoice.payWith('درگاه پرداخت آرمان');
  const connection = connectionDialog(page);
  await expect(connection).toBeVisible();
  // Underneath, the shared flag shows the connection body.
  await expect(invoice.screen.getByText('خطا در برقراری ارتباط با سرور')).toHaveCount(1);
  await shot('pay-02-connection');
  await sim.fault({ fault: 'none' });
  await connection.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(pay).toBeDisabled();
  await expect(invoice.chosenGateways).toHaveCount(0);

  // A success afterwards still opens the payment dialog.
  const payment = await invoice.payWith('درگاه پرداخت نیلوفر');
  await expect(payment.dialog).toBeVisible();
  await expect(payment.dialog.getByRole('img', { name: 'درگاه پرداخت نیلوفر' })).toBeVisible();
  await shot('pay-03-payment-dialog');
});

test('free charge failures: the offer body without retry, and the apply bar for a success-status error', async ({
  page,
  sim,
  shot,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const buyCenter = await dashboard.openBuyCenter();
  await sim.fault({
    fault: 'errorBody',
    status: 400,
    message: 'شارژ رایگانی موجود نیست',
    methods: ['canUseFreeCharje'],
    count: 1,
  });
  const offer = await buyCenter.openFreeCharge();
  await expect(offer.screen.getByText('شارژ رایگانی موجود نیست')).toBeVisible();
  await expect(offer.retryButton).toHaveCount(0);
  await shot('free-fault-01-offer');
  await offer.back();

  await sim.fault({
    fault: 'errorBody',
    status: 200,
    message: 'اعمال شارژ با خطا روبرو شد',
    methods: ['setFreeCharje'],
    count: 1,
  });
  await (await (await buyCenter.openFreeCharge()).apply()).loaded();
  await expect(noticeBar(page, 'failure')).toContainText('اعمال شارژ با خطا روبرو شد');
  await expect(noticeBar(page, 'success')).toHaveCount(0);
  await shot('free-fault-02-apply');
});

test('a gateway counts as chosen on its tap: a change of mind and a quick press pay with the last one', async ({
  page,
  sim,
  shot,
}) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('traffic');
  await catalogue.trigger(catalogue.packages.first()).click();
  const invoice = await catalogue.buyOpenPackage();
  await invoice.gateway('درگاه پرداخت سپهر').click();
  await invoice.gateway('درگاه پرداخت نیلوفر').click();
  await expect(invoice.chosenGateways).toHaveCount(1);
  // Read at once, without waiting: the press right after the tap must find the button ready.
  expect(await invoice.payButton.isEnabled()).toBe(true);
  await invoice.payButton.click();
  await expect(invoice.payment.dialog).toBeVisible();
  expect(((await lastSent(sim, 'regOrderPayment')) as { IpgID: number }).IpgID).toBe(3);
  await shot('pay-04-quick-press');
});

test('the pay button shows the dots while its request runs; on a short screen the foot keeps the final amount beside it', async ({
  page,
  shot,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('traffic');
  const invoice = await catalogue.buyFirstPackage();
  // The column scrolls instead of squeezing the boxes: the amount box keeps its figure.
  const amount = (await invoice.finalAmount.textContent())?.trim() ?? '';
  expect(amount).toMatch(/\d.*ریال/);
  await expect(invoice.footAmount).toBeVisible();
  await expect(invoice.footAmount).toContainText('مبلغ نهایی');
  await expect(invoice.footAmount).toContainText(amount);
  await invoice.finalAmount.scrollIntoViewIfNeeded();
  await expect(invoice.footAmount).toHaveCount(0);

  // The payment's answer is held until the button has been seen working.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**${API_PATH}`, async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { method?: string };
    if (body.method === 'regOrderPayment') await held;
    await route.fallback();
  });
  await invoice.gateway('درگاه پرداخت سپهر').click();
  await invoice.payButton.click();
  await expect(invoice.payButton).toHaveAttribute('aria-busy', 'true');
  await expect(invoice.payButton.getByRole('status', { name: 'در حال پرداخت' })).toBeVisible();
  await expect(invoice.payButton).toBeDisabled();
  await shot('pay-05-paying-dots');
  release();
  await expect(invoice.payment.dialog).toBeVisible();
  await expect(invoice.payButton.getByRole('status')).toHaveCount(0);
});
