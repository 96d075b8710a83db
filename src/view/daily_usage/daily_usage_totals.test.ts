/*
 * Checks the sums under the chart from the server's answer to the formatted text. Each case
 * scripts a reply, lets a fresh logic request it, waits for loading to end, then compares the
 * lines built from its totals. The scripted server is shared by the tests, so each sets its
 * handler before the request goes out. The last test keeps one logic through a failure and two
 * later ranges.
 */
import { describe, expect, it } from 'vitest';
import { json, settle } from '../../test_support/scripted_server';
import { scriptedWireSignedIn } from '../../test_support/signed_in';
import { DailyUsageLogic } from './daily_usage_logic';
import { totalsLines } from './usage_totals';

const { server } = scriptedWireSignedIn('tok-1');

/**
 * InCredit is the download and OutCredit the upload. The date is the same for every day because
 * the sums do not read it.
 */
const day = (InCredit: number, OutCredit: number) => ({ JalaliDay: '1403/12/30', InCredit, OutCredit });

/** Opens the report against an answer holding `days`; the body is written by hand so huge figures stay exact. */
async function opened(body: string, status = 200): Promise<DailyUsageLogic> {
  // Must be in place before onInit, which starts the request at once.
  server.handler = () => ({ status, body });
  const logic = new DailyUsageLogic();
  logic.onInit();
  // onInit returns no promise, so the end of loading is the signal. The flag is already true when
  // onInit returns, so this cannot pass before the answer is handled.
  await settle(() => !logic.loading);
  return logic;
}
const answer = (days: unknown[]) => JSON.stringify({ 'HasError:': false, 'Result:': { dailyusage: days } });

describe('DailyUsageLogic totals', () => {
  const cases: {
    name: string;
    body: string;
    /**
     * In the order totalsLines returns them; undefined means the answer must give no totals.
     */
    lines: [download: string, upload: string, total: string, average: string] | undefined;
  }[] = [
    { name: 'an empty range', body: answer([]), lines: undefined },
    { name: 'one day', body: answer([day(350, 20)]), lines: ['350', '20', '370', '370'] },
    {
      name: 'days with zero',
      body: answer([day(0, 0), day(100, 5), day(0, 0)]),
      lines: ['100', '5', '105', '35'],
    },
    { name: 'only zeros', body: answer([day(0, 0), day(0, 0)]), lines: ['0', '0', '0', '0'] },
    {
      name: 'an average with a long fraction, to two places',
      body: answer([day(1, 0), day(1, 0), day(0, 0)]),
      lines: ['2', '0', '2', '0.67'],
    },
    {
      name: 'thousands, grouped; the average keeps one place when the second is zero',
      body: answer([day(1_234_567, 1_000), day(2_000, 1_004)]),
      lines: ['1,236,567', '2,004', '1,238,571', '619,285.5'],
    },
    {
      name: 'large values just below the bound, summed without losing a digit',
      body: `{"Result:":{"dailyusage":[{"InCredit":999999999999,"OutCredit":0},{"InCredit":999999999999,"OutCredit":1},{"InCredit":1,"OutCredit":999999999999}]}}`,
      lines: ['1,999,999,999,999', '1,000,000,000,000', '2,999,999,999,999', '999,999,999,999.67'],
    },
    {
      name: 'a fraction of a unit, summed as whole units',
      body: answer([day(1.4, 0.6), day(2.5, 0)]),
      lines: ['4', '1', '5', '2.5'],
    },
    // Figures no phone can show: the sums would be hundreds of digits, or below zero.
    { name: 'a day of 1e308', body: answer([day(10, 2), day(1e308, 0)]), lines: undefined },
    {
      name: 'a day beyond 2^53',
      body: `{"Result:":{"dailyusage":[{"InCredit":9007199254740991,"OutCredit":0},{"InCredit":1,"OutCredit":0}]}}`,
      lines: undefined,
    },
    { name: 'a day at the bound', body: answer([day(1e12, 0)]), lines: undefined },
    { name: 'a negative upload', body: answer([day(10, 2), day(5, -3)]), lines: undefined },
    {
      name: 'a day without figures, not counted as a zero day',
      body: answer([{ JalaliDay: '1403/12/29' }, day(10, 2), { JalaliDay: '1403/12/31', OutCredit: 4 }]),
      lines: ['10', '6', '16', '8'],
    },
    { name: 'no day with figures', body: answer([{ JalaliDay: '1403/12/29' }]), lines: undefined },
  ];
  it.each(cases)('$name', async ({ body, lines }) => {
    const logic = await opened(body);
    // Guards the undefined cases: the list was accepted, so missing totals come from the figures
    // themselves and not from a failed request.
    expect(logic.usageList).toBeDefined();
    const totals = logic.totals;
    if (lines === undefined) return expect(totals).toBeUndefined();
    // The average divides by the days that carry a figure. In the case with a day lacking both, 16
    // over 2 counted days gives 8, not 16 over 3.
    expect(totalsLines(totals!)).toEqual([
      { label: 'مجموع دانلود', figure: lines[0] },
      { label: 'مجموع آپلود', figure: lines[1] },
      { label: 'مجموع مصرف', figure: lines[2] },
      { label: 'میانگین روزانه', figure: lines[3] },
    ]);
  });

  it('has none before an answer and after a failure, and follows the latest range', async () => {
    expect(new DailyUsageLogic().totals).toBeUndefined();
    const logic = await opened(JSON.stringify({ 'HasError:': true, 'Message:': 'خطا' }), 400);
    expect(logic.logicalError).toBe(true);
    expect(logic.totals).toBeUndefined();
    server.handler = () => json(200, { 'Result:': { dailyusage: [day(7, 1)] } });
    // Sends nothing by itself; the request goes out with pickEnd, whose promise settles after the
    // answer is stored.
    logic.pickStart({ year: 1403, month: 12, day: 1 });
    await logic.pickEnd({ year: 1403, month: 12, day: 2 });
    expect(logic.totals).toEqual({ days: 1, download: 7n, upload: 1n, total: 8n });
    server.handler = () => json(200, { 'Result:': { dailyusage: [day(1, 1), day(3, 3)] } });
    await logic.pickEnd({ year: 1403, month: 12, day: 3 });
    // The new answer replaces the old sums instead of adding to them. The total is 8 both times,
    // so the day count and the 4/4 split are what prove the change.
    expect(logic.totals).toEqual({ days: 2, download: 4n, upload: 4n, total: 8n });
  });
});
