import { request } from '../common/params';
import { ServiceHistoryResponseDto } from '../response/service_history_response_dto';
import { SmsHistoryResponseDto } from '../response/sms_history_response_dto';

/** A page of the service or the SMS history; a date not chosen goes out as null. */
export interface HistoryData {
  startdate: string | null;
  enddate: string | null;
  page: number;
  pagesize: number;
}

declare module '../common/params' {
  interface ApiMethods {
    CustomerServiceHistory: { data: HistoryData; answer: ServiceHistoryResponseDto };
    CustomerSmsHistory: { data: HistoryData; answer: SmsHistoryResponseDto };
  }
}

const answers = {
  CustomerServiceHistory: ServiceHistoryResponseDto,
  CustomerSmsHistory: SmsHistoryResponseDto,
} as const;

/** The one request record of both histories; the caller names the method. */
export const ServiceHostoryRequestDto = <M extends keyof typeof answers>(method: M, data: HistoryData) =>
  request(
    method,
    { startdate: data.startdate, enddate: data.enddate, page: data.page, pagesize: data.pagesize },
    answers[method],
  );
