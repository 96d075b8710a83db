/*
 * Builds the GetServiceFilters call with empty data and registers its data and answer types under
 * the same key in ApiMethods.
 */
import { request } from '../common/params';
import { GetServiceFiltersResponseDto } from '../response/get_service_filters_response_dto';

export type GetServiceFiltersData = Record<string, never>;

declare module '../common/params' {
  interface ApiMethods {
    GetServiceFilters: { data: GetServiceFiltersData; answer: GetServiceFiltersResponseDto };
  }
}

export const GetServiceFiltersRequestDto = () =>
  request('GetServiceFilters', {}, GetServiceFiltersResponseDto);
