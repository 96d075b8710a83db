/*
 * Runs one set of paging tests over three reports, then the failure cases on one of them, then
 * whole flows against the simulator. The tests stand in for the drawn list: they call requestPage,
 * the listener set by onInit turns that into a fetch, and the answer is applied to the paging
 * model they inspect. Waiting takes two forms: `settle` for something expected to happen, `quiet`
 * before claiming that nothing more was sent. Request counts are totals within a test, so each
 * step depends on the ones before it.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../platform/dependencyinjection';
import { CONNECTION_ERROR_MESSAGE } from '../platform/failure_texts';
import type { JalaliDate } from '../utils/jalali';
import { BillingLogic } from './billing/billing_logic';
import { ServiceHistoryLogic } from './service_history/service_history_logic';
import { SmsHistoryLogic } from './sms_history/sms_history_logic';
import type { PagedHistoryLogic, PageRecord, PagedAnswer } from './history_common/paged_history_logic';
import { capturedWarnings } from '../test_support/warnings';
import { gate, json, settle, type Reply } from '../test_support/scripted_server';
import { scriptedWireSignedIn, simSignedIn } from '../test_support/signed_in';

/**
 * Widens the row and answer types so that one suite can drive all three logics; row fields then
 * need a cast, as in `dates`.
 */
type AnyLogic = PagedHistoryLogic<PageRecord, PagedAnswer<PageRecord>, unknown>;

/**
 * Goes out as 2024-04-29 where a test uses it as an end of the range.
 */
const today: JalaliDate = { year: 1403, month: 2, day: 10 };

// The three reports differ only in method, the name of the start key and the list key.
const reports = [
  {
    name: 'billing',
    method: 'GetBillingList',
    startKey: 'begindate',
    listKey: 'BillList',
    create: () => new BillingLogic({ today: () => today }),
    // The named fetch is not part of the shared base class, so the cast goes back to the concrete
    // one.
    fetch: (l: AnyLogic) => (l as unknown as BillingLogic).getBillingHistory(),
  },
  {
    name: 'service history',
    method: 'CustomerServiceHistory',
    startKey: 'startdate',
    listKey: 'ServiceList',
    create: () => new ServiceHistoryLogic({ today: () => today }),
    fetch: (l: AnyLogic) => (l as unknown as ServiceHistoryLogic).getServiceHistory(),
  },
  {
    name: 'SMS history',
    method: 'CustomerSmsHistory',
    startKey: 'startdate',
    listKey: 'SmsList',
    create: () => new SmsHistoryLogic({ today: () => today }),
    fetch: (l: AnyLogic) => (l as unknown as SmsHistoryLogic).getServiceHistory(),
  },
] as const;

const { server } = scriptedWireSignedIn('tok-1');

/**
 * The rows carry only a Date such as `r0`, where the tag tells which answer a row came from.
 */
function rows(listKey: string, count: number, tag = 'r'): Record<string, unknown[]> {
  return { [listKey]: Array.from({ length: count }, (_, i) => ({ Date: `${tag}${i}` })) };
}

/**
 * `total` does not follow `count`: a page of 10 rows still announces 24 records unless told
 * otherwise.
 */
function page(listKey: string, count: number, hasNext: boolean, total = 24, tag = 'r'): Reply {
  return json(200, {
    'HasError:': false,
    'Message:': '',
    'Result:': { HasNextPage: hasNext, TotalCount: total, ...rows(listKey, count, tag) },
  });
}

function open(create: () => unknown): AnyLogic {
  const logic = create() as AnyLogic;
  // Attaches the listener. Without it requestPage would mark the key as asked and reach nobody,
  // and the list would stay stuck.
  logic.onInit();
  return logic;
}

/** The list showing itself, or a row near its end being drawn. */
async function listAsks(logic: AnyLogic, expectedRequests: number): Promise<void> {
  logic.pagingController.requestPage();
  // Both halves are needed: the request is counted on arrival, before its answer has been applied,
  // and `pending` only falls once it has.
  await settle(() => server.received.length === expectedRequests && !logic.pending);
}

