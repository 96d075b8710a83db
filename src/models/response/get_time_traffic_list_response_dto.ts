/*
 * Nests the timed package row in a result record and wraps that into the answer which
 * `decodeAnswerText` looks up for `GetTimeTrafikList`; the row's name, `ServiceInfo`, is also
 * exported by the other catalogue modules with different fields.
 */
import type * as v from 'valibot';
import { envelope, int, opt, text, obj, list } from '../common/wire';

/** One timed traffic package; "Days" is received but not shown. */
export const ServiceInfo = obj({
  ServiceID: opt(int),
  ServiceName: opt(text),
  Price: opt(text),
  Credit: opt(text),
  Days: opt(text),
});
export type ServiceInfo = v.InferOutput<typeof ServiceInfo>;

export const GetTimeTrafficListResult = obj({
  ServiceInfo: opt(list(ServiceInfo)),
});
export type GetTimeTrafficListResult = v.InferOutput<typeof GetTimeTrafficListResult>;

export const GetTimeTrafficListResponseDto = envelope(GetTimeTrafficListResult);
export type GetTimeTrafficListResponseDto = v.InferOutput<typeof GetTimeTrafficListResponseDto>;
