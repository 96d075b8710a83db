/*
 * Tests buying in the app from the dashboard to the payment and back, checking both what the
 * screens show and what the simulated server was sent. The successful purchases are described as
 * data in `BUY_FLOWS`; a loop turns each entry into a test that runs its filter rounds through
 * `filterRound`, pays through `buyAndPay` and then waits for the package on the dashboard. The
 * tests after the loop cover the identity notice, the free charge, failures with their retries,
 * the choice of a gateway and the busy pay button. Request bodies come from the simulator's
 * journal, which `lastSent` reads once without waiting, so a visible effect of the request is
 * awaited before it is called.
 */
import type { BrowserContext } from '@playwright/test';
import type { SimClient } from '../src/test_support/sim_client';
import { expect, test } from './support/fixtures';
import {
  errorDialog,
  connectionDialog,
  noticeBar,
  holdAnswers,
  refuseOnce,
  stackedScreens,
} from './support/app';
import { type CataloguePage, DashboardPage, type FilterSheet } from './support/pages';
import { animationsDone } from './support/waits';

/**
 * Returns the body of the latest request for a method, or undefined when there was none, which
 * then fails the comparison with an expected body.
 */
async function lastSent(sim: SimClient, method: string): Promise<unknown> {
  const sent = await sim.requests(method);
  return sent[sent.length - 1]?.data;
}

/** One pass through the filter sheet, from opening it to the list it leaves. */
interface FilterRound {
  /** What the sliders read as the sheet opens. */
  opens?: Record<string, string>;
  /** Radios pressed in turn; the last of a group stays the only one checked. */
  choose?: [group: string, name: string][];
  /** Thumbs moved by keys: the slider, the key, how many presses, what it reads afterwards. */
  thumbs?: [slider: string, key: string, times: number, shows: string][];
  /** A pointer drag of one thumb; the request then carries where it landed, in whole steps. */
  drag?: {
    slider: string;
    /**
     * Pixels to the right of the thumb's centre; a negative number would drag to the left.
     */
    dx: number;
    /**
     * The field of the list request in which the dragged value is expected.
     */
    key: string;
    /**
     * Exclusive upper bound. Set to the slider's starting value, it proves that the thumb moved
     * down.
     */
    below: number;
    /**
     * Inclusive lower bound, so a drag that runs too far is noticed.
     */
    atLeast: number;
    /**
     * The origin of the slider's steps: a landed value has to be `from` plus a whole number of
     * `step`s.
     */
    from: number;
    step: number;
  };
  /** The list request is held a while, so that the busy apply button is seen. */
  held?: boolean;
  /** What the list request carries once the sheet is applied (with the dragged bound's key added). */
  sends: Record<string, unknown>;
  /**
   * How many packages the list shows after the sheet is applied.
   */
  lists: number;
  shots?: { opened?: string; set?: string; applying?: string; listed?: string };
}

/** What the dashboard shows once the bought package has reached it. */
type Arrival = { card: 'reservedCard' | 'timedCard'; shows: string } | { remainingGrowsBy: number };

interface BuyFlow {
  title: string;
  account: string;
  catalogue: 'extentionService' | 'traffic' | 'timeTraffic';
  listMethod: string;
  /** The packages and the request of the unfiltered list. */
  lists: number;
  /**
   * The whole body expected for the first list request, where every bound is null because nothing
   * has been filtered yet.
   */
  firstSends: Record<string, unknown>;
  filter: FilterRound[];
  /** The package to buy by its title; without one, the first listed. */
  package?: string;
  /**
   * Texts the pre-invoice has to show for this kind of package in particular.
   */
  invoiceShows?: string[];
  gateway: string;
  /**
   * The exact body of the payment request: which package was bought and which gateway was chosen.
   */
  paid: { ServiceID: number; IpgID: number };
  arrival: Arrival;
  /** The prefix of the pay steps' screenshots, and the others by name. */
  prefix: string;
  shots: { centre?: string; list: string; dashboard: string };
}

/**
 * One entry per kind of package. The numbers depend on the simulator's catalogue and on each
 * other: the filter decides which package is listed first, and without `package` that one is
 * bought, so changing a filter can change the expected `ServiceID` and the arrival too.
 */
