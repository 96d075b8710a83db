/*
 * Builds the GetTimeTrafikFilters call with empty data; a change to its answer schema also changes
 * how the answer of GetTrafikFilters is read.
 */
import { request } from '../common/params';
import { GetTrafficFiltersResponseDto } from '../response/get_traffic_filters_response_dto';

export type GetTimeTrafficFiltersData = Record<string, never>;

declare module '../common/params' {
  interface ApiMethods {
    // Same answer record as the extra traffic bounds.
    GetTimeTrafikFilters: { data: GetTimeTrafficFiltersData; answer: GetTrafficFiltersResponseDto };
  }
}

export const GetTimeTrafficFiltersRequestDto = () =>
  request('GetTimeTrafikFilters', {}, GetTrafficFiltersResponseDto);
