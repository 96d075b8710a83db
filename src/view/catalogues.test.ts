/*
 * Runs three catalogue logics through one shared table of cases, then covers the extension's own
 * choices, answers without packages or bounds, and the rounding, step and format arithmetic behind
 * the sliders. A shared case typically creates a logic, lets onInit fetch the bounds and then the
 * list, changes the held bounds and compares the next list request with what the server recorded.
 * Recorded requests pile up within a test, so index 0 is the opening list and index 1 the one sent
 * from the sheet.
 */
import { describe, expect, it } from 'vitest';
import { errorBody, ok } from '../test_support/scripted_server';
import { scriptedWireSignedIn, simSignedIn } from '../test_support/signed_in';
import { TimeTrafficLogic } from './time_traffic/time_traffic_logic';
import { TrafficLogic } from './traffic/traffic_logic';
import {
  roundHalfAwayFromZero,
  type CatalogueLogic,
  type FilterBounds,
} from './catalogue_common/catalogue_logic';
import { ExtentionServiceLogic } from './extention_service/extention_service_logic';
import { formatPlain, formatGrouped } from './catalogue_common/range_slider_widget';
import { sliderScale } from './catalogue_common/range_slider_steps';
import { locator } from '../platform/dependencyinjection';

type AnyCatalogue = CatalogueLogic<FilterBounds>;

// The three catalogues differ in their requests, their bounds and what their list sends.
const catalogues = [
  {
    name: 'service extension',
    filters: 'GetServiceFilters',
    list: 'GetServiceList',
    // A factory rather than an instance, so each test builds its own logic and no bounds carry
    // over from an earlier case.
    create: (): AnyCatalogue => new ExtentionServiceLogic(),
    // The cast reaches the field where this logic keeps its answer; the two traffic logics keep
    // theirs in trafficListResult instead.
    packages: (l: AnyCatalogue) => (l as ExtentionServiceLogic).serviceListResult?.ServiceInfo,
    prices: [320_000, 21_000_000],
    nulls: {
      mounthcount: null,
      startprice: null,
      endprice: null,
      speed: null,
      startcredit: null,
      endcredit: null,
    },
    sendsCredit: true,
  },
  {
    name: 'extra traffic',
    filters: 'GetTrafikFilters',
    list: 'GetTrafikList',
    create: (): AnyCatalogue => new TrafficLogic(),
    packages: (l: AnyCatalogue) => (l as TrafficLogic).trafficListResult?.ServiceInfo,
    prices: [180_000, 4_700_000],
    nulls: { startprice: null, endprice: null, startcredit: null, endcredit: null },
    sendsCredit: true,
  },
  {
    name: 'timed traffic',
    filters: 'GetTimeTrafikFilters',
    list: 'GetTimeTrafikList',
    create: (): AnyCatalogue => new TimeTrafficLogic(),
    packages: (l: AnyCatalogue) => (l as TimeTrafficLogic).trafficListResult?.ServiceInfo,
    prices: [45_000, 890_000],
    nulls: { startprice: null, endprice: null, startcredit: null, endcredit: null },
    sendsCredit: false,
  },
] as const;

