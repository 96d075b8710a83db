/*
 * Builds the GetTrafikFilters call with empty data; its answer schema is shared with
 * GetTimeTrafikFilters, so the two change together.
 */
import { request } from '../common/params';
import { GetTrafficFiltersResponseDto } from '../response/get_traffic_filters_response_dto';

export type GetTrafficFiltersData = Record<string, never>;

declare module '../common/params' {
  interface ApiMethods {
    GetTrafikFilters: { data: GetTrafficFiltersData; answer: GetTrafficFiltersResponseDto };
  }
}

export const GetTrafficFiltersRequestDto = () =>
  request('GetTrafikFilters', {}, GetTrafficFiltersResponseDto);
