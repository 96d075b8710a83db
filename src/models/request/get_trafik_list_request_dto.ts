import { request } from '../common/params';
import { GetTrafficListResponseDto } from '../response/get_traffic_list_response_dto';

/** The four bounds of the extra traffic list; every key is always sent, an empty bound as null. */
export interface GetTrafficListData {
  startprice: number | null;
  endprice: number | null;
  startcredit: number | null;
  endcredit: number | null;
}

declare module '../common/params' {
  interface ApiMethods {
    GetTrafikList: { data: GetTrafficListData; answer: GetTrafficListResponseDto };
  }
}

export const GetTrafikListRequestDto = (data: GetTrafficListData) =>
  request(
    'GetTrafikList',
    {
      startprice: data.startprice,
      endprice: data.endprice,
      startcredit: data.startcredit,
      endcredit: data.endcredit,
    },
    GetTrafficListResponseDto,
  );
