/*
 * Builds the activeReserv call with an empty data object; the answer's "Result:" is read as plain
 * text, not as a record.
 */
import { request } from '../common/params';
import { ActiveReserveServiceResponseDto } from '../response/active_reserve_service_response_dto';

export type ActiveReserveServiceData = Record<string, never>;

declare module '../common/params' {
  interface ApiMethods {
    activeReserv: { data: ActiveReserveServiceData; answer: ActiveReserveServiceResponseDto };
  }
}

export const ActiveReserveServiceRequestDto = () =>
  request('activeReserv', {}, ActiveReserveServiceResponseDto);
