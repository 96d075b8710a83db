// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { asList, asRecord, result, simulatorPerFile } from './test-support';
import type { Body } from './test-support';

const sim = simulatorPerFile();
/**
 * The helpers `list` and `order` read this variable at call time, so a test that logs in as
 * another account only has to overwrite it. `beforeEach` sets it back to a `demo` session before
 * the next test.
 */
let token: string;
beforeEach(async () => {
  token = await sim.login('demo');
});

/**
 * A null bound means "no limit", but the key itself has to be sent: a request that leaves one out
 * is answered with 400, as tested below for `GetTrafikList`. Tests therefore spread this object
 * and override just the bounds they are about.
 */
const NO_SERVICE_BOUNDS = {
  mounthcount: null,
  startprice: null,
  endprice: null,
  speed: null,
  startcredit: null,
  endcredit: null,
};
/**
 * The traffic lists take no `mounthcount` or `speed`, so they need their own set of empty bounds.
 */
const NO_TRAFFIC_BOUNDS = { startprice: null, endprice: null, startcredit: null, endcredit: null };

/**
 * Posts the bounds with the current token and returns the `ServiceInfo` rows. The answer body is
 * passed as the assertion message, so a refused request shows its reason instead of a bare status.
 */
async function list(method: string, data: unknown): Promise<Body[]> {
  const answer = await sim.api(method, data, token);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return asList(result(answer)['ServiceInfo']);
}

/**
 * Drops everything except ASCII digits, so '1,265,000 ریال' becomes 1265000. A text with no such
 * digits gives 0, not NaN.
 */
function rials(text: unknown): number {
  return Number(String(text).replace(/[^\d]/g, ''));
}

/**
 * Unlike `rials` this keeps the dot, because volumes can be fractional: '2.5' stays 2.5 here,
 * while `rials` would read it as 25.
 */
function gigabytes(text: unknown): number {
  return Number(String(text).replace(/[^\d.]/g, ''));
}

