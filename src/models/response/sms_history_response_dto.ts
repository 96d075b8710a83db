import type * as v from 'valibot';
import { bool, envelope, int, opt, text, obj, list } from '../common/wire';

/** One text message sent for the account. */
export const SmsList = obj({
  SmsTypeTitle: opt(text),
  Mobile: opt(text),
  SendText: opt(text),
  Date: opt(text),
});
export type SmsList = v.InferOutput<typeof SmsList>;

/** One page of the SMS history. */
export const SmsHistoryData = obj({
  HasNextPage: opt(bool),
  TotalCount: opt(int),
  SmsList: opt(list(SmsList)),
});
export type SmsHistoryData = v.InferOutput<typeof SmsHistoryData>;

export const SmsHistoryResponseDto = envelope(SmsHistoryData);
export type SmsHistoryResponseDto = v.InferOutput<typeof SmsHistoryResponseDto>;
