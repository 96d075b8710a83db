/*
 * Drives DailyUsageLogic against a scripted server and checks the requests it sends, the days it
 * keeps and the error state a bad answer leaves. Opening asks with both dates null; after that
 * pickStart only stores a date and pickEnd sends the range. Each test sets server.handler before
 * the request it should answer and may replace it midway, while server.received keeps the requests
 * in order.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../../platform/dependencyinjection';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import type { JalaliDate } from '../../utils/jalali';
import { capturedWarnings } from '../../test_support/warnings';
import { gate, json, settle, type Reply } from '../../test_support/scripted_server';
import { scriptedWireSignedIn } from '../../test_support/signed_in';
import { DailyUsageLogic } from './daily_usage_logic';

/**
 * A fixed date keeps the expected values stable: the last day of the leap year 1403, sent as
 * 2025-03-20.
 */
const today: JalaliDate = { year: 1403, month: 12, day: 30 };
const { server } = scriptedWireSignedIn('tok-9');

/**
 * Day is the same in every record because the tests tell records apart by JalaliDay and the
 * credits.
 */
const day = (JalaliDay: string, InCredit: number, OutCredit: number) => ({
  Day: '2025-03-20',
  JalaliDay,
  InCredit,
  OutCredit,
  TotalCredit: InCredit + OutCredit,
});
/**
 * The trailing colons are part of the key names in the answer.
 */
const usage = (days: unknown[]): Reply =>
  json(200, { 'HasError:': false, 'Message:': '', 'Result:': { dailyusage: days } });

/**
 * Returns without waiting for the answer, so a caller can see loading still true and must settle
 * before reading the result.
 */
function open(): DailyUsageLogic {
  const logic = new DailyUsageLogic({ today: () => today });
  logic.onInit();
  return logic;
}

describe('DailyUsageLogic', () => {
  it('asks once on opening, with both dates null, and draws the days as received', async () => {
    server.handler = () => usage([day('1403/12/29', 350, 20), day('1403/12/30', 0, 7)]);
    const logic = open();
    expect(logic.loading).toBe(true);
    await settle(() => !logic.loading);
    expect(server.received).toEqual([
      {
        method: 'GetDailyUsage',
        data: { begindate: null, enddate: null },
        auth: 'tok-9',
      },
    ]);
    expect(Object.keys(server.received[0]!.data)).toEqual(['begindate', 'enddate']);
    expect(logic.usageList?.map((d) => [d.JalaliDay, d.InCredit, d.OutCredit])).toEqual([
      ['1403/12/29', 350, 20],
      ['1403/12/30', 0, 7],
    ]);
    expect(logic.logicalError).toBe(false);
  });

  it('a start date alone asks nothing; the end date asks for the range, longer than ten days too', async () => {
    server.handler = () => usage([]);
    const logic = open();
    await settle(() => !logic.loading);
    logic.pickStart({ year: 1403, month: 12, day: 1 });
    // Still just the request from opening; picking the start has sent nothing.
    expect(server.received).toHaveLength(1);
    // The promise is kept rather than awaited at once, so that loading can be checked while the
    // request is under way.
    const applying = logic.pickEnd(today);
    expect(logic.loading).toBe(true);
    await applying;
    expect(logic.loading).toBe(false);
    // The first to the thirtieth of month 12 is 30 days, sent as Gregorian dates.
    expect(server.received[1]!.data).toEqual({ begindate: '2025-02-19', enddate: '2025-03-20' });
    expect(logic.usageList).toEqual([]);
    expect(logic.range.endText).toBe('30 / 12 / 1403');
  });

  it('after a connection failure, the retry sends the dates the row shows', async () => {
    server.handler = () => 'hangUp';
    const logic = open();
    await settle(() => !logic.loading);
    logic.pickStart(today);
    await logic.pickEnd(today);
    expect(locator().webService.connectionFailed).toBe(true);
    expect(locator().webService.errorMessage).toBe(CONNECTION_ERROR_MESSAGE);
    expect(logic.lastError).toBeUndefined();
    server.handler = () => usage([day('1403/12/30', 1, 2)]);
    // Called again as the retry, onInit sends the picked dates instead of the two nulls of a first
    // opening.
    logic.onInit();
    await settle(() => !logic.loading);
    expect(locator().webService.connectionFailed).toBe(false);
    expect(server.received.map((r) => r.data)).toEqual([
      { begindate: null, enddate: null },
      { begindate: '2025-03-20', enddate: '2025-03-20' },
      { begindate: '2025-03-20', enddate: '2025-03-20' },
    ]);
    expect(logic.usageList).toHaveLength(1);
    expect(locator().dialogs.entries).toEqual([]);
  });

  // The last two replies have status 200 and still count as failures, since no usable list can be
  // read. Only the list of the wrong type is also expected to log a warning.
  const logical: { name: string; reply: Reply; message: string; warns?: string[] }[] = [
    {
      name: 'an error body',
      reply: json(400, { 'HasError:': true, 'Message:': 'بازه نامعتبر است' }),
      message: 'بازه نامعتبر است',
    },
    {
      name: 'an HTML page',
      reply: { status: 500, body: '<html></html>' },
      message: UNREADABLE_ANSWER_MESSAGE,
    },
    {
      name: 'a list that is no list',
      reply: json(200, { 'Result:': { dailyusage: 'none' } }),
      message: UNREADABLE_ANSWER_MESSAGE,
      warns: ['answer of GetDailyUsage: Result:.dailyusage could not be read, left unset'],
    },
    {
      name: 'an answer without the list',
      reply: json(200, { 'HasError:': false, 'Result:': {} }),
      message: UNREADABLE_ANSWER_MESSAGE,
    },
  ];
  it.each(logical)(
    '$name ends in the logical-error body, lowered by the next range',
    async ({ reply, message, warns }) => {
      // Capturing starts before the logic opens, because the warning comes while the first answer
      // is read.
      const warned = capturedWarnings();
      server.handler = () => reply;
      const logic = open();
      await settle(() => !logic.loading);
      expect(warned).toEqual(warns ?? []);
      expect(logic.logicalError).toBe(true);
      expect(locator().webService.errorMessage).toBe(message);
      expect(logic.usageList).toBeUndefined();
      server.handler = () => usage([]);
      // A new range must clear the error and store its list, even an empty one.
      logic.pickStart(today);
      await logic.pickEnd(today);
      expect(logic.logicalError).toBe(false);
      expect(logic.usageList).toEqual([]);
    },
  );

  it('keeps the chart of the latest request when an earlier answer comes late', async () => {
    const held = gate<Reply>();
    // A null end date marks the opening request, whose answer is held back; the picked range is
    // answered at once.
    server.handler = (r) => (r.data.enddate === null ? held.promise : usage([day('new', 1, 1)]));
    const logic = open();
    // The opening request must have arrived before a range is picked, or there would be no earlier
    // answer to come late.
    await settle(() => server.received.length === 1);
    logic.pickStart(today);
    await logic.pickEnd(today);
    // Released after the newer answer is stored. If the logic took it, the list would hold two old
    // days instead of one new day.
    held.open(usage([day('old', 5, 5), day('old', 6, 6)]));
    await server.quiet(() => !logic.loading);
    expect(logic.usageList?.map((d) => d.JalaliDay)).toEqual(['new']);
    expect(logic.loading).toBe(false);
  });
});
