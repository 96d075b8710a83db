import { BillingHistoryRequestDto } from '../../models/request/billing_history_request_dto';
import {
  GetBillingHistoryResponseDto,
  type BillingHistoryData,
  type BillingList,
} from '../../models/response/get_billing_history_response_dto';
import { PagedHistoryLogic, type PagedHistoryOptions } from '../history_common/paged_history_logic';

/** The account's turnover, page by page over the chosen range. */
export class BillingLogic extends PagedHistoryLogic<
  BillingHistoryData,
  GetBillingHistoryResponseDto,
  BillingList
> {
  constructor(options?: PagedHistoryOptions) {
    super(
      {
        request: (range, page, pagesize) =>
          BillingHistoryRequestDto({ begindate: range.start, enddate: range.end, page, pagesize }),
        answer: GetBillingHistoryResponseDto,
        items: (page) => page.BillList,
      },
      options,
    );
  }

  getBillingHistory(): Promise<void> {
    return this.fetch();
  }
}