describe.each(catalogues)('$name catalogue against the stand-in server', (c) => {
  const signedIn = simSignedIn('demo');

  // Reads the record afresh on each call, so it must be called after the request it is meant to
  // show.
  async function sentLists(): Promise<unknown[]> {
    return (await signedIn.server.requests(c.list)).map((r) => r.data);
  }

  it('asks for the bounds first, then the full list with every key null', async () => {
    const logic = c.create();
    await logic.onInit();
    // Only the two methods of this catalogue are kept, so any other recorded request cannot
    // disturb the order being compared.
    const order = (await signedIn.server.requests())
      .map((r) => r.method)
      .filter((m) => m === c.filters || m === c.list);
    expect(order).toEqual([c.filters, c.list]);
    expect((await signedIn.server.requests(c.filters))[0]?.data).toEqual({});
    expect(await sentLists()).toEqual([c.nulls]);
    // toEqual ignores the order of keys, so the names are also compared as arrays, which pins
    // their order in the request body.
    expect(Object.keys((await sentLists())[0] as object)).toEqual(Object.keys(c.nulls));
    expect(c.packages(logic)?.length).toBeGreaterThan(0);
    expect(logic.loading).toBe(false);
  });

  it('an untouched sheet sends the full price range and null for everything else', async () => {
    const logic = c.create();
    await logic.onInit();
    // Fills the price bounds from the received filters but leaves the volume undefined, which the
    // request then carries as null.
    logic.resetBounds();
    await logic.loadList();
    expect((await sentLists())[1]).toEqual({ ...c.nulls, startprice: c.prices[0], endprice: c.prices[1] });
  });

  it('a volume range at 12.6 and 40.2 gigabytes is sent as whole gigabytes', async () => {
    const logic = c.create();
    await logic.onInit();
    logic.resetBounds();
    logic.setCreditRange(12.6, 40.2);
    // Rounding happens when the range is set, not when it is sent: the logic already holds 12.6 as
    // 13 and 40.2 as 40.
    expect([logic.startCredit, logic.endCredit]).toEqual([13, 40]);
    await logic.loadList();
    // Timed traffic holds the rounded volumes like the others, yet its list request still carries
    // null for both.
    const credits = c.sendsCredit
      ? { startcredit: 13, endcredit: 40 }
      : { startcredit: null, endcredit: null };
    expect((await sentLists())[1]).toEqual({
      ...c.nulls,
      startprice: c.prices[0],
      endprice: c.prices[1],
      ...credits,
    });
  });

  it('reopening the sheet after a narrow range starts from the full range again', async () => {
    const logic = c.create();
    await logic.onInit();
    const full = c.packages(logic)?.length ?? 0;
    logic.resetBounds();
    // With both ends on the lowest price one package remains, which shows that the range reached
    // the server. The volume range is there so that the reset below has something to clear.
    logic.setPriceRange(c.prices[0], c.prices[0]);
    logic.setCreditRange(1, 2000);
    await logic.loadList();
    expect(c.packages(logic)?.length).toBe(1);

    logic.resetBounds();
    // Prices return to the received ends, while the volume returns to undefined rather than to the
    // full volume range.
    expect([logic.startPrice, logic.endPrice, logic.startCredit, logic.endCredit]).toEqual([
      ...c.prices,
      undefined,
      undefined,
    ]);
    await logic.loadList();
    expect(c.packages(logic)?.length).toBe(full);
  });

  it('a failed bound request shows the failure body and asks for no list; the retry asks for both', async () => {
    // The fault hits one filter request only, so the second onInit below succeeds without any
    // further setup.
    await signedIn.server.fault({ fault: 'errorBody', message: 'خطای سرور', methods: [c.filters], count: 1 });
    const logic = c.create();
    await logic.onInit();
    expect(logic.logicalError).toBe(true);
    expect(locator().webService.errorMessage).toBe('خطای سرور');
    expect(await sentLists()).toEqual([]);
    expect(logic.filtersResponse).toBeUndefined();

    // onInit serves as the retry. As the bounds never arrived, it has to fetch them before the
    // list, and the single recorded list shows that the first attempt stopped early.
    await logic.onInit();
    expect(logic.logicalError).toBe(false);
    expect(await sentLists()).toEqual([c.nulls]);
  });

  it('a failed list request from the sheet shows the failure body; the retry sends the bounds held', async () => {
    const logic = c.create();
    await logic.onInit();
    logic.resetBounds();
    // Set after onInit, so the opening list succeeds and the fault meets the request from the
    // sheet.
    await signedIn.server.fault({ fault: 'down', methods: [c.list], count: 1 });
    await logic.loadList();
    expect(locator().webService.connectionFailed).toBe(true);
    // The held bounds survive this second onInit; if it reset them, the last request would carry
    // null prices as on a first opening.
    await logic.onInit();
    expect(locator().webService.connectionFailed).toBe(false);
    const lists = await sentLists();
    // Taking the last entry keeps the check independent of whether the failed request was recorded
    // as well.
    expect(lists[lists.length - 1]).toEqual({ ...c.nulls, startprice: c.prices[0], endprice: c.prices[1] });
  });

  it('an answer whose frame is gone ends on the logical-error body, not on a loader', async () => {
    // No count is given here, unlike in the cases above, and the opening list request is the one
    // that meets the fault.
    await signedIn.server.fault({ fault: 'notObject', methods: [c.list] });
    const logic = c.create();
    await logic.onInit();
    expect(logic.logicalError).toBe(true);
    expect(logic.loading).toBe(false);
  });
});

describe('extension choices', () => {
  const signedIn = simSignedIn('demo');

  it('keeps the received duration and speed lists and sends the later choice', async () => {
    const logic = new ExtentionServiceLogic();
    await logic.onInit();
    expect(logic.serviceClasses?.map((s) => s.ClassValue)).toEqual([1, 3, 6, 12]);
    expect(logic.serviceSpeeds?.map((s) => s.SpeedValue)).toEqual([8, 16, 32]);
    logic.resetBounds();
    logic.setMonthCount(1);
    logic.setMonthCount(3);
    logic.setSpeed(16);
    await logic.getServiceList();
    const sent = (await signedIn.server.requests('GetServiceList')).map((r) => r.data);
    expect(sent[sent.length - 1]).toEqual({
      mounthcount: 3,
      startprice: 320_000,
      endprice: 21_000_000,
      speed: 16,
      startcredit: null,
      endcredit: null,
    });
    // Three months at speed 16 over the full price range leave one package, so the server did
    // filter by both choices.
    expect(logic.serviceListResult?.ServiceInfo?.map((s) => s.ServiceID)).toEqual([106]);

    logic.resetBounds();
    // resetBounds clears the duration and speed along with the ranges, so a reopened sheet starts
    // with neither chosen.
    expect([logic.monthCount, logic.speed]).toEqual([undefined, undefined]);
  });

  it('the two traffic catalogues keep their own bounds', async () => {
    const extra = new TrafficLogic();
    const timed = new TimeTrafficLogic();
    // Both are opened at once, so bounds shared between the two logics would show up as equal
    // prices below.
    await Promise.all([extra.onInit(), timed.onInit()]);
    extra.resetBounds();
    timed.resetBounds();
    timed.setPriceRange(100_000, 200_000);
    expect([extra.startPrice, extra.endPrice]).toEqual([180_000, 4_700_000]);
    expect([timed.startPrice, timed.endPrice]).toEqual([100_000, 200_000]);
  });
});

