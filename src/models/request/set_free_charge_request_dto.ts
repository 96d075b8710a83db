/*
 * Builds the setFreeCharje call without arguments, so the caller passes no charge details; the
 * data is an empty object.
 */
import { request } from '../common/params';
import { SetFreeChargeResponseDto } from '../response/set_free_charge_response_dto';

export type SetFreeChargeData = Record<string, never>;

declare module '../common/params' {
  interface ApiMethods {
    setFreeCharje: { data: SetFreeChargeData; answer: SetFreeChargeResponseDto };
  }
}

export const SetFreeChargeRequestDto = () => request('setFreeCharje', {}, SetFreeChargeResponseDto);
