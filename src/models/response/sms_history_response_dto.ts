import * as v from 'valibot';
import { bool, envelope, int, opt, text } from '../common/wire';

/** One text message sent for the account. */
export const SmsList = v.object({
  SmsTypeTitle: opt(text),
  Mobile: opt(text),
  SendText: opt(text),
  Date: opt(text),
});
export type SmsList = v.InferOutput<typeof SmsList>;

/** One page of the SMS history. */
export const SmsHistoryData = v.object({
  HasNextPage: opt(bool),
  TotalCount: opt(int),
  SmsList: opt(v.array(SmsList)),
});
export type SmsHistoryData = v.InferOutput<typeof SmsHistoryData>;

export const SmsHistoryResponseDto = envelope(SmsHistoryData);
export type SmsHistoryResponseDto = v.InferOutput<typeof SmsHistoryResponseDto>;
