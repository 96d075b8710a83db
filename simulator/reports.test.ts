// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { asList, result, simulatorPerFile } from './test-support';
import type { Body } from './test-support';

const sim = simulatorPerFile();
let token: string;
// Logs in before each test. The helpers read token in a default parameter, which is evaluated at
// call time, so they pick up the latest login without being passed it.
beforeEach(async () => {
  token = await sim.login('demo');
});

/**
 * What differs between the three history methods, so that one set of helpers can drive them all.
 * startKey matters because billing calls its first date begindate and the other two call it
 * startdate; minimum is the smallest TotalCount accepted for demo over the default range.
 */
interface Report {
  method: string;
  startKey: string;
  listKey: string;
  minimum: number;
}

const REPORTS: Report[] = [
  { method: 'GetBillingList', startKey: 'begindate', listKey: 'BillList', minimum: 250 },
  { method: 'CustomerServiceHistory', startKey: 'startdate', listKey: 'ServiceList', minimum: 120 },
  { method: 'CustomerSmsHistory', startKey: 'startdate', listKey: 'SmsList', minimum: 1100 },
];

/**
 * Fetches one page of 10, counted from 0, and fails at once on any status but 200, printing the
 * body. Null dates ask for the default range.
 */
async function page(report: Report, start: string | null, end: string | null, pageNo: number, auth = token) {
  const answer = await sim.api(
    report.method,
    { [report.startKey]: start, enddate: end, page: pageNo, pagesize: 10 },
    auth,
  );
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return result(answer);
}

/** Walks the pages as the client's endless list does, until "HasNextPage" is false. */
async function allPages(report: Report, start: string | null, end: string | null, auth = token) {
  const records: Body[] = [];
  // -1 means no page has been read yet. The first page sets the total and later pages must repeat
  // it, so a count that changes while paging fails the test.
  let total = -1;
  // A bound of 500 pages, or 5000 records, turns a "HasNextPage" that stays true into the error
  // below instead of an endless loop.
  for (let pageNo = 0; pageNo < 500; pageNo += 1) {
    const res = await page(report, start, end, pageNo, auth);
    if (total === -1) total = Number(res['TotalCount']);
    expect(res['TotalCount']).toBe(total);
    // A missing list counts as empty here; if records were lost that way, the length check against
    // TotalCount catches it.
    const items = res[report.listKey] === undefined ? [] : asList(res[report.listKey]);
    records.push(...items);
    if (res['HasNextPage'] !== true) {
      // Anything other than true ends the walk, but it has to be exactly false, so an absent flag
      // fails.
      expect(res['HasNextPage']).toBe(false);
      return { records, total, pages: pageNo + 1 };
    }
    // Reached when another page is promised, so a short page is accepted at the end of the list
    // and nowhere else.
    expect(items).toHaveLength(10);
  }
  throw new Error('paging never ended');
}

/**
 * Keeps the "yyyy/MM/dd" part of a date and drops what follows. With fixed width and leading
 * zeros, plain string comparison of two such days is also date order, which the tests below rely
 * on.
 */
function jalaliDay(text: unknown): string {
  return String(text).slice(0, 10);
}