/**
 * Undefined before the first page, unlike the empty array of a list that has been cleared.
 */
const dates = (l: AnyLogic) => l.pagingController.items?.map((i) => (i as { Date?: string }).Date);

describe.each(reports)('$name', (report) => {
  it('a page without rows ends the list even when it promises more: no request follows by itself', async () => {
    const answers = [page(report.listKey, 10, true), page(report.listKey, 0, true)];
    // The page number in the request picks the answer, so a wrong page counter would show in the
    // rows.
    server.handler = (r) => answers[r.data.page as number] ?? page(report.listKey, 0, true);
    const logic = open(report.create);
    await listAsks(logic, 1);
    await listAsks(logic, 2);
    // The list reaching its end again asks for nothing: the end is shown.
    logic.pagingController.requestPage();
    // Waits for the traffic to end, so a wrongly sent third request would be counted below.
    await server.quiet(() => !logic.pending);
    expect(server.received).toHaveLength(2);
    expect(logic.pagingController.items).toHaveLength(10);
    // The empty page promised more, yet it was applied as the last one.
    expect(logic.pagingController.nextKey).toBeUndefined();
    expect(logic.failure).toBeUndefined();
  });

  it('pages 0, 1 and 2 for answers of 10, 10 and 4 records, and no fourth request', async () => {
    const answers = [
      page(report.listKey, 10, true),
      page(report.listKey, 10, true),
      page(report.listKey, 4, false),
    ];
    server.handler = (r) => answers[r.data.page as number]!;
    const logic = open(report.create);

    await listAsks(logic, 1);
    await listAsks(logic, 2);
    // Asking again for the same key before the next page came does nothing.
    logic.pagingController.requestPage();
    // The call above has already asked for page 2, so the one inside listAsks is ignored and the
    // total is 3, not 4.
    await listAsks(logic, 3);
    logic.pagingController.requestPage();
    await server.quiet(() => !logic.pending);

    expect(server.received.map((r) => r.method)).toEqual([report.method, report.method, report.method]);
    // Before a range is picked both dates go out as null; they are not left out.
    expect(server.received.map((r) => r.data)).toEqual(
      [0, 1, 2].map((p) => ({ [report.startKey]: null, enddate: null, page: p, pagesize: 10 })),
    );
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(server.received[0]!.data)).toEqual([report.startKey, 'enddate', 'page', 'pagesize']);
    expect(server.received[0]!.auth).toBe('tok-1');
    expect(logic.pagingController.items).toHaveLength(24);
    expect(logic.pagingController.nextKey).toBeUndefined();
    // The counter moves on the last page too, so it equals the number of pages applied.
    expect(logic.pageCounter).toBe(3);
    expect(logic.noRecords).toBe(false);
    // A successful answer does not lower this flag. Whether a request is under way is told by
    // `pending`.
    expect(logic.loading).toBe(true);
  });

  it('"TotalCount" 0 ends the list empty and marks it as having no records', async () => {
    server.handler = () => page(report.listKey, 0, false, 0);
    const logic = open(report.create);
    await listAsks(logic, 1);
    // Comes from the announced total of 0, not from the missing rows.
    expect(logic.noRecords).toBe(true);
    expect(logic.pagingController.items).toEqual([]);
    expect(logic.pagingController.nextKey).toBeUndefined();
  });

  // A missing list key counts as a page without rows, so the ten rows of page 0 stay and the end
  // is reached without a failure.
  it('a last page without its list key ends the list with what it held', async () => {
    server.handler = (r) =>
      r.data.page === 0
        ? page(report.listKey, 10, true)
        : json(200, { 'Result:': { HasNextPage: false, TotalCount: 10 } });
    const logic = open(report.create);
    await listAsks(logic, 1);
    await listAsks(logic, 2);
    expect(logic.pagingController.items).toHaveLength(10);
    expect(logic.pagingController.nextKey).toBeUndefined();
  });

  it('a new start date keeps the list and the page counter; the next page goes out with it', async () => {
    server.handler = () => page(report.listKey, 10, true);
    const logic = open(report.create);
    await listAsks(logic, 1);
    // Gives the range an end, so that the next pick has one to clear. This is also the second
    // request, and it sets the counter back to 0 before its page raises it to 1.
    await logic.pickEnd({ year: 1403, month: 2, day: 1 });
    logic.pickStart({ year: 1403, month: 1, day: 5 });
    expect(logic.range.endDate).toBeUndefined();
    expect([logic.range.startText, logic.range.endText]).toEqual(['05 / 01 / 1403', '']);
    expect(logic.pagingController.items).toHaveLength(10);
    expect(logic.pageCounter).toBe(1);
    await listAsks(logic, 3);
    // The third request carries on with page 1 although the start has changed: 1403/01/05 goes out
    // as 2024-03-24, and the end is null because picking a start cleared it.
    expect(server.received[2]!.data).toEqual({
      [report.startKey]: '2024-03-24',
      enddate: null,
      page: 1,
      pagesize: 10,
    });
  });

  it('a new end date empties the list and asks for page 0 of the range, same-day ranges included', async () => {
    // The first two requests have no end date, so their rows are tagged `old`; those of the
    // applied range are tagged `new`.
    server.handler = (r) => page(report.listKey, 10, true, 30, r.data.enddate === null ? 'old' : 'new');
    const logic = open(report.create);
    await listAsks(logic, 1);
    await listAsks(logic, 2);
    logic.pickStart(today);
    // Left unawaited on purpose: pickEnd resets the list and the counter before its first await,
    // so the two checks below see the state between the reset and the answer.
    const applying = logic.pickEnd(today);
    expect(logic.pagingController.items).toEqual([]);
    expect(logic.pageCounter).toBe(0);
    await applying;
    expect(server.received[2]!.data).toEqual({
      [report.startKey]: '2024-04-29',
      enddate: '2024-04-29',
      page: 0,
      pagesize: 10,
    });
    // Only ten rows, all new: the twenty old ones were replaced, not added to.
    expect(dates(logic)).toEqual(Array.from({ length: 10 }, (_, i) => `new${i}`));
    expect(logic.range.endText).toBe('10 / 02 / 1403');
  });

  it('drops an answer of a range the user has since replaced', async () => {
    const held = gate<Reply>();
    // The request without an end date hangs on the gate, while the one for the new range is
    // answered at once.
    server.handler = (r) =>
      r.data.enddate === null ? held.promise : page(report.listKey, 3, false, 3, 'new');
    const logic = open(report.create);
    logic.pagingController.requestPage();
    // Waits for the arrival alone; `pending` stays true here as long as the answer is held.
    await settle(() => server.received.length === 1);
    logic.pickStart({ year: 1403, month: 1, day: 1 });
    // pickEnd lowers `pending` and raises the generation, so the new fetch can start while the old
    // one is still open.
    await logic.pickEnd({ year: 1403, month: 1, day: 31 });
    // The old answer comes last and differs in rows, total and promise, so applying any part of it
    // would break a check below.
    held.open(page(report.listKey, 10, true, 99, 'old'));
    await server.quiet();
    expect(dates(logic)).toEqual(['new0', 'new1', 'new2']);
    // One page applied; the dropped answer would have made it 2.
    expect(logic.pageCounter).toBe(1);
    expect(logic.lastPage?.TotalCount).toBe(3);
    expect(logic.pagingController.nextKey).toBeUndefined();
  });

  it('one request at a time: the list cannot start a second one while the first is under way', async () => {
    const held = gate<Reply>();
    server.handler = () => held.promise;
    const logic = open(report.create);
    logic.pagingController.requestPage();
    await settle(() => server.received.length === 1);
    // Returns at once, since the first request is still pending.
    logic.retry();
    // A second request would meet the same held answer: once it is let go, everything asked is answered.
    held.open(page(report.listKey, 10, true));
    await server.quiet(() => !logic.pending);
    expect(server.received).toHaveLength(1);
  });

  it('fetches on its own through its named operation', async () => {
    server.handler = () => page(report.listKey, 2, false, 2);
    const logic = open(report.create);
    // Starts the fetch without requestPage, so it does not depend on the list asking for the page.
    await report.fetch(logic);
    expect(logic.pagingController.items).toHaveLength(2);
  });
});

