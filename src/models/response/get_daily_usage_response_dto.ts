/*
 * Reads usage per day as a list of records inside the envelope. An unreadable volume is unset and
 * its day kept; an element that is not an object shortens the list.
 */
import type * as v from 'valibot';
import { envelope, int, opt, text, obj, list } from '../common/wire';

/** The volumes of one day, in megabytes. */
export const Dailyusage = obj({
  Day: opt(text),
  JalaliDay: opt(text),
  InCredit: opt(int),
  OutCredit: opt(int),
  TotalCredit: opt(int),
});
export type Dailyusage = v.InferOutput<typeof Dailyusage>;

export const GetDailyUsageResult = obj({
  dailyusage: opt(list(Dailyusage)),
});
export type GetDailyUsageResult = v.InferOutput<typeof GetDailyUsageResult>;

export const GetDailyUsageResponseDto = envelope(GetDailyUsageResult);
export type GetDailyUsageResponseDto = v.InferOutput<typeof GetDailyUsageResponseDto>;