describe('history paging', () => {
  for (const report of REPORTS) {
    it(`${report.method}: pages of 10 add up to TotalCount over the default range`, async () => {
      const { records, total, pages } = await allPages(report, null, null);
      expect(total).toBeGreaterThanOrEqual(report.minimum);
      expect(records).toHaveLength(total);
      // Rounding up allows for a short last page: 1101 records need 111 pages. With exactly 1100,
      // the 110th page is full and must already say that nothing follows.
      expect(pages).toBe(Math.ceil(total / 10));
      const days = records.map((r) => jalaliDay(r['Date']));
      // Newest first, all inside the last 365 days (1404/09/30 .. 1405/09/29).
      expect([...days].sort().reverse()).toEqual(days);
      expect(days[days.length - 1]! >= '1404/09/30').toBe(true);
      expect(days[0]! <= '1405/09/29').toBe(true);
    });
  }

  it('filters honestly by an inclusive range', async () => {
    for (const report of REPORTS) {
      // Both ends of the range belong to it. The wide answer then serves as the reference for the
      // one-day query further down.
      const wide = await allPages(report, '2026-11-01', '2026-11-30');
      // 2026-11-01 is 1405/08/10, 2026-11-30 is 1405/09/09.
      const days = wide.records.map((r) => jalaliDay(r['Date']));
      expect(days.every((d) => d >= '1405/08/10' && d <= '1405/09/09')).toBe(true);
      // Only SMS is dense enough to have records on every single day.
      if (report.listKey === 'SmsList') expect(days).toContain('1405/08/10');
      const single = await allPages(report, '2026-11-01', '2026-11-01');
      expect(single.records.every((r) => jalaliDay(r['Date']) === '1405/08/10')).toBe(true);
      // Counting the same day in the wide answer ties both queries together. It also covers lists
      // with no record that day, where every() passes on an empty array and 0 is compared with 0.
      expect(single.total).toBe(days.filter((d) => d === '1405/08/10').length);
    }
  });

  it('answers an empty page past the end', async () => {
    // Page 1000 starts at record 10,000. That is still a valid request, so the answer is 200 with
    // an empty list, not an error.
    const res = await page(REPORTS[0]!, null, null, 1000);
    expect(res['HasNextPage']).toBe(false);
    expect(res['BillList']).toEqual([]);
  });

  it('gives the right record types', async () => {
    const bill = asList((await page(REPORTS[0]!, null, null, 0))['BillList']);
    // Note the two forms of "ReqRef": text in billing rows, an integer in service rows.
    for (const b of bill) {
      for (const key of ['Date', 'TypeTitle', 'Price', 'ReqRef', 'Reason', 'ServiceName'])
        expect(typeof b[key]).toBe('string');
      expect(typeof b['IsIncrease']).toBe('boolean');
    }
    const services = asList((await page(REPORTS[1]!, null, null, 0))['ServiceList']);
    for (const s of services) {
      for (const key of ['Name', 'SellerType', 'SellerName', 'Date', 'ActiveDate'])
        expect(typeof s[key]).toBe('string');
      expect(Number.isInteger(s['ReqRef'])).toBe(true);
    }
    const sms = asList((await page(REPORTS[2]!, null, null, 0))['SmsList']);
    for (const m of sms) {
      for (const key of ['SmsTypeTitle', 'Mobile', 'SendText', 'Date']) expect(typeof m[key]).toBe('string');
      expect(m['Mobile']).toBe('09121234567');
    }
  });

  it('has no records at all for noacc', async () => {
    const noacc = await sim.login('noacc');
    for (const report of REPORTS) {
      const res = await page(report, null, null, 0, noacc);
      expect(res['TotalCount']).toBe(0);
      expect(res['HasNextPage']).toBe(false);
      expect(res[report.listKey]).toEqual([]);
    }
  });

  it('refuses malformed dates and pages with 400', async () => {
    // Each row breaks one rule: slashes in the date, a day that does not exist, an empty date, a
    // negative page, a page sent as text, a fractional page, no page, another method's start key,
    // and a range that ends before it starts.
    const bad: Body[] = [
      { begindate: '2026/11/01', enddate: null, page: 0, pagesize: 10 },
      { begindate: '2026-02-30', enddate: null, page: 0, pagesize: 10 },
      { begindate: '', enddate: null, page: 0, pagesize: 10 },
      { begindate: null, enddate: null, page: -1, pagesize: 10 },
      { begindate: null, enddate: null, page: '0', pagesize: 10 },
      { begindate: null, enddate: null, page: 0.5, pagesize: 10 },
      { begindate: null, enddate: null, pagesize: 10 },
      { startdate: null, enddate: null, page: 0, pagesize: 10 },
      { begindate: '2026-12-01', enddate: '2026-11-01', page: 0, pagesize: 10 },
    ];
    for (const data of bad) {
      const answer = await sim.api('GetBillingList', data, token);
      expect(answer.status, JSON.stringify(data)).toBe(400);
      expect(answer.body['HasError:']).toBe(true);
      // The range covers the Arabic block, which holds the Persian letters, so one such character
      // is enough to pass.
      expect(answer.body['Message:']).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('follows an overridden "today"', async () => {
    await sim.control('switch', { today: '2025-03-21' });
    token = await sim.login('demo');
    const res = await page(REPORTS[0]!, null, null, 0);
    // 2025-03-21 is 1404/01/01, so the newest row may not be later than that. An empty list fails
    // as well, because the text "undefined" sorts after any digit.
    expect(jalaliDay(asList(res['BillList'])[0]?.['Date']) <= '1404/01/01').toBe(true);
  });
});

describe('GetDailyUsage', () => {
  it('answers one element per day of the range, in megabytes', async () => {
    const answer = await sim.api('GetDailyUsage', { begindate: '2026-12-01', enddate: '2026-12-20' }, token);
    expect(answer.status).toBe(200);
    const days = asList(result(answer)['dailyusage']);
    // Both ends count, so 1 to 20 December gives 20 elements, with the oldest first.
    expect(days).toHaveLength(20);
    expect(days[0]).toMatchObject({ Day: '2026-12-01', JalaliDay: '1405/09/10' });
    expect(days[19]).toMatchObject({ Day: '2026-12-20', JalaliDay: '1405/09/29' });
    for (const d of days) {
      expect(d['JalaliDay']).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
      for (const key of ['InCredit', 'OutCredit', 'TotalCredit']) expect(Number.isInteger(d[key])).toBe(true);
      expect(d['TotalCredit']).toBe(Number(d['InCredit']) + Number(d['OutCredit']));
      expect(Number(d['InCredit'])).toBeGreaterThan(0);
    }
  });

  it('uses the last 10 days by default and the same day twice for a one-day range', async () => {
    const byDefault = asList(
      result(await sim.api('GetDailyUsage', { begindate: null, enddate: null }, token))['dailyusage'],
    );
    expect(byDefault).toHaveLength(10);
    // The default range ends on the simulated today and includes it, so index 9 is the last of the
    // ten days.
    expect(byDefault[9]?.['Day']).toBe('2026-12-20');
    const one = asList(
      result(await sim.api('GetDailyUsage', { begindate: '2026-12-05', enddate: '2026-12-05' }, token))[
        'dailyusage'
      ],
    );
    expect(one).toHaveLength(1);
  });

  it('is empty for noacc and refuses malformed dates', async () => {
    const noacc = await sim.login('noacc');
    const empty = await sim.api('GetDailyUsage', { begindate: null, enddate: null }, noacc);
    expect(result(empty)['dailyusage']).toEqual([]);
    expect((await sim.api('GetDailyUsage', { begindate: '1405-09-01', enddate: 'x' }, token)).status).toBe(
      400,
    );
    expect((await sim.api('GetDailyUsage', { startdate: null, enddate: null }, token)).status).toBe(400);
  });
});

describe('generated volumes', () => {
  it('keep the demo minimums whatever the real date is', async () => {
    const { findAccountSeed } = await import('./data/accounts');
    const { generateBilling, generateServiceHistory, generateSms } = await import('./data/history');
    const { dayFromGregorian } = await import('./calendar');
    const seed = findAccountSeed('demo')!;
    // Steps of 37 days try 40 different dates over four years and shift the weekday by two each
    // time, so the minimums are not tied to one lucky date.
    for (let today = dayFromGregorian(2025, 1, 1); today < dayFromGregorian(2029, 1, 1); today += 37) {
      // The comparison is strict, so the window is 365 days including today: today - 364 up to
      // today.
      const inRange = (records: Array<{ day: number }>) => records.filter((r) => r.day > today - 365).length;
      expect(inRange(generateBilling(seed, today))).toBeGreaterThanOrEqual(250);
      expect(inRange(generateServiceHistory(seed, today))).toBeGreaterThanOrEqual(120);
      expect(inRange(generateSms(seed, '09121234567', today))).toBeGreaterThanOrEqual(1100);
    }
  });
});