describe('catalogues and filters', () => {
  // The expected bounds are computed from the unfiltered list and not written down, so prices and
  // volumes in the catalogue can change without touching this part.
  it('gives filter bounds that are the real extremes of the service catalogue', async () => {
    const filters = result(await sim.api('GetServiceFilters', {}, token));
    const all = await list('GetServiceList', NO_SERVICE_BOUNDS);
    expect(all.length).toBeGreaterThanOrEqual(8);
    const prices = all.map((p) => rials(p['Price']));
    // The list shows volumes in gigabytes as text, while the filter bounds are numbers in
    // megabytes, hence the factor 1024.
    const volumesMb = all.map((p) => gigabytes(p['Credit']) * 1024);
    expect(filters['ServicePrice']).toEqual({ MinPrice: Math.min(...prices), MaxPrice: Math.max(...prices) });
    expect(filters['ServiceCredit']).toEqual({
      MinCredit: Math.min(...volumesMb),
      MaxCredit: Math.max(...volumesMb),
    });
    const classes = asList(filters['ServiceClass']);
    // The order counts as well as the values: `toEqual` on arrays fails if the durations are not
    // ascending.
    expect(classes.map((c) => c['ClassValue'])).toEqual([1, 3, 6, 12]);
    expect(classes[0]).toEqual({ ClassName: 'یک ماهه', ClassValue: 1 });
    const speeds = asList(filters['ServiceSpeed']);
    expect(speeds.map((s) => s['SpeedValue'])).toEqual([8, 16, 32]);
    expect(speeds[0]).toEqual({ Speed: '8 مگابیت', SpeedValue: 8 });
    for (const p of all) {
      // The ID is the one numeric field checked here; even the month count `Mah` has to arrive as
      // text.
      expect(typeof p['ServiceID']).toBe('number');
      for (const key of ['ServiceName', 'Price', 'ClassName', 'Mah', 'Credit', 'Speed'])
        expect(typeof p[key]).toBe('string');
    }
  });

  it('filters the service list by price, volume, duration and speed', async () => {
    const cheap = await list('GetServiceList', {
      ...NO_SERVICE_BOUNDS,
      startprice: 600_000,
      endprice: 2_000_000,
    });
    // `every` is true for an empty list, so without this length check a filter that returned
    // nothing would pass the next line.
    expect(cheap.length).toBeGreaterThan(0);
    expect(cheap.every((p) => rials(p['Price']) >= 600_000 && rials(p['Price']) <= 2_000_000)).toBe(true);

    // List requests take volume bounds in gigabytes, unlike the megabytes in the filter answer.
    // Both ends are inclusive, since the 100 and the 400 packages are in the result. Sorting first
    // keeps the check independent of catalogue order.
    const big = await list('GetServiceList', { ...NO_SERVICE_BOUNDS, startcredit: 100, endcredit: 400 });
    expect(big.map((p) => gigabytes(p['Credit'])).sort((a, b) => a - b)).toEqual([100, 120, 200, 400]);

    const quarterly = await list('GetServiceList', { ...NO_SERVICE_BOUNDS, mounthcount: 3 });
    expect(quarterly.length).toBe(2);
    // The request sends the duration as the number 3, but the rows carry it back as the text '3'.
    expect(quarterly.every((p) => p['Mah'] === '3' && p['ClassName'] === 'سه ماهه')).toBe(true);

    // Two bounds at once must both hold; either one alone would not pin the result down to a
    // single row by itself being tested.
    const fast = await list('GetServiceList', { ...NO_SERVICE_BOUNDS, speed: 32, mounthcount: 12 });
    expect(fast).toHaveLength(1);
    expect(fast[0]?.['Speed']).toBe('32 مگابیت');

    // A range without matches is a normal answer: `list` still insists on status 200, and the rows
    // are an empty array.
    expect(await list('GetServiceList', { ...NO_SERVICE_BOUNDS, startprice: 1, endprice: 2 })).toEqual([]);
  });

  it('filters both traffic lists by price and volume', async () => {
    const traffic = await list('GetTrafikList', NO_TRAFFIC_BOUNDS);
    expect(traffic.length).toBeGreaterThanOrEqual(6);
    const trafficFilters = result(await sim.api('GetTrafikFilters', {}, token));
    // The smallest traffic package is 5 GB, reported here in megabytes as 5120.
    expect(asRecord(trafficFilters['ServiceCredit'])['MinCredit']).toBe(5 * 1024);
    expect(trafficFilters).not.toHaveProperty('ServiceClass');

    const mid = await list('GetTrafikList', { ...NO_TRAFFIC_BOUNDS, startcredit: 10, endcredit: 50 });
    // There is no sort here, so this also pins the order of the rows. The 10 and 50 packages show
    // that both ends of the range are inclusive.
    expect(mid.map((p) => gigabytes(p['Credit']))).toEqual([10, 20, 50]);
    const pricey = await list('GetTrafikList', { ...NO_TRAFFIC_BOUNDS, startprice: 1_000_000 });
    expect(pricey.every((p) => rials(p['Price']) >= 1_000_000)).toBe(true);

    const timed = await list('GetTimeTrafikList', NO_TRAFFIC_BOUNDS);
    expect(timed.length).toBeGreaterThanOrEqual(5);
    expect(timed.every((p) => typeof p['Days'] === 'string')).toBe(true);
    const timedFilters = result(await sim.api('GetTimeTrafikFilters', {}, token));
    const prices = timed.map((p) => rials(p['Price']));
    expect(timedFilters['ServicePrice']).toEqual({
      MinPrice: Math.min(...prices),
      MaxPrice: Math.max(...prices),
    });
    // Only the upper price bound is set. The comparison with `timed.length` below proves that it
    // removed at least one row, which the `every` check alone would not show.
    const cheapTimed = await list('GetTimeTrafikList', { ...NO_TRAFFIC_BOUNDS, endprice: 150_000 });
    expect(cheapTimed.every((p) => rials(p['Price']) <= 150_000)).toBe(true);
    expect(cheapTimed.length).toBeLessThan(timed.length);
  });

  it('refuses a missing bound key or a bound of the wrong type', async () => {
    // `endcredit` is left out on purpose. Null is accepted as "no limit", but an absent key is an
    // error.
    const missing = await sim.api(
      'GetTrafikList',
      { startprice: null, endprice: null, startcredit: null },
      token,
    );
    expect(missing.status).toBe(400);
    // A numeric string is not converted: '1000' is refused although it reads as a valid price.
    const wrong = await sim.api('GetTrafikList', { ...NO_TRAFFIC_BOUNDS, startprice: '1000' }, token);
    expect(wrong.status).toBe(400);
  });
});

