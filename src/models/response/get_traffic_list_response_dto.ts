/*
 * Nests the extra traffic row in a result record and wraps that into the answer which
 * `decodeAnswerText` looks up for `GetTrafikList`; its row has neither the speed nor the duration
 * fields of the service catalogue.
 */
import type * as v from 'valibot';
import { envelope, int, opt, text, obj, list } from '../common/wire';

/** One extra traffic package. */
export const ServiceInfo = obj({
  ServiceID: opt(int),
  ServiceName: opt(text),
  Price: opt(text),
  Credit: opt(text),
});
export type ServiceInfo = v.InferOutput<typeof ServiceInfo>;

export const GetTrafficListResult = obj({
  ServiceInfo: opt(list(ServiceInfo)),
});
export type GetTrafficListResult = v.InferOutput<typeof GetTrafficListResult>;

export const GetTrafficListResponseDto = envelope(GetTrafficListResult);
export type GetTrafficListResponseDto = v.InferOutput<typeof GetTrafficListResponseDto>;
