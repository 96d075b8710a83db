/*
 * Builds the shahkarStatus call with empty data and pairs it with the schema that types and reads
 * its answer.
 */
import { request } from '../common/params';
import { ShahkarStatusResponseDto } from '../response/shahkar_status_response_dto';

export type ShahkarStatusData = Record<string, never>;

declare module '../common/params' {
  interface ApiMethods {
    shahkarStatus: { data: ShahkarStatusData; answer: ShahkarStatusResponseDto };
  }
}

export const ShahkarStatusRequestDto = () => request('shahkarStatus', {}, ShahkarStatusResponseDto);
