/*
 * Declares the schema of one package row, the record that holds the rows and the enveloped answer,
 * each with an inferred type of the same name; `decodeAnswerText` reads answers of
 * `GetServiceList` with the enveloped one.
 */
import type * as v from 'valibot';
import { envelope, int, opt, text, obj, list } from '../common/wire';

/** One service package of the extension catalogue. */
export const ServiceInfo = obj({
  ServiceID: opt(int),
  ServiceName: opt(text),
  Price: opt(text),
  ClassName: opt(text),
  Mah: opt(text),
  Credit: opt(text),
  Speed: opt(text),
});
export type ServiceInfo = v.InferOutput<typeof ServiceInfo>;

export const GetServiceListResult = obj({
  ServiceInfo: opt(list(ServiceInfo)),
});
export type GetServiceListResult = v.InferOutput<typeof GetServiceListResult>;

export const GetServiceListResponseDto = envelope(GetServiceListResult);
export type GetServiceListResponseDto = v.InferOutput<typeof GetServiceListResponseDto>;