const BUY_FLOWS: BuyFlow[] = [
  {
    title:
      'demo extends the service through the filter sheet, pays, and the dashboard shows the reserved service',
    account: 'demo',
    catalogue: 'extentionService',
    listMethod: 'GetServiceList',
    lists: 10,
    firstSends: {
      mounthcount: null,
      startprice: null,
      endprice: null,
      speed: null,
      startcredit: null,
      endcredit: null,
    },
    filter: [
      {
        opens: { 'کمترین قیمت': '320,000', 'بیشترین قیمت': '21,000,000', 'بیشترین حجم': '1,500' },
        choose: [
          ['مدت سرویس', 'یک ماهه'],
          ['مدت سرویس', 'سه ماهه'],
          ['سرعت سرویس', '16 مگابیت'],
        ],
        // A pointer drag moves one thumb and leaves the sheet where it is.
        drag: {
          slider: 'بیشترین قیمت',
          dx: 40,
          key: 'endprice',
          below: 21_000_000,
          atLeast: 3_250_000,
          from: 320_000,
          step: 100_000,
        },
        sends: {
          mounthcount: 3,
          startprice: 320_000,
          speed: 16,
          startcredit: null,
          endcredit: null,
        },
        lists: 1,
        shots: { opened: 'buy-02b-filter-sheet', set: 'buy-02c-filter-chosen' },
      },
    ],
    gateway: 'درگاه پرداخت سپهر',
    paid: { ServiceID: 106, IpgID: 1 },
    arrival: { card: 'reservedCard', shows: 'سرویس سه ماهه 200 گیگابایت 16 مگابیت' },
    prefix: 'buy-ext',
    shots: {
      centre: 'buy-01-buy-center',
      list: 'buy-02-extension-list',
      dashboard: 'buy-09-dashboard-reserved',
    },
  },
  {
    title: 'demo buys extra traffic narrowed by volume and the remaining volume grows',
    account: 'demo',
    catalogue: 'traffic',
    listMethod: 'GetTrafikList',
    lists: 6,
    firstSends: { startprice: null, endprice: null, startcredit: null, endcredit: null },
    filter: [
      {
        thumbs: [
          ['کمترین حجم', 'ArrowUp', 5, '10'],
          ['بیشترین حجم', 'PageDown', 10, '100'],
        ],
        // While the list request runs the button is disabled; the sheet closes when it ends.
        held: true,
        sends: { startprice: 180_000, endprice: 4_700_000, startcredit: 10, endcredit: 100 },
        lists: 4,
        shots: {
          set: 'traffic-02-filter-sheet',
          applying: 'traffic-02a-applying',
          listed: 'traffic-02b-filtered',
        },
      },
    ],
    gateway: 'درگاه پرداخت آرمان',
    paid: { ServiceID: 202, IpgID: 2 },
    arrival: { remainingGrowsBy: 10 },
    prefix: 'traffic',
    shots: { list: 'traffic-01-list', dashboard: 'traffic-09-dashboard' },
  },
  {
    title: 'demo buys a timed traffic package narrowed by price; no volume bound is sent',
    account: 'demo',
    catalogue: 'timeTraffic',
    listMethod: 'GetTimeTrafikList',
    lists: 6,
    firstSends: { startprice: null, endprice: null, startcredit: null, endcredit: null },
    filter: [
      {
        thumbs: [
          ['کمترین قیمت', 'PageUp', 1, '145,000'],
          ['بیشترین قیمت', 'PageDown', 5, '395,000'],
        ],
        sends: { startprice: 145_000, endprice: 395_000, startcredit: null, endcredit: null },
        lists: 3,
        shots: { set: 'timed-02-filter-sheet' },
      },
      // Reopening starts from the full range again; applying at once widens the list back.
      {
        opens: { 'کمترین قیمت': '45,000' },
        sends: { startprice: 45_000, endprice: 890_000, startcredit: null, endcredit: null },
        lists: 6,
      },
    ],
    package: 'یک ماهه 40 گیگابایت',
    invoiceShows: ['طول دوره', 'قیمت بسته ترافیک'],
    gateway: 'درگاه پرداخت نیلوفر',
    paid: { ServiceID: 305, IpgID: 3 },
    arrival: { card: 'timedCard', shows: 'بسته زمان دار یک ماهه 40 گیگابایت' },
    prefix: 'timed',
    shots: { list: 'timed-01-list', dashboard: 'timed-09-dashboard' },
  },
];

