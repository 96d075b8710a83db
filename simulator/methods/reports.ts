/*
 * Answers the report methods: billing, service and SMS history as pages, and daily usage as one
 * row per day. The three histories share pagedHistory, which reads the date range and page,
 * filters the records and converts only the rows of that page. Daily usage shares the range rules
 * but has no paging, so the length of its range is capped instead. All dates are compared as day
 * numbers and become text only in the reply.
 */
import { formatWireDate, jalaliText, jalaliTextWithTime } from '../calendar';
import type { DayNumber } from '../calendar';
import { badRequest } from '../envelope';
import type { Dated } from '../data/history';
import { usageOf } from '../data/history';
import { groupDigits } from '../format';
import type { Json } from '../json';
import type { AccountState, SimState } from '../state';
import { argsOf, dateArg, intArg } from './args';
import type { Args } from './args';
import type { MethodOutcome, MethodTable } from './types';

export const DEFAULT_HISTORY_DAYS = 365;
export const DEFAULT_USAGE_DAYS = 10;
export const MAX_USAGE_DAYS = 400;
const MAX_PAGE_SIZE = 100;

interface Range {
  from: DayNumber;
  to: DayNumber;
}

/** A missing side of the range falls back so that the range keeps its default length. */
function rangeOf(args: Args, startKey: string, defaultDays: number, today: DayNumber): Range {
  const start = dateArg(args, startKey);
  const end = dateArg(args, 'enddate');
  // Only two given dates are compared. A start after today with no end passes, giving a range that
  // holds no days.
  if (start !== null && end !== null && start > end)
    throw badRequest('تاریخ شروع نباید بعد از تاریخ پایان باشد');
  const to = end ?? today;
  // Both ends count, hence the minus 1: with today at 1000 and a default of 365 the range is 636
  // to 1000, exactly 365 days. A given end without a start is counted back from that end.
  const from = start ?? to - (defaultDays - 1);
  return { from, to };
}

function pageOf(args: Args): { page: number; size: number } {
  // Pages are numbered from 0, and the key is required.
  const page = intArg(args, 'page');
  if (page < 0) throw badRequest('شماره صفحه نامعتبر است');
  // The size may be left out and is then 10, but a null that is sent reaches intArg and is
  // refused.
  const size = 'pagesize' in args ? intArg(args, 'pagesize') : 10;
  if (size < 1 || size > MAX_PAGE_SIZE) throw badRequest(`اندازه صفحه باید بین 1 و ${MAX_PAGE_SIZE} باشد`);
  return { page, size };
}

/**
 * startKey differs because billing names its start date 'begindate' and the other two histories
 * 'startdate'; listKey names the array in the reply.
 */
function pagedHistory<T extends Dated>(
  state: SimState,
  data: unknown,
  startKey: string,
  records: readonly T[],
  listKey: string,
  toWire: (record: T) => Json,
): MethodOutcome {
  const args = argsOf(data);
  const range = rangeOf(args, startKey, DEFAULT_HISTORY_DAYS, state.today());
  const { page, size } = pageOf(args);
  // Filtering keeps the order of the records, so the paging order is whatever order the state
  // supplies.
  const inRange = records.filter((r) => r.day >= range.from && r.day <= range.to);
  // With 25 records in range and a size of 10, page 1 takes indexes 10 to 19 and has a next page
  // since 20 < 25; page 2 holds the last five and has none. A page past the end gives an empty
  // list with the full TotalCount.
  const slice = inRange.slice(page * size, (page + 1) * size);
  return {
    result: {
      HasNextPage: (page + 1) * size < inRange.length,
      TotalCount: inRange.length,
      [listKey]: slice.map(toWire),
    },
  };
}

function billingList(state: SimState, account: AccountState, data: unknown): MethodOutcome {
  return pagedHistory(state, data, 'begindate', state.billing(account), 'BillList', (r) => ({
    Date: jalaliTextWithTime(r.day, r.minute),
    TypeTitle: r.typeTitle,
    Price: groupDigits(r.price),
    ReqRef: r.reqRef,
    Reason: r.reason,
    ServiceName: r.serviceName,
    IsIncrease: r.isIncrease,
  }));
}

/**
 * A purchase with no activation day is sent with an empty ActiveDate, while its purchase day is
 * what the range filter uses.
 */
function serviceHistory(state: SimState, account: AccountState, data: unknown): MethodOutcome {
  return pagedHistory(state, data, 'startdate', state.serviceHistory(account), 'ServiceList', (r) => ({
    Name: r.name,
    SellerType: r.sellerType,
    SellerName: r.sellerName,
    ReqRef: r.reqRef,
    Date: jalaliText(r.day),
    ActiveDate: r.activeDay === null ? '' : jalaliText(r.activeDay),
  }));
}

function smsHistory(state: SimState, account: AccountState, data: unknown): MethodOutcome {
  return pagedHistory(state, data, 'startdate', state.sms(account), 'SmsList', (r) => ({
    SmsTypeTitle: r.typeTitle,
    Mobile: r.mobile,
    SendText: r.text,
    Date: jalaliTextWithTime(r.day, r.minute),
  }));
}

function dailyUsage(state: SimState, account: AccountState, data: unknown): MethodOutcome {
  const today = state.today();
  const range = rangeOf(argsOf(data), 'begindate', DEFAULT_USAGE_DAYS, today);
  // Both ends count, so a range from 601 to 1000 is exactly 400 days and still allowed.
  if (range.to - range.from + 1 > MAX_USAGE_DAYS) {
    throw badRequest(`بازه زمانی گزارش مصرف حداکثر ${MAX_USAGE_DAYS} روز است`);
  }
  const days: Json[] = [];
  // An account whose seed has no usage gets an empty list and no rows of zeros, but a bad range is
  // still refused first.
  if (account.seed.history.usage > 0) {
    for (let day = range.from; day <= range.to; day += 1) {
      // The last service's end day is passed only when no service is active; with an active one
      // the argument is null.
      const usage = usageOf(account.seed, day, today, account.active ? null : account.lastServiceEndDay);
      days.push({
        Day: formatWireDate(day),
        JalaliDay: jalaliText(day),
        InCredit: usage.inMb,
        OutCredit: usage.outMb,
        TotalCredit: usage.inMb + usage.outMb,
      });
    }
  }
  return { result: { dailyusage: days } };
}

/**
 * Each entry hands over the session's own account, so a request cannot name another account to
 * report on.
 */
export const REPORT_METHODS: MethodTable = {
  GetBillingList: { auth: 'required', run: (ctx) => billingList(ctx.state, ctx.account, ctx.data) },
  CustomerServiceHistory: {
    auth: 'required',
    run: (ctx) => serviceHistory(ctx.state, ctx.account, ctx.data),
  },
  CustomerSmsHistory: { auth: 'required', run: (ctx) => smsHistory(ctx.state, ctx.account, ctx.data) },
  GetDailyUsage: { auth: 'required', run: (ctx) => dailyUsage(ctx.state, ctx.account, ctx.data) },
};