describe('catalogue answers without packages', () => {
  const { server } = scriptedWireSignedIn('tok');

  // An empty list stays an empty array and a missing one stays undefined; neither raises the
  // logical error.
  it.each([
    ['an empty list', ok({ ServiceInfo: [] }), []],
    ['no result', ok(null), undefined],
    ['a result without the list', ok({}), undefined],
  ])('%s', async (_name, reply, packages) => {
    server.script('GetTrafikFilters', ok({ ServicePrice: { MinPrice: 1, MaxPrice: 9 } }));
    server.script('GetTrafikList', reply);
    const logic = new TrafficLogic();
    await logic.onInit();
    expect(logic.logicalError).toBe(false);
    expect(logic.trafficListResult?.ServiceInfo).toEqual(packages);
  });

  it('a filter answer without bounds opens the sheet on nothing and sends nulls', async () => {
    server.script('GetServiceFilters', ok(null));
    server.script('GetServiceList', ok({ ServiceInfo: [] }));
    const logic = new ExtentionServiceLogic();
    await logic.onInit();
    expect(logic.priceRange).toBeUndefined();
    expect(logic.creditRange).toBeUndefined();
    // With no received range to copy, the prices stay undefined here and go out as null, unlike
    // the full range sent when bounds exist.
    logic.resetBounds();
    await logic.getServiceList();
    expect(server.sent('GetServiceList')[1]).toEqual({
      mounthcount: null,
      startprice: null,
      endprice: null,
      speed: null,
      startcredit: null,
      endcredit: null,
    });
  });

  // Volumes arrive in units of 1/1024 gigabyte: 5120 becomes 5 and 10000 becomes 9.765625, left
  // unrounded. A price minimum of 9 above a maximum of 1 gives no range at all.
  it('shows the volume range in gigabytes and refuses a reversed one', async () => {
    server.script(
      'GetTrafikFilters',
      ok({
        ServicePrice: { MinPrice: 9, MaxPrice: 1 },
        ServiceCredit: { MinCredit: 5120, MaxCredit: 10000 },
      }),
    );
    // The ranges come from the filter answer, so they must hold even though the list request
    // fails.
    server.script('GetTrafikList', errorBody('no list'));
    const logic = new TrafficLogic();
    await logic.onInit();
    expect(logic.creditRange).toEqual({ min: 5, max: 10000 / 1024 });
    expect(logic.priceRange).toBeUndefined();
  });
});

describe('slider arithmetic', () => {
  // The row for -2.5 matters most: Math.round would give -2, while rounding away from zero gives
  // -3.
  it.each([
    [12.6, 13],
    [40.2, 40],
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [9.765625, 10],
  ])('rounds %s to %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('counts steps from the minimum and ends on the maximum', () => {
    const s = sliderScale(320_000, 21_000_000, 100_000);
    // 20,680,000 / 100,000 is 206.8, which becomes 207 steps; the last one covers just 80,000,
    // from 20,920,000 to 21,000,000.
    expect(s.last).toBe(207);
    expect([s.valueAt(0), s.valueAt(1), s.valueAt(206), s.valueAt(207)]).toEqual([
      320_000, 420_000, 20_920_000, 21_000_000,
    ]);
    // The span of 4.765625 is no whole number of steps either, so the last position must return
    // the exact maximum and not 10.
    const v = sliderScale(5, 10000 / 1024, 1);
    expect([v.valueAt(0), v.valueAt(3), v.valueAt(v.last)]).toEqual([5, 8, 10000 / 1024]);
    // Equal ends leave position 0 alone, the condition on which the slider widget disables itself.
    expect(sliderScale(7, 7, 1).last).toBe(0);
  });

  // The same 9.765625 becomes 10 without fraction digits and 9.766 with three; 40 shows that
  // missing digits are not padded with zeros.
  it.each([
    [formatGrouped, 21_000_000, '21,000,000'],
    [formatGrouped, 9.765625, '10'],
    [formatPlain, 9.765625, '9.766'],
    [formatPlain, 1464.84375, '1,464.844'],
    [formatPlain, 40, '40'],
  ])('formats %#', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