/** The fixtures a flow's steps use. */
interface Tools {
  sim: SimClient;
  shot: (name: string) => Promise<void>;
  axe: (what?: string) => Promise<void>;
}

/** Drives one round of the filter sheet and checks the list it leaves. */
async function filterRound(
  catalogue: CataloguePage<DashboardPage>,
  flow: BuyFlow,
  round: FilterRound,
  { sim, shot, axe }: Tools,
): Promise<void> {
  const page = catalogue.page;
  const sheet = await catalogue.openFilter();
  // Checked before anything is moved, as these are the values the sheet opens with. They are
  // compared as displayed, with thousands separators.
  for (const [name, shows] of Object.entries(round.opens ?? {}))
    await expect(sheet.slider(name)).toHaveAttribute('aria-valuetext', shows);
  // The photograph and the colours axe measures should be those of the sheet at rest.
  await animationsDone(page);
  if (round.shots?.opened) await shot(round.shots.opened);
  await axe(`${flow.catalogue} filter sheet`);

  // All choices are pressed first and checked afterwards, because a later press in the same group
  // takes the mark from an earlier one.
  for (const [group, name] of round.choose ?? []) await sheet.choice(group, name).click();
  for (const [i, [group, name]] of (round.choose ?? []).entries()) {
    // True when the same group is pressed again further on. With one month, three months and 16
    // megabits pressed in turn, one month must end unchecked and the other two checked.
    const later = round.choose!.slice(i + 1).some(([g]) => g === group);
    await expect(sheet.choice(group, name)).toHaveAttribute('aria-checked', later ? 'false' : 'true');
  }
  // Moves each thumb by keyboard and checks where it stops; five presses of ArrowUp, for example,
  // have to bring the lowest volume to 10.
  for (const [name, key, times, shows] of round.thumbs ?? []) await sheet.moveThumb(name, key, times, shows);
  // A copy, because the dragged bound is added to it below and the flow's own data should stay as
  // written.
  const sends = { ...round.sends };
  // Where a drag lands depends on the slider's width in pixels, so the value is read from the
  // screen and then expected in the request.
  if (round.drag) sends[round.drag.key] = await dragThumb(sheet, round.drag);
  await animationsDone(page);
  if (round.shots?.set) await shot(round.shots.set);
  // A second pass is worth its time just when the round changed something in the sheet.
  if (round.choose || round.thumbs || round.drag) await axe(`${flow.catalogue} filter sheet, set`);

  if (round.held) {
    // Set before the press, so that the list request already meets the delay of 1.5 seconds.
    await sim.fault({ fault: 'silent', delayMs: 1500, methods: [flow.listMethod] });
    await sheet.applyButton.click();
    // This has to be seen while the request is still running, so it comes straight after the
    // press.
    await expect(sheet.busyApplyButton).toBeDisabled();
    if (round.shots?.applying) await shot(round.shots.applying);
    // The sheet closes by itself when the held request ends; nothing here closes it.
    await expect(sheet.dialog).toHaveCount(0);
    // Lifts the delay so that later requests are answered at their usual speed.
    await sim.fault({ fault: 'none' });
  } else {
    await sheet.apply();
  }
  // The whole body is compared, so a bound that should have stayed null fails the test as surely
  // as a wrong number.
  expect(await lastSent(sim, flow.listMethod)).toEqual(sends);
  await expect(catalogue.packages).toHaveCount(round.lists);
  if (round.shots?.listed) await shot(round.shots.listed);
}

