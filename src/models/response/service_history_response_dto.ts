import * as v from 'valibot';
import { bool, envelope, int, opt, text } from '../common/wire';

/** One purchased service. */
export const ServiceList = v.object({
  Name: opt(text),
  SellerType: opt(text),
  SellerName: opt(text),
  ReqRef: opt(int),
  Date: opt(text),
  ActiveDate: opt(text),
});
export type ServiceList = v.InferOutput<typeof ServiceList>;

/** One page of the service history. */
export const ServiceHistoryData = v.object({
  HasNextPage: opt(bool),
  TotalCount: opt(int),
  ServiceList: opt(v.array(ServiceList)),
});
export type ServiceHistoryData = v.InferOutput<typeof ServiceHistoryData>;

export const ServiceHistoryResponseDto = envelope(ServiceHistoryData);
export type ServiceHistoryResponseDto = v.InferOutput<typeof ServiceHistoryResponseDto>;
