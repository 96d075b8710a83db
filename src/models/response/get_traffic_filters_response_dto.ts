/*
 * Builds the traffic filters' answer from the price and volume records that the service filters
 * declare, so a change to either of those records changes this answer as well.
 */
import type * as v from 'valibot';
import { envelope, opt, obj } from '../common/wire';
import { ServiceCredit, ServicePrice } from './get_service_filters_response_dto';

/** The bounds of both traffic catalogues: price and volume only. */
export const GetTrafficFiltersResult = obj({
  ServicePrice: opt(ServicePrice),
  ServiceCredit: opt(ServiceCredit),
});
export type GetTrafficFiltersResult = v.InferOutput<typeof GetTrafficFiltersResult>;

export const GetTrafficFiltersResponseDto = envelope(GetTrafficFiltersResult);
export type GetTrafficFiltersResponseDto = v.InferOutput<typeof GetTrafficFiltersResponseDto>;