/** Drags a thumb with the pointer and returns the value it landed on, checked against the drag's bounds. */
async function dragThumb(sheet: FilterSheet, drag: NonNullable<FilterRound['drag']>): Promise<number> {
  const thumb = sheet.slider(drag.slider);
  // Raw mouse moves do not scroll. The thumb is brought into view first and measured after that,
  // since its box is given relative to the viewport.
  await thumb.scrollIntoViewIfNeeded();
  const box = (await thumb.boundingBox())!;
  const mouse = sheet.page.mouse;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  // Eight moves in between make this a drag the slider can follow and not a single jump.
  await mouse.move(box.x + box.width / 2 + drag.dx, box.y + box.height / 2, { steps: 8 });
  await mouse.up();
  // The sheet must still be open: the pointer was meant for the thumb and should not have pulled
  // the sheet shut.
  await expect(sheet.dialog).toBeVisible();
  // The separators are removed before the conversion: `3,320,000` becomes 3320000. A missing text
  // would become 0 and fail the lower bound of the drag.
  const landed = Number(((await thumb.getAttribute('aria-valuetext')) ?? '').replace(/,/g, ''));
  expect(landed).toBeLessThan(drag.below);
  expect(landed).toBeGreaterThanOrEqual(drag.atLeast);
  // Counted from `from` and not from zero. With 320,000 and steps of 100,000, a landing on
  // 3,320,000 leaves 0, while 3,350,000 would leave 30,000 and fail.
  expect((landed - drag.from) % drag.step).toBe(0);
  return landed;
}

/** Buys the package, pays on the gateway's page and comes back to the app page. */
async function buyAndPay(
  catalogue: CataloguePage<DashboardPage>,
  flow: BuyFlow,
  context: BrowserContext,
  { shot, axe }: Tools,
) {
  const { prefix, gateway } = flow;
  await catalogue.openPackage(flow.package);
  await animationsDone(catalogue.page);
  await shot(`${prefix}-03-package-open`);
  const invoice = await catalogue.buyOpenPackage();

  // Paying has to stay impossible until a gateway is chosen.
  await expect(invoice.payButton).toBeDisabled();
  for (const line of flow.invoiceShows ?? []) await expect(invoice.screen.getByText(line)).toBeVisible();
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

  // The gateway opens as another page of the same browser context, which is why the context is
  // passed in.
  const bank = await payment.openGateway(context);
  await bank.page.waitForLoadState();
  // Shows that the page opened is that of the gateway chosen, not just any of them.
  await expect(bank.page.getByRole('heading', { name: gateway })).toBeVisible();
  // Photographed through the bank's own page, as the app is on a different one.
  await bank.page.screenshot({ path: `test-results/screens/${prefix}-07-gateway-page.png` });
  await bank.pay();
  await bank.page.screenshot({ path: `test-results/screens/${prefix}-08-gateway-paid.png` });
  await bank.page.close();

  // Back in the app the dialog is still open until its cross closes it.
  await invoice.page.bringToFront();
  await expect(payment.dialog).toBeVisible();
  await payment.close();
  // Handed back still showing the pre-invoice; the caller has to walk back from there.
  return invoice;
}

