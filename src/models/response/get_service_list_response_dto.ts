import * as v from 'valibot';
import { envelope, int, opt, text } from '../common/wire';

/** One service package of the extension catalogue. */
export const ServiceInfo = v.object({
  ServiceID: opt(int),
  ServiceName: opt(text),
  Price: opt(text),
  ClassName: opt(text),
  Mah: opt(text),
  Credit: opt(text),
  Speed: opt(text),
});
export type ServiceInfo = v.InferOutput<typeof ServiceInfo>;

export const GetServiceListResult = v.object({
  ServiceInfo: opt(v.array(ServiceInfo)),
});
export type GetServiceListResult = v.InferOutput<typeof GetServiceListResult>;

export const GetServiceListResponseDto = envelope(GetServiceListResult);
export type GetServiceListResponseDto = v.InferOutput<typeof GetServiceListResponseDto>;
