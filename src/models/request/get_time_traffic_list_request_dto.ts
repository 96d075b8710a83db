import { request } from '../common/params';
import { GetTimeTrafficListResponseDto } from '../response/get_time_traffic_list_response_dto';

/** The timed traffic list is narrowed by price only; both credit keys always go as null. */
export interface GetTimeTrafficListData {
  startprice: number | null;
  endprice: number | null;
  startcredit: null;
  endcredit: null;
}

declare module '../common/params' {
  interface ApiMethods {
    GetTimeTrafikList: { data: GetTimeTrafficListData; answer: GetTimeTrafficListResponseDto };
  }
}

export const GetTimeTrafficListRequestDto = (data: { startprice: number | null; endprice: number | null }) =>
  request(
    'GetTimeTrafikList',
    { startprice: data.startprice, endprice: data.endprice, startcredit: null, endcredit: null },
    GetTimeTrafficListResponseDto,
  );