for (const flow of BUY_FLOWS) {
  test(flow.title, async ({ page, context, sim, shot, axe }) => {
    const dashboard = await DashboardPage.signedIn(page, flow.account);
    // A function, since the figure is read once before the purchase and again after it. parseFloat
    // takes the number at the start of the value text and ignores the words that follow.
    const remaining = async () =>
      parseFloat((await dashboard.remainingVolume.getAttribute('aria-valuetext')) ?? '');
    // Has to be read before anything is bought, as the growth is measured from it.
    const before = await remaining();
    const buyCenter = await dashboard.openBuyCenter();
    for (const which of ['extentionService', 'traffic', 'timeTraffic', 'freeCharge'] as const)
      await expect(buyCenter.entry(which)).toBeVisible();
    if (flow.shots.centre) await shot(flow.shots.centre);
    await axe('buy center');

    const catalogue = await buyCenter.openCatalogue(flow.catalogue);
    await expect(catalogue.packages).toHaveCount(flow.lists);
    // The count above has shown that the list arrived, so its request is in the journal by now.
    expect(await lastSent(sim, flow.listMethod)).toEqual(flow.firstSends);
    await shot(flow.shots.list);
    const tools = { sim, shot, axe };
    // The rounds follow one another on the same catalogue, so each starts from the list the one
    // before it left.
    for (const round of flow.filter) await filterRound(catalogue, flow, round, tools);

    const invoice = await buyAndPay(catalogue, flow, context, tools);
    // By now the payment dialog has been opened and closed, so the request was sent long before it
    // is read.
    expect(await lastSent(sim, 'regOrderPayment')).toEqual(flow.paid);

    // From the pre-invoice to the catalogue, and from there to the buy center.
    await (await invoice.back()).back();
    // The hub stayed open underneath: no second identity check.
    expect(await sim.requests('shahkarStatus')).toHaveLength(1);
    await buyCenter.back();
    const arrival = flow.arrival;
    // Repeats the pull to refresh until the check inside passes, since the package need not be
    // there on the first reload. The timeouts of 3 seconds let an attempt give up early enough for
    // another pull.
    await dashboard.pullDownUntil(async () => {
      // A flow names either a card with its text or a growth in volume. For a growth of 10, 42.5
      // before the purchase has to become 52.5, to two decimal places.
      if ('card' in arrival)
        await expect(dashboard[arrival.card]).toContainText(arrival.shows, { timeout: 3000 });
      else await expect.poll(remaining, { timeout: 3000 }).toBeCloseTo(before + arrival.remainingGrowsBy, 2);
    });
    await shot(flow.shots.dashboard);
  });
}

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
  // The sentence holds zero-width non-joiners, written as escapes because they could not be seen
  // in the source.
  await expect(notice).toContainText('امکان\u200C پذیر نمی\u200C باشد.');
  // The notice stands in place of the catalogues, so there is no way past it into a purchase.
  await expect(buyCenter.entry('extentionService')).toHaveCount(0);
  await shot('identity-01-notice');
  await axe('identity notice');
  // The list form checks two things at once: identity was asked for a single time, and with an
  // empty body.
  expect((await sim.requests('shahkarStatus')).map((r) => r.data)).toEqual([{}]);

  // The panel is an outside site, so its address is answered here and the test does not depend on
  // the network. The route has to be in place before the button is pressed.
  await context.route(/^https:\/\/panel\./, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>panel</p>' }),
  );
  // The wait starts before the click; begun afterwards, it could miss a page that opens quickly.
  const [panel] = await Promise.all([
    context.waitForEvent('page'),
    notice.getByRole('button', { name: 'ورود به پنل کاربری' }).click(),
  ]);
  await panel.waitForURL(/^https:\/\/panel\./);
  await panel.close();
  // Pressing the button also closed the buy center, so the dashboard is in front again.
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

  // Empties the journal, so the order checked below starts with the apply and not with the
  // sign-in.
  await sim.clearRequests();
  await (await offer.apply()).loaded();
  await expect(noticeBar(page, 'success')).toBeVisible();
  await shot('free-02-applied');
  // The only route left is the dashboard, and it asked for its data again after the apply.
  await expect(stackedScreens(page)).toHaveCount(1);
  const methods = (await sim.requests()).map((r) => r.method);
  // Needed for the next check: `indexOf` gives -1 when the call is missing, and any reload would
  // then count as later than it.
  expect(methods.indexOf('setFreeCharje')).toBeGreaterThanOrEqual(0);
  // The last reload has to come after the apply. For the calls `setFreeCharje`, `CustomerServices`
  // the positions are 0 and 1, so it holds.
  expect(methods.lastIndexOf('CustomerServices')).toBeGreaterThan(methods.indexOf('setFreeCharje'));
  expect((await sim.requests('setFreeCharje')).map((r) => r.data)).toEqual([{}]);

  // The offer can still be opened a second time; it is the apply that the server refuses.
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

  // Refused a single time and set before the screen opens, so the retry further down succeeds with
  // nothing to clear.
  await refuseOnce(sim, 'shahkarStatus', 400, 'استعلام هویت انجام نشد');
  const buyCenter = await dashboard.openBuyCenter();
  await expect(buyCenter.screen.getByText('استعلام هویت انجام نشد')).toBeVisible();
  await shot('fault-01-buy-center-logical');
  await buyCenter.retryButton.click();
  await expect(buyCenter.entry('extentionService')).toBeVisible();

  // No count: the browser itself tries a dropped request once more on a fresh connection.
  await sim.fault({ fault: 'down', methods: ['GetServiceFilters'] });
  const extension = await buyCenter.openCatalogue('extentionService');
  await expect(extension.screen.getByText('خطا در برقراری ارتباط با سرور')).toBeVisible();
  // The filters come first: when they fail, the list is not requested at all.
  expect(await sim.requests('GetServiceList')).toEqual([]);
  await shot('fault-02-extension-connection');
  // This fault has no count and stays until it is cleared, so it has to go before the retry.
  await sim.fault({ fault: 'none' });
  await extension.retryButton.click();
  await expect(extension.packages).toHaveCount(10);
  await extension.back();

  // Here the filters are answered and the list itself fails, with an HTML page where data is
  // expected.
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
  // Set once the list is on screen, so that it strikes the request sent from the sheet and not the
  // first load.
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

  // An answer that can be parsed but is not an object has to end in the same message as an
  // unreadable one.
  await sim.fault({ fault: 'notObject', methods: ['GetTimeTrafikList'] });
  const timed = await buyCenter.openCatalogue('timeTraffic');
  await expect(
    timed.screen.getByText('پاسخ دریافتی از سرور قابل پردازش نیست', { exact: false }),
  ).toBeVisible();
  await shot('fault-04-timed-not-object');
  await sim.fault({ fault: 'none' });
  await timed.retryButton.click();
  await expect(timed.packages).toHaveCount(6);

  // A count of 1 is enough here: the request is answered, with an empty body, so the browser has
  // no reason to repeat it and the retry gets a proper answer.
  await sim.fault({ fault: 'emptyBody', methods: ['regOrder'], count: 1 });
  const invoice = await timed.buyFirstPackage();
  await expect(
    invoice.screen.getByText('پاسخ دریافتی از سرور قابل پردازش نیست', { exact: false }),
  ).toBeVisible();
  await shot('fault-05-pre-invoice-empty');
  await invoice.retryButton.click();
  // A disabled pay button shows that the pre-invoice has loaded and waits for a gateway.
  await expect(invoice.payButton).toBeDisabled();
});

