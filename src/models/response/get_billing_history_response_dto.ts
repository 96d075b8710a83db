import type * as v from 'valibot';
import { bool, envelope, int, opt, text, obj, list } from '../common/wire';

/** One operation on the account. */
export const BillingList = obj({
  Date: opt(text),
  TypeTitle: opt(text),
  Price: opt(text),
  /** Invoice number; "0" stands for no invoice. */
  ReqRef: opt(text),
  Reason: opt(text),
  ServiceName: opt(text),
  IsIncrease: opt(bool),
});
export type BillingList = v.InferOutput<typeof BillingList>;

/** One page of the billing history. */
export const BillingHistoryData = obj({
  HasNextPage: opt(bool),
  TotalCount: opt(int),
  BillList: opt(list(BillingList)),
});
export type BillingHistoryData = v.InferOutput<typeof BillingHistoryData>;

export const GetBillingHistoryResponseDto = envelope(BillingHistoryData);
export type GetBillingHistoryResponseDto = v.InferOutput<typeof GetBillingHistoryResponseDto>;
