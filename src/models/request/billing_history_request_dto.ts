import { request } from '../common/params';
import { GetBillingHistoryResponseDto } from '../response/get_billing_history_response_dto';

/** A page of the billing history; a date not chosen goes out as null. */
export interface BillingHistoryReqData {
  begindate: string | null;
  enddate: string | null;
  page: number;
  pagesize: number;
}

declare module '../common/params' {
  interface ApiMethods {
    GetBillingList: { data: BillingHistoryReqData; answer: GetBillingHistoryResponseDto };
  }
}

export const BillingHistoryRequestDto = (data: BillingHistoryReqData) =>
  request(
    'GetBillingList',
    { begindate: data.begindate, enddate: data.enddate, page: data.page, pagesize: data.pagesize },
    GetBillingHistoryResponseDto,
  );
