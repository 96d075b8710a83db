/*
 * Describes a page of purchased services inside the common envelope; `ServiceList` is both the
 * schema of a single row and the key under which the page holds its list of rows, so the two must
 * not be confused.
 */
import type * as v from 'valibot';
import { bool, envelope, int, opt, text, obj, list } from '../common/wire';

/** One purchased service. */
export const ServiceList = obj({
  Name: opt(text),
  SellerType: opt(text),
  SellerName: opt(text),
  ReqRef: opt(int),
  Date: opt(text),
  ActiveDate: opt(text),
});
export type ServiceList = v.InferOutput<typeof ServiceList>;

/** One page of the service history. */
export const ServiceHistoryData = obj({
  HasNextPage: opt(bool),
  TotalCount: opt(int),
  ServiceList: opt(list(ServiceList)),
});
export type ServiceHistoryData = v.InferOutput<typeof ServiceHistoryData>;

export const ServiceHistoryResponseDto = envelope(ServiceHistoryData);
export type ServiceHistoryResponseDto = v.InferOutput<typeof ServiceHistoryResponseDto>;
