import { ServiceHostoryRequestDto } from '../../models/request/service_hostory_request_dto';
import {
  SmsHistoryResponseDto,
  type SmsHistoryData,
  type SmsList,
} from '../../models/response/sms_history_response_dto';
import { PagedHistoryLogic, type PagedHistoryOptions } from '../history_common/paged_history_logic';

/** The text messages sent for the account over the chosen range, page by page. */
export class SmsHistoryLogic extends PagedHistoryLogic<SmsHistoryData, SmsHistoryResponseDto, SmsList> {
  constructor(options?: PagedHistoryOptions) {
    super(
      {
        request: (range, page, pagesize) =>
          ServiceHostoryRequestDto('CustomerSmsHistory', {
            startdate: range.start,
            enddate: range.end,
            page,
            pagesize,
          }),
        answer: SmsHistoryResponseDto,
        items: (page) => page.SmsList,
      },
      options,
    );
  }

  // Named as the service history's fetch, as the two share their request record.
  getServiceHistory(): Promise<void> {
    return this.fetch();
  }
}