describe('pre-invoice and payment', () => {
  it('answers the pre-invoice with the package kind, costs and gateways whose logos we serve', async () => {
    // One package from each list. `as const` keeps the pairs as tuples, so `id` stays a number and
    // `kind` a string after destructuring.
    for (const [id, kind] of [
      [103, 'SR'],
      [202, 'TR'],
      [302, 'TT'],
    ] as const) {
      const res = result(await sim.api('regOrder', { ServiceID: id }, token));
      const info = asRecord(res['ServiceInfo']);
      expect(info['ServiceType']).toBe(kind);
      // Checks whatever keys the record has, so a numeric field added to `ServiceInfo` later fails
      // here too.
      for (const value of Object.values(info)) expect(typeof value).toBe('string');
      const costs = asRecord(res['CostsInfo']);
      for (const key of ['service', 'tax', 'discountpercent', 'discount', 'total'])
        expect(typeof costs[key]).toBe('string');
      const banks = asList(res['BankList']);
      expect(banks.length).toBeGreaterThanOrEqual(3);
      // Gateway serials are text in this answer, yet the payment call wants the chosen one back as
      // the number `IpgID`; sending '1' is refused in a later test.
      expect(banks.map((b) => b['Serial'])).toEqual(['1', '2', '3']);
      for (const bank of banks) {
        // The logo has to be an absolute address on the simulator itself. It is then fetched
        // without a token, the way an image element would load it.
        expect(String(bank['Logo'])).toMatch(new RegExp(`^${sim.url}/sim-assets/.+\\.svg$`));
        const logo = await fetch(String(bank['Logo']));
        expect(logo.status).toBe(200);
        expect(logo.headers.get('content-type')).toContain('image/svg+xml');
        expect(await logo.text()).toContain('<svg');
      }
    }
    // Shows the order of the sums. The discount is 10% of 21,000,000, that is 2,100,000, which
    // leaves 18,900,000. Tax is 10% of that reduced amount, 1,890,000, and the total is
    // 20,790,000. Taxing the full price would give 2,100,000 instead.
    const costs = asRecord(result(await sim.api('regOrder', { ServiceID: 110 }, token))['CostsInfo']);
    expect(costs).toEqual({
      service: '21,000,000 ریال',
      tax: '1,890,000 ریال',
      discountpercent: '10',
      discount: '2,100,000 ریال',
      total: '20,790,000 ریال',
    });
  });

  it('refuses an unknown package, a null one and an "IpgID" sent as a string', async () => {
    expect((await sim.api('regOrder', { ServiceID: 999 }, token)).status).toBe(400);
    expect((await sim.api('regOrder', { ServiceID: null }, token)).status).toBe(400);
    // The package is valid here, so the type of `IpgID` is the sole reason for the refusal.
    const asText = await sim.api('regOrderPayment', { ServiceID: 103, IpgID: '1' }, token);
    expect(asText.status).toBe(400);
    // The colon is part of the key on the wire, as it is in 'Result:' and 'Message:'.
    expect(asText.body['HasError:']).toBe(true);
    // Correct type, but no gateway has this serial; the list offers 1 to 3.
    expect((await sim.api('regOrderPayment', { ServiceID: 103, IpgID: 9 }, token)).status).toBe(400);
  });

  // Opens an order and returns its record with `OrderID`, `TotalPrice` and `BankInfo`. The account
  // does not change at this point; that happens when `pay` confirms the order.
  async function order(serviceId: number, ipg = 1): Promise<Body> {
    const answer = await sim.api('regOrderPayment', { ServiceID: serviceId, IpgID: ipg }, token);
    expect(answer.status).toBe(200);
    return result(answer);
  }

  // Submits the form of the gateway page as a browser would. No token goes with it: the order
  // number alone identifies what is paid. The raw response is returned, so callers can expect a
  // refusal as well as a success.
  async function pay(orderId: unknown, action = 'pay'): Promise<Response> {
    return fetch(`${sim.url}/gateway/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order: String(orderId), action }).toString(),
    });
  }

  it('serves a Persian gateway page for the payment link', async () => {
    const res = await order(103, 2);
    expect(Number.isInteger(res['OrderID'])).toBe(true);
    expect(res['TotalPrice']).toBe('1,265,000 ریال');
    const bank = asRecord(res['BankInfo']);
    expect(bank['Name']).toBe('درگاه پرداخت آرمان');
    // The link carries the order number in its query, and a plain GET of it must be enough to show
    // the page.
    expect(String(bank['PaymentLink'])).toBe(`${sim.url}/gateway/pay?order=${String(res['OrderID'])}`);

    const page = await fetch(String(bank['PaymentLink']));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('lang="fa"');
    expect(html).toContain('dir="rtl"');
    expect(html).toMatch(/<title>[^<]+<\/title>/);
    expect(html).toContain(String(res['OrderID']));
    expect(html).toContain('1,265,000 ریال');
    expect(html).toContain('درگاه پرداخت آرمان');
    expect(html).toContain('/sim-assets/gateway-arman.svg');
    expect(html).toContain('>پرداخت</button>');
    expect(html).toContain('>انصراف</button>');
    // The page has to work with its form buttons alone, without scripts.
    expect(html).not.toContain('<script');
  });

  it('applies a paid service as the reserved one while a service is active, and only once', async () => {
    // The row count is taken before buying and compared as "plus one" afterwards, so the test does
    // not depend on how many invoices the account starts with.
    const before = result(
      await sim.api('GetBillingList', { begindate: null, enddate: null, page: 0, pagesize: 10 }, token),
    );
    const res = await order(109);
    const paid = await pay(res['OrderID']);
    expect(paid.status).toBe(200);
    const html = await paid.text();
    expect(html).toContain('پرداخت با موفقیت انجام شد');
    expect(html).toContain('href="/"');
    expect(html).toContain('بازگشت به برنامه');

    // `demo` already has an active service, so the purchase must land in `ReservedService` and
    // leave the running one in place.
    const services = result(await sim.api('CustomerServices', '', token));
    expect(asRecord(services['ReservedService'])['ServiceName']).toBe('سرویس یک ساله 800 گیگابایت 16 مگابیت');

    const billing = result(
      await sim.api('GetBillingList', { begindate: null, enddate: null, page: 0, pagesize: 10 }, token),
    );
    expect(billing['TotalCount']).toBe(Number(before['TotalCount']) + 1);
    // Page 0 is the first page and the newest row comes first, so the purchase is at index 0. The
    // service history below follows the same order.
    const first = asList(billing['BillList'])[0];
    expect(first?.['ServiceName']).toBe('سرویس یک ساله 800 گیگابایت 16 مگابیت');
    expect(first?.['IsIncrease']).toBe(false);
    const history = result(
      await sim.api(
        'CustomerServiceHistory',
        { startdate: null, enddate: null, page: 0, pagesize: 10 },
        token,
      ),
    );
    const record = asList(history['ServiceList'])[0];
    expect(record?.['Name']).toBe('سرویس یک ساله 800 گیگابایت 16 مگابیت');
    // `ReqRef` is an integer in the service history, whereas a billing row carries it as text, as
    // the free charge test shows with '0'.
    expect(Number.isInteger(record?.['ReqRef'])).toBe(true);

    // The same order number is submitted again. A 409 shows that the order remembers it was paid,
    // so a repeated form post cannot apply the package twice.
    const twice = await pay(res['OrderID']);
    expect(twice.status).toBe(409);
    expect(await twice.text()).toContain('قبلا پرداخت شده');
  });

  it('makes a paid service the active one when there is none', async () => {
    // This account has accounting figures but no active service, so there is nothing to queue
    // behind and the purchase starts at once.
    token = await sim.login('demo-adsl');
    const res = await order(102);
    expect((await pay(res['OrderID'])).status).toBe(200);
    const services = result(await sim.api('CustomerServices', '', token));
    const active = asRecord(services['ActiveService']);
    expect(active['ServiceName']).toBe('سرویس یک ماهه 30 گیگابایت 8 مگابیت');
    // The balance ends at exactly the volume and length of the package, 30 GB and 30 days. The
    // volume is text and the days are a number.
    expect(asRecord(services['AccInfo'])['RemainCredit']).toBe('30');
    expect(asRecord(services['AccInfo'])['RemainDays']).toBe(30);
  });

  it('adds extra traffic to the remaining volume and makes a timed package the timed traffic', async () => {
    await pay((await order(202))['OrderID']);
    let services = result(await sim.api('CustomerServices', '', token));
    // The account starts at 23.75 GB, the figure the cancel test below expects, so package 202 has
    // added 10 GB to it.
    expect(asRecord(services['AccInfo'])['RemainCredit']).toBe('33.75');

    // Timed traffic is kept in its own record, apart from `RemainCredit`. A new package starts
    // unused, so its total and its remainder are both '40'.
    await pay((await order(305))['OrderID']);
    services = result(await sim.api('CustomerServices', '', token));
    const timed = asRecord(services['TimeTraffic']);
    expect(timed['servicename']).toBe('بسته زمان دار یک ماهه 40 گیگابایت');
    expect(timed['servicecredit']).toBe('40');
    expect(timed['remainttcredit']).toBe('40');
    expect(timed['begindate']).toBe('1405/09/29');
  });

  it('changes nothing when the payment is cancelled', async () => {
    const res = await order(204);
    const cancelled = await pay(res['OrderID'], 'cancel');
    expect(cancelled.status).toBe(200);
    const html = await cancelled.text();
    expect(html).toContain('لغو');
    expect(html).toContain('بازگشت به برنامه');
    const services = result(await sim.api('CustomerServices', '', token));
    // This exact figure needs the account to start afresh: the test before it leaves the same
    // account at 33.75.
    expect(asRecord(services['AccInfo'])['RemainCredit']).toBe('23.75');
    // Cancelling is final. The order still exists, hence 409 and not 404, but it can no longer be
    // paid.
    expect((await pay(res['OrderID'])).status).toBe(409);
  });

  it('answers 404 for an unknown order', async () => {
    // The page and the form post have to agree on an order number that was never issued.
    expect((await fetch(`${sim.url}/gateway/pay?order=123`)).status).toBe(404);
    expect((await pay(123)).status).toBe(404);
  });
});

describe('free charge', () => {
  it('offers the charge and applies it only once', async () => {
    // The offer supplies the sizes used in the sums below, so no fixed number of days or gigabytes
    // is written into this test.
    const offer = result(await sim.api('canUseFreeCharje', {}, token));
    expect(typeof offer['freetype']).toBe('string');
    expect(typeof offer['freetypetitle']).toBe('string');
    expect(Number.isInteger(offer['freedaysize'])).toBe(true);
    expect(typeof offer['freedaysizetitle']).toBe('string');
    expect(Number.isInteger(offer['freetrafiksize'])).toBe(true);
    expect(typeof offer['freetrafiksizetitle']).toBe('string');

    const before = asRecord(result(await sim.api('CustomerServices', '', token))['AccInfo']);
    const first = await sim.api('setFreeCharje', {}, token);
    expect(first.status).toBe(200);
    expect(typeof first.body['Result:']).toBe('string');
    const after = asRecord(result(await sim.api('CustomerServices', '', token))['AccInfo']);
    expect(after['RemainDays']).toBe(Number(before['RemainDays']) + Number(offer['freedaysize']));
    // The balance is decimal text, and adding to it in floating point can leave a tiny error, so
    // it is compared approximately. Days are whole numbers and are compared exactly.
    expect(Number(after['RemainCredit'])).toBeCloseTo(
      Number(before['RemainCredit']) + Number(offer['freetrafiksize']),
    );
    // The free charge issues no invoice: its billing row has "ReqRef" "0" and names the service.
    const billing = result(
      await sim.api('GetBillingList', { begindate: null, enddate: null, page: 0, pagesize: 10 }, token),
    );
    const row = asList(billing['BillList'])[0];
    expect([row?.['TypeTitle'], row?.['ReqRef']]).toEqual(['شارژ رایگان', '0']);
    const active = asRecord(result(await sim.api('CustomerServices', '', token))['ActiveService']);
    expect(row?.['ServiceName']).toBe(active['ServiceName']);
    // Without this line two empty names would count as a match in the line above.
    expect(row?.['ServiceName']).not.toBe('');

    // A second attempt must fail with a message and not quietly add the sizes again.
    const second = await sim.api('setFreeCharje', {}, token);
    expect(second.status).toBe(400);
    expect(second.body['HasError:']).toBe(true);
    expect(second.body['Message:']).toBe('شارژ رایگان قبلا برای این حساب استفاده شده است');
  });
});

describe('the "catalogueSize" switch', () => {
  // Each row runs the whole test for one list, with the set of bound keys that list requires.
  it.each([
    ['GetServiceList', NO_SERVICE_BOUNDS],
    ['GetTrafikList', NO_TRAFFIC_BOUNDS],
    ['GetTimeTrafikList', NO_TRAFFIC_BOUNDS],
  ])('makes %s list that many packages, each still one that can be ordered', async (method, bounds) => {
    // Read before the switch is set, because its length tells where the repetition in the enlarged
    // list begins.
    const normal = await list(method, bounds);
    await sim.control('switch', { catalogueSize: 5000 });
    const big = await list(method, bounds);
    expect(big).toHaveLength(5000);
    expect(new Set(big.map((p) => p['ServiceName'])).size).toBe(5000);
    // The long list repeats the real packages in order under new names. With 6 traffic packages,
    // the row at index 6 has the `ServiceID` of the row at index 0.
    expect(big[normal.length]!['ServiceID']).toBe(normal[0]!['ServiceID']);
    // The last row can be ordered because its ID belongs to a real package; the names differ, the
    // IDs do not.
    const order = await sim.api('regOrder', { ServiceID: big[4999]!['ServiceID'] }, token);
    expect(order.status).toBe(200);
  });

  it('keeps filters, an empty result and the reset', async () => {
    await sim.control('switch', { catalogueSize: 50 });
    const cheap = await list('GetTrafikList', { ...NO_TRAFFIC_BOUNDS, endprice: 320_000 });
    // Still 50 rows after filtering, so the list is filled up from the packages that match and not
    // cut down from 50 mixed ones.
    expect(cheap).toHaveLength(50);
    expect(cheap.every((p) => rials(p['Price']) <= 320_000)).toBe(true);
    // With no match there is nothing to repeat, so the list stays empty whatever the switch says.
    expect(await list('GetTrafikList', { ...NO_TRAFFIC_BOUNDS, startprice: 99_000_000 })).toEqual([]);
    await sim.control('reset');
    // Logs in again after the reset, so the last check does not lean on a session opened before
    // it.
    token = await sim.login('demo');
    expect(await list('GetTrafikList', NO_TRAFFIC_BOUNDS)).toHaveLength(6);
  });

  // Zero, a negative, a fraction, a numeric string and one above the limit of 20,000. `%j` prints
  // the value as JSON, so the string shows with its quotes in the test name.
  it.each([0, -1, 1.5, '5000', 20_001])('refuses %j', async (size) => {
    await expect(sim.control('switch', { catalogueSize: size })).rejects.toThrow();
  });
});
