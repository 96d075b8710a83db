/*
 * Checks the export of a history range from the first page request to the shared CSV file, against
 * a scripted server and a recording platform. A test applies a range, scripts the pages, awaits
 * `export.run()` and then compares its outcome word with three traces: the requests sent, the
 * files shared and the notices shown. The traces matter as much as the outcome, because a run that
 * stops early must leave no file behind. Most cases start from `billing`, which clears the list's
 * own request first so that the counts cover the export alone.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../platform/dependencyinjection';
import { errorBody, gate, ok, settle, silent, type Reply } from '../test_support/scripted_server';
import { scriptedWireSignedIn } from '../test_support/signed_in';
import { UNREADABLE_ANSWER_MESSAGE } from '../platform/failure_texts';
import type { JalaliDate } from '../utils/jalali';
import { BillingLogic } from './billing/billing_logic';
import {
  EXPORT_CUT_MESSAGE,
  EXPORT_EMPTY_MESSAGE,
  EXPORT_FAILED_MESSAGE,
  MAX_EXPORT_PAGES,
} from './history_common/history_export';
import { SmsHistoryLogic } from './sms_history/sms_history_logic';

/**
 * Serves as the end of the ranges below; on the wire 1405/09/29 becomes 2026-12-20.
 */
const today: JalaliDate = { year: 1405, month: 9, day: 29 };
const signed = scriptedWireSignedIn('tok-export');
const server = () => signed.server;
const platform = () => signed.wired.platform;
/**
 * Reduced to tone and text, so a test can compare the whole list and notice an extra entry too.
 */
const notices = () => signed.wired.notices.shown.map((n) => [n.tone, n.text]);

/**
 * The commas in Price and the quotes in Reason are there to force CSV quoting. Bill 1 has the
 * ReqRef 9001 and, being odd, an IsIncrease of false.
 */
const bill = (n: number) => ({
  Date: `1405/09/${String(n).padStart(2, '0')} 10:00`,
  TypeTitle: 'خرید سرویس',
  Price: '1,250,000',
  ReqRef: String(9000 + n),
  Reason: 'خرید "سرویس" یک ماهه',
  ServiceName: 'سرویس یک ماهه',
  IsIncrease: n % 2 === 0,
});
/**
 * The default total of 24 fits answers of 10, 10 and 4 rows, which makes three pages.
 */
const page = (rows: unknown[], hasNext: boolean, total = 24): Reply =>
  ok({ HasNextPage: hasNext, TotalCount: total, BillList: rows });
/**
 * `from` is the number of the first bill, so rows(21, 4) gives bills 21 to 24.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => bill(from + i));

/**
 * A billing history with the range 1405/09/01 – 1405/09/29 applied and its list drawn; then the
 * server answers the export's pages with `replies` in turn.
 */
async function billing(...replies: Reply[]): Promise<BillingLogic> {
  // This empty answer is for the fetch that pickEnd starts. onInit is not called, so the list
  // sends no request besides it.
  server().script('GetBillingList', page([], false, 0));
  const logic = new BillingLogic({ today: () => today });
  logic.pickStart({ year: 1405, month: 9, day: 1 });
  await logic.pickEnd(today);
  // Has to come after the awaited pickEnd: it removes the list's request from the record and its
  // answer from the script, so the first reply given here meets the export's page 0.
  server().reset();
  server().watch(locator().webService);
  // Without replies nothing is scripted, and the test sets its own handler.
  if (replies.length > 0) server().script('GetBillingList', ...replies);
  return logic;
}

const exported = () => {
  // Exactly one file is demanded here, so a test that calls this also proves that nothing was
  // shared twice.
  const files = platform().shared;
  expect(files).toHaveLength(1);
  const file = files[0]!;
  return {
    name: file.name,
    type: file.mimeType,
    text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes),
  };
};

