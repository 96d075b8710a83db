import * as v from 'valibot';
import { envelope, int, opt, text } from '../common/wire';

/** The volumes of one day, in megabytes. */
export const Dailyusage = v.object({
  Day: opt(text),
  JalaliDay: opt(text),
  InCredit: opt(int),
  OutCredit: opt(int),
  TotalCredit: opt(int),
});
export type Dailyusage = v.InferOutput<typeof Dailyusage>;

export const GetDailyUsageResult = v.object({
  dailyusage: opt(v.array(Dailyusage)),
});
export type GetDailyUsageResult = v.InferOutput<typeof GetDailyUsageResult>;

export const GetDailyUsageResponseDto = envelope(GetDailyUsageResult);
export type GetDailyUsageResponseDto = v.InferOutput<typeof GetDailyUsageResponseDto>;
