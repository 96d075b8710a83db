import type * as v from 'valibot';
import { envelope, int, opt, text, obj, list } from '../common/wire';

/** Lowest and highest package price, in rials. */
export const ServicePrice = obj({
  MinPrice: opt(int),
  MaxPrice: opt(int),
});
export type ServicePrice = v.InferOutput<typeof ServicePrice>;

/** Lowest and highest package volume, in megabytes. */
export const ServiceCredit = obj({
  MinCredit: opt(int),
  MaxCredit: opt(int),
});
export type ServiceCredit = v.InferOutput<typeof ServiceCredit>;

/** A duration: the text shown and the value sent as "mounthcount". */
export const ServiceClass = obj({
  ClassName: opt(text),
  ClassValue: opt(int),
});
export type ServiceClass = v.InferOutput<typeof ServiceClass>;

/** A speed: the text shown and the value sent as "speed". */
export const ServiceSpeed = obj({
  Speed: opt(text),
  SpeedValue: opt(int),
});
export type ServiceSpeed = v.InferOutput<typeof ServiceSpeed>;

export const ServiceFiltersResult = obj({
  ServicePrice: opt(ServicePrice),
  ServiceClass: opt(list(ServiceClass)),
  ServiceSpeed: opt(list(ServiceSpeed)),
  ServiceCredit: opt(ServiceCredit),
});
export type ServiceFiltersResult = v.InferOutput<typeof ServiceFiltersResult>;

export const GetServiceFiltersResponseDto = envelope(ServiceFiltersResult);
export type GetServiceFiltersResponseDto = v.InferOutput<typeof GetServiceFiltersResponseDto>;