describe('failures', () => {
  // The cases run on the SMS report alone, as the handling of a failed page sits in the base class
  // the reports share.
  const listKey = 'SmsList';
  const failures: {
    name: string;
    reply: Reply;
    failure: 'connection' | 'logical';
    message: string;
    /**
     * False only where no answer came at all; an unreadable answer counts as logical.
     */
    logicalError: boolean;
    /** The failed page's row offers the new sign-in. */
    sessionRefused?: boolean;
    /**
     * Left out where the case must log no warning: the test then expects an empty list.
     */
    warns?: string[];
  }[] = [
    {
      name: 'no answer',
      reply: 'hangUp',
      failure: 'connection',
      message: CONNECTION_ERROR_MESSAGE,
      logicalError: false,
    },
    {
      name: 'an error body',
      reply: json(500, { 'HasError:': true, 'Message:': 'خطای سرور' }),
      failure: 'logical',
      message: 'خطای سرور',
      logicalError: true,
    },
    {
      name: 'a refused session',
      reply: json(401, { 'HasError:': true, 'Message:': 'نشست شما منقضی شده است' }),
      failure: 'logical',
      message: 'نشست شما منقضی شده است',
      logicalError: true,
      sessionRefused: true,
    },
    {
      name: 'an HTML page',
      reply: { status: 502, body: '<html>bad gateway</html>' },
      failure: 'logical',
      message: expect.any(String) as unknown as string,
      logicalError: true,
    },
    {
      name: 'a page of another kind',
      reply: json(200, { 'Result:': 'page one' }),
      failure: 'logical',
      message: expect.any(String) as unknown as string,
      logicalError: true,
      warns: ['answer of CustomerSmsHistory: Result: is of another kind: the answer cannot be read'],
    },
    {
      name: 'no page record',
      reply: json(200, { 'HasError:': false, 'Message:': '' }),
      failure: 'logical',
      message: expect.any(String) as unknown as string,
      logicalError: true,
    },
    {
      name: 'a body that is no object',
      reply: { status: 200, body: '[1,2]' },
      failure: 'logical',
      message: expect.any(String) as unknown as string,
      logicalError: true,
    },
  ];

  // Page 0 succeeds first, so there are ten rows and a counter of 1 that the failure of page 1
  // could damage.
  it.each(failures)(
    '$name leaves the list and the page counter as they were, and can be retried',
    async (f) => {
      let fail = false;
      server.handler = () => (fail ? f.reply : page(listKey, 10, true));
      const logic = open(() => new SmsHistoryLogic({ today: () => today }));
      await listAsks(logic, 1);
      fail = true;
      // Starts after the good page, so only the failing request can add to it.
      const warned = capturedWarnings();
      await listAsks(logic, 2);
      expect(warned).toEqual(f.warns ?? []);
      expect(logic.failure).toBe(f.failure);
      expect(logic.logicalError).toBe(f.logicalError);
      expect(logic.sessionRefused).toBe(f.sessionRefused ?? false);
      // toEqual rather than toBe, because some cases hold a matcher for any string instead of a
      // fixed text.
      expect(locator().webService.errorMessage).toEqual(f.message);
      expect(logic.pageCounter).toBe(1);
      expect(logic.pagingController.items).toHaveLength(10);
      // The list does not ask twice for the same page; the retry does.
      logic.pagingController.requestPage();
      // The failure does not touch the paging model, so its key still counts as asked and the call
      // above is ignored. This keeps a drawn list from repeating a failing request.
      await server.quiet(() => !logic.pending);
      expect(server.received).toHaveLength(2);
      fail = false;
      // Goes straight to the fetch, past the model's asked mark, which is why it works where the
      // list's own request did not.
      logic.retry();
      await settle(() => server.received.length === 3 && !logic.pending);
      // Again page 1: the counter moves only when a page is applied, so the retry neither skips
      // nor repeats rows.
      expect(server.received[2]!.data.page).toBe(1);
      expect(logic.failure).toBeUndefined();
      expect(logic.sessionRefused).toBe(false);
      expect(logic.pagingController.items).toHaveLength(20);
      expect(logic.pageCounter).toBe(2);
    },
  );

  it('a failed reload after a new end date leaves the list empty and still completes the confirm', async () => {
    server.handler = (r) =>
      r.data.enddate === null
        ? page(listKey, 10, true)
        : json(503, { 'HasError:': true, 'Message:': 'بعدا تلاش کنید' });
    const logic = open(() => new SmsHistoryLogic({ today: () => today }));
    await listAsks(logic, 1);
    logic.pickStart(today);
    // Resolves despite the 503, because the fetch records the failure instead of throwing it.
    await logic.pickEnd(today);
    expect(logic.pagingController.items).toEqual([]);
    expect(logic.failure).toBe('logical');
    // Still 0, so a retry would ask for the first page of the new range.
    expect(logic.pageCounter).toBe(0);
  });
});