test('payment failures open their dialogs and never the payment dialog', async ({ page, sim, shot, axe }) => {
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('traffic');
  const invoice = await catalogue.buyFirstPackage();
  await expect(invoice.screen.getByText('نام بسته ترافیک')).toBeVisible();
  // A plain traffic package has no period; the timed package in the flows above does show this
  // line.
  await expect(invoice.screen.getByText('طول دوره')).toHaveCount(0);
  const pay = invoice.payButton;

  // A logical error reported with a success status.
  await refuseOnce(sim, 'regOrderPayment', 200, 'سقف خرید روزانه پر شده است');
  await invoice.payWith('درگاه پرداخت سپهر');
  const logical = errorDialog(page);
  await expect(logical).toContainText('سقف خرید روزانه پر شده است');
  await expect(invoice.payment.dialog).toHaveCount(0);
  await shot('pay-01-logical-error');
  await axe('payment error dialog');
  // A click far from the dialog must not dismiss it; it closes through its button.
  await page.mouse.click(10, 10);
  await expect(logical).toBeVisible();
  await logical.getByRole('button', { name: 'تلاش مجدد' }).click();
  // Closing the dialog leaves the pre-invoice without a chosen gateway, so the next attempt has to
  // choose again.
  await expect(pay).toBeDisabled();

  // No answer: the connection dialog; its button gives back the pre-invoice with no gateway chosen.
  await sim.fault({ fault: 'down', methods: ['regOrderPayment'] });
  await invoice.payWith('درگاه پرداخت آرمان');
  const connection = connectionDialog(page);
  await expect(connection).toBeVisible();
  // Underneath, the shared flag shows the connection body.
  await expect(invoice.screen.getByText('خطا در برقراری ارتباط با سرور')).toHaveCount(1);
  await shot('pay-02-connection');
  // Lifted before the button is pressed, so the pre-invoice can recover.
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
  // Strikes the question whether a free charge is available, which is asked when the offer opens.
  await refuseOnce(sim, 'canUseFreeCharje', 400, 'شارژ رایگانی موجود نیست');
  const offer = await buyCenter.openFreeCharge();
  await expect(offer.screen.getByText('شارژ رایگانی موجود نیست')).toBeVisible();
  // The refusal is final for this screen, so it offers no retry, unlike the failure bodies of the
  // catalogues.
  await expect(offer.retryButton).toHaveCount(0);
  await shot('free-fault-01-offer');
  await offer.back();

  // The offer loads this time and the apply is refused with status 200, so the bar must go by the
  // body and not by the status.
  await refuseOnce(sim, 'setFreeCharje', 200, 'اعمال شارژ با خطا روبرو شد');
  await (await (await buyCenter.openFreeCharge()).apply()).loaded();
  await expect(noticeBar(page, 'failure')).toContainText('اعمال شارژ با خطا روبرو شد');
  // The failure bar must be the sole verdict; a success bar beside it would contradict it.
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
  const invoice = await catalogue.buyFirstPackage();
  await invoice.gateway('درگاه پرداخت سپهر').click();
  await invoice.gateway('درگاه پرداخت نیلوفر').click();
  // The second tap replaces the first, so one gateway is marked and not two.
  await expect(invoice.chosenGateways).toHaveCount(1);
  // Read at once, without waiting: the press right after the tap must find the button ready.
  expect(await invoice.payButton.isEnabled()).toBe(true);
  await invoice.payButton.click();
  await expect(invoice.payment.dialog).toBeVisible();
  // 3 is the id the timed flow expects for this same gateway; the first one tapped would have sent
  // 1.
  expect(((await lastSent(sim, 'regOrderPayment')) as { IpgID: number }).IpgID).toBe(3);
  await shot('pay-04-quick-press');
});

