import { request } from '../common/params';
import { GetDailyUsageResponseDto } from '../response/get_daily_usage_response_dto';

/** The whole range of the usage chart; a date not chosen goes out as null. */
export interface GetDailyUsageData {
  begindate: string | null;
  enddate: string | null;
}

declare module '../common/params' {
  interface ApiMethods {
    GetDailyUsage: { data: GetDailyUsageData; answer: GetDailyUsageResponseDto };
  }
}

export const GetDailyUsageRequestDto = (data: GetDailyUsageData) =>
  request('GetDailyUsage', { begindate: data.begindate, enddate: data.enddate }, GetDailyUsageResponseDto);