describe('against the simulator', () => {
  // The simulator's "today" is fixed, the client's follows it.
  const simToday: JalaliDate = { year: 1405, month: 9, day: 29 };
  const signedIn = simSignedIn('demo', { today: '2026-12-20' });

  async function signIn(username: string): Promise<void> {
    await signedIn.as(username);
  }

  it('pages the SMS history of "demo" and then a ten-day range', async () => {
    await signIn('demo');
    const logic = new SmsHistoryLogic({ today: () => simToday });
    logic.onInit();
    logic.pagingController.requestPage();
    await settle(() => logic.pagingController.items !== undefined);
    expect(logic.pagingController.items).toHaveLength(10);
    // The counter before the page (0) plus its ten rows. The listener ignores the key; what counts
    // is that it is defined.
    expect(logic.pagingController.nextKey).toBe(10);
    logic.pagingController.requestPage();
    await settle(() => logic.pagingController.items!.length === 20);

    logic.pickStart({ year: 1405, month: 9, day: 20 });
    await logic.pickEnd(simToday);
    const total = logic.lastPage!.TotalCount!;
    // Makes sure that the range needs more than one page, so the loop below really runs.
    expect(total).toBeGreaterThan(10);
    while (logic.pagingController.nextKey !== undefined) {
      const before = logic.pagingController.items!.length;
      logic.pagingController.requestPage();
      // Waits for more rows or for the end, because a last page without rows would end the list
      // without making it longer.
      await settle(
        () => logic.pagingController.items!.length > before || logic.pagingController.nextKey === undefined,
      );
    }
    // The loop followed the next key alone, so matching the announced total shows that no page was
    // skipped or added twice.
    expect(logic.pagingController.items).toHaveLength(total);
    expect(logic.failure).toBeUndefined();
  });

  it('shows no records for an account without history', async () => {
    await signIn('noacc');
    const logic = new BillingLogic({ today: () => simToday });
    logic.onInit();
    logic.pagingController.requestPage();
    // Turns true even for an empty page, since the first answer replaces undefined with an array.
    await settle(() => logic.pagingController.items !== undefined);
    expect(logic.noRecords).toBe(true);
    expect(logic.pagingController.items).toEqual([]);
  });
});