describe('exporting a history range', () => {
  it('reads the pages one at a time up to the last, then shares one CSV file', async () => {
    const logic = await billing(page(rows(1, 10), true), page(rows(11, 10), true), page(rows(21, 4), false));
    let inFlight = 0;
    let most = 0;
    // The scripted handler is kept and wrapped, so the replies stay the same while the wrapper
    // counts the requests open at once.
    const plain = server().handler;
    const progress: string[] = [];
    server().handler = async (r) => {
      most = Math.max(most, ++inFlight);
      // Taken as the second page is asked for: the count is known and the reading is under way.
      if (server().sent('GetBillingList').length === 2) {
        // Three pages come from the 24 records the first answer announced, at ten a page.
        progress.push(`${logic.export.pageAt}/${logic.export.pageCount}`);
      }
      const reply = await plain(r);
      inFlight -= 1;
      return reply;
    };
    const run = logic.export.run();
    expect(await run).toBe('shared');
    expect(most).toBe(1);
    // Pages count from 0 on the wire, and both ends of the range go out as Gregorian dates.
    expect(server().sent('GetBillingList')).toEqual(
      [0, 1, 2].map((p) => ({ begindate: '2026-11-22', enddate: '2026-12-20', page: p, pagesize: 10 })),
    );
    // Either 1 or 2 is accepted for the current page, as the sample is taken just when the second
    // request arrives; the count must already be 3.
    expect(progress[0]).toMatch(/^[12]\/3$/);
    const file = exported();
    expect(file.name).toBe('گردش-حساب_1405-09-01_1405-09-29.csv');
    expect(file.type).toBe('text/csv;charset=utf-8');
    const lines = file.text.split('\r\n');
    expect(lines[0]).toBe('\uFEFFردیف,عملیات,تاریخ,مبلغ ( ریال ),شرح,شماره فاکتور,سرویس,افزایش حساب');
    // Fields holding a comma or a quote are quoted, with inner quotes doubled; the others stay
    // bare. The leading 1 is the row number, which is no field of the record.
    expect(lines[1]).toBe(
      '1,خرید سرویس,1405/09/01 10:00,"1,250,000","خرید ""سرویس"" یک ماهه",9001,سرویس یک ماهه,false',
    );
    // One header, 24 records and the empty string that split leaves after the final line break.
    expect(lines).toHaveLength(1 + 24 + 1);
    expect(lines.at(-1)).toBe('');
    expect(logic.export.running).toBe(false);
    expect(notices()).toEqual([]);
  });

  it(`stops at ${MAX_EXPORT_PAGES} pages and says the file holds only their records`, async () => {
    // The one scripted reply answers all the requests, so the same ten bills come again and again.
    // 5000 records would need 500 pages, well past the limit.
    const logic = await billing(page(rows(1, 10), true, 5000));
    const run = logic.export.run();
    await settle(() => logic.export.pageCount !== undefined);
    expect(logic.export.pageCount).toBe(MAX_EXPORT_PAGES);
    expect(await run).toBe('shared');
    expect(server().sent('GetBillingList')).toHaveLength(MAX_EXPORT_PAGES);
    // 1000 rows are the page limit times ten; repeated records are written as they come, not
    // merged.
    expect(exported().text.split('\r\n')).toHaveLength(1 + 1000 + 1);
    // The notice has the failure tone although the run ends as 'shared': the file exists but is
    // incomplete.
    expect(notices()).toEqual([['failure', EXPORT_CUT_MESSAGE]]);
  });

  it('a page that brings no rows ends the range, whatever it promises', async () => {
    const logic = await billing(page(rows(1, 10), true), page([], true));
    expect(await logic.export.run()).toBe('shared');
    expect(server().sent('GetBillingList')).toHaveLength(2);
    expect(exported().text.split('\r\n')).toHaveLength(1 + 10 + 1);
  });

  it.each<[string, Reply, string]>([
    ['an error body', errorBody('سرور در دسترس نیست', 500), 'سرور در دسترس نیست'],
    ['a refusal without a message', { status: 502, body: '<html></html>' }, EXPORT_FAILED_MESSAGE],
    ['a page without its record', ok(undefined), UNREADABLE_ANSWER_MESSAGE],
  ])('a failed page (%s) stops with the failure bar and writes nothing', async (_name, reply, text) => {
    // The first page succeeds, so the test shows that ten rows already read are not written when
    // the second page fails.
    const logic = await billing(page(rows(1, 10), true), reply);
    expect(await logic.export.run()).toBe('failed');
    expect(server().sent('GetBillingList')).toHaveLength(2);
    expect(platform().shared).toEqual([]);
    expect(notices()).toEqual([['failure', text]]);
    expect(logic.export.running).toBe(false);
    // The list under it is left as it was.
    expect(logic.failure).toBeUndefined();
  });

  it('a page that gets no answer shows the connection dialog and writes nothing', async () => {
    const logic = await billing(page(rows(1, 10), true), silent);
    expect(await logic.export.run()).toBe('failed');
    expect(platform().shared).toEqual([]);
    expect(signed.wired.dialogs.entries.map((e) => e.spec)).toEqual([
      { kind: 'errorAlert', variant: 'connection' },
    ]);
  });

  it('a cancel stops the reading; the answer on its way is thrown away', async () => {
    const held = gate<Reply>();
    const logic = await billing();
    // Page 1 hangs on the gate while page 0 is answered at once, which leaves the run waiting in
    // its second request.
    server().handler = (r) => (r.data['page'] === 1 ? held.promise : page(rows(1, 10), true));
    const run = logic.export.run();
    await settle(() => server().received.length === 2);
    expect(logic.export.pageAt).toBe(2);
    logic.export.cancel();
    // The flag drops with the cancel itself, before the held answer arrives.
    expect(logic.export.running).toBe(false);
    // The late answer promises a further page, so a run that ignored the cancel would show up as a
    // third request.
    held.open(page(rows(11, 10), true));
    expect(await run).toBe('cancelled');
    await server().quiet();
    expect(server().received).toHaveLength(2);
    expect(platform().shared).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('an empty range says so and writes nothing', async () => {
    const logic = await billing(page([], false, 0));
    expect(await logic.export.run()).toBe('empty');
    expect(platform().shared).toEqual([]);
    expect(notices()).toEqual([['failure', EXPORT_EMPTY_MESSAGE]]);
  });

  it('needs a range with both ends, and asks nothing before', async () => {
    const logic = new BillingLogic({ today: () => today });
    expect(logic.export.ready).toBe(false);
    logic.pickStart(today);
    expect(logic.export.ready).toBe(false);
    // Without a full range the run ends as 'cancelled' and no request leaves.
    expect(await logic.export.run()).toBe('cancelled');
    expect(server().received).toEqual([]);
  });

  it('is dropped with its screen', async () => {
    const held = gate<Reply>();
    server().handler = () => held.promise;
    const registry = locator().registry;
    const logic = registry.put(BillingLogic, () => new BillingLogic({ today: () => today }), 'entry-billing');
    // Picked on the range itself, not through the logic, so no list fetch starts and the only
    // GetBillingList request is the export's.
    logic.range.pickStart({ year: 1405, month: 9, day: 1 });
    logic.range.pickEnd(today);
    const run = logic.export.run();
    await settle(() => server().received.some((r) => r.method === 'GetBillingList'));
    registry.disposeOwner('entry-billing');
    held.open(page(rows(1, 10), false));
    // Losing the owner gives 'abandoned', an outcome apart from the user's own 'cancelled'.
    expect(await run).toBe('abandoned');
    expect(platform().shared).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('a share sheet the user closes, or a platform that cannot save, leaves no half-written notice', async () => {
    const logic = await billing(page(rows(1, 4), false));
    platform().shareEnd = 'dismissed';
    expect(await logic.export.run()).toBe('dismissed');
    expect(notices()).toEqual([]);
    platform().shareEnd = 'fails';
    expect(await logic.export.run()).toBe('failed');
    // A single notice after two runs: the dismissed one added none.
    expect(notices()).toEqual([['failure', 'فایل خروجی ذخیره نشد.']]);
  });

  it('the SMS history keeps long Persian texts with their line breaks in one quoted field', async () => {
    // Holds a line feed and double quotes, which both need quoting; the Persian comma is a
    // different character from the CSV separator.
    const text = 'مشترک گرامی،\nسرویس شما فعال شد. "ولمورا"';
    server().script(
      'CustomerSmsHistory',
      ok({
        HasNextPage: false,
        TotalCount: 1,
        SmsList: [
          { SmsTypeTitle: 'فعالسازی', Mobile: '09121234567', SendText: text, Date: '1405/09/20 08:15' },
        ],
      }),
    );
    const logic = new SmsHistoryLogic({ today: () => today });
    logic.range.pickStart({ year: 1405, month: 9, day: 20 });
    logic.range.pickEnd(today);
    expect(await logic.export.run()).toBe('shared');
    const file = exported();
    expect(file.name).toBe('پیامک-ها_1405-09-20_1405-09-29.csv');
    // The line feed inside the text stays a bare \n while records end in \r\n. The three quotes at
    // the end are one doubled quote and the closing one.
    expect(file.text).toBe(
      '\uFEFFردیف,تاریخ,عنوان پیام,شماره موبایل,متن پیام\r\n' +
        '1,1405/09/20 08:15,فعالسازی,09121234567,"مشترک گرامی،\nسرویس شما فعال شد. ""ولمورا"""\r\n',
    );
  });
});