test('the pay button shows the dots while its request runs; on a short screen the foot keeps the final amount beside it', async ({
  page,
  shot,
}) => {
  // Small enough that the pre-invoice does not fit, which is what brings up the amount at the
  // foot. Set before sign-in, so every screen is laid out at this size.
  await page.setViewportSize({ width: 360, height: 640 });
  const dashboard = await DashboardPage.signedIn(page, 'demo');
  const catalogue = await (await dashboard.openBuyCenter()).openCatalogue('traffic');
  const invoice = await catalogue.buyFirstPackage();
  // The column scrolls instead of squeezing the boxes: the amount box keeps its figure.
  const amount = (await invoice.finalAmount.textContent())?.trim() ?? '';
  // Asks for a digit followed by the currency, so an empty or clipped box cannot pass and make the
  // comparison with the foot meaningless.
  expect(amount).toMatch(/\d.*ریال/);
  // The foot stands in for the amount box while that box is out of view.
  await expect(invoice.footAmount).toBeVisible();
  await expect(invoice.footAmount).toContainText('مبلغ نهایی');
  await expect(invoice.footAmount).toContainText(amount);
  await invoice.finalAmount.scrollIntoViewIfNeeded();
  // With the amount box itself on screen the foot's copy is removed, so the sum is not shown
  // twice.
  await expect(invoice.footAmount).toHaveCount(0);

  // The payment's answer is held until the button has been seen working.
  const release = await holdAnswers(page, 'regOrderPayment');
  await invoice.gateway('درگاه پرداخت سپهر').click();
  await invoice.payButton.click();
  await expect(invoice.payButton).toHaveAttribute('aria-busy', 'true');
  await expect(invoice.payButton.getByRole('status', { name: 'در حال پرداخت' })).toBeVisible();
  // A busy button has to be disabled too, so that a second press cannot send another payment.
  await expect(invoice.payButton).toBeDisabled();
  await shot('pay-05-paying-dots');
  release();
  await expect(invoice.payment.dialog).toBeVisible();
  // The dots have to go once the answer has arrived, even with the payment dialog lying over the
  // button.
  await expect(invoice.payButton.getByRole('status')).toHaveCount(0);
});
