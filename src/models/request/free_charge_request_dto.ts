/*
 * Builds the canUseFreeCharje call, which takes no input, and ties it to the schema of the charge
 * on offer.
 */
import { request } from '../common/params';
import { FreeChargeResponseDto } from '../response/free_charge_response_dto';

export type FreeChargeData = Record<string, never>;

declare module '../common/params' {
  interface ApiMethods {
    canUseFreeCharje: { data: FreeChargeData; answer: FreeChargeResponseDto };
  }
}

export const FreeChargeRequestDto = () => request('canUseFreeCharje', {}, FreeChargeResponseDto);
