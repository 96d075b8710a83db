import { request } from '../common/params';
import { GetServiceListResponseDto } from '../response/get_service_list_response_dto';

/** The six bounds of the extension list; every key is always sent, an empty bound as null. */
export interface GetServiceListData {
  mounthcount: number | null;
  startprice: number | null;
  endprice: number | null;
  speed: number | null;
  startcredit: number | null;
  endcredit: number | null;
}

declare module '../common/params' {
  interface ApiMethods {
    GetServiceList: { data: GetServiceListData; answer: GetServiceListResponseDto };
  }
}

export const GetServiceListRequestDto = (data: GetServiceListData) =>
  request(
    'GetServiceList',
    {
      mounthcount: data.mounthcount,
      startprice: data.startprice,
      endprice: data.endprice,
      speed: data.speed,
      startcredit: data.startcredit,
      endcredit: data.endcredit,
    },
    GetServiceListResponseDto,
  );
