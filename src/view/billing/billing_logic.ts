/*
 * Fits the billing history to the shared paged history: the class tells its base how to ask for a
 * page, how to decode the answer and where the rows are. On top of that it builds an exporter from
 * the same report and range as the list, with its own column set.
 */
import { BillingHistoryRequestDto } from '../../models/request/billing_history_request_dto';
import {
  GetBillingHistoryResponseDto,
  type BillingHistoryData,
  type BillingList,
} from '../../models/response/get_billing_history_response_dto';
import { PagedHistoryLogic, type PagedHistoryOptions } from '../history_common/paged_history_logic';
import { HistoryExport, type ExportSpec } from '../history_common/history_export';

/** The file of the range: every column of the table and of the opened row, values as received. */
const EXPORT: ExportSpec<BillingList> = {
  fileTitle: 'گردش حساب',
  columns: [
    { title: 'ردیف', value: (_item, index) => index + 1 },
    { title: 'عملیات', value: (item) => item.TypeTitle },
    { title: 'تاریخ', value: (item) => item.Date },
    { title: 'مبلغ ( ریال )', value: (item) => item.Price },
    { title: 'شرح', value: (item) => item.Reason },
    { title: 'شماره فاکتور', value: (item) => item.ReqRef },
    { title: 'سرویس', value: (item) => item.ServiceName },
    { title: 'افزایش حساب', value: (item) => item.IsIncrease },
  ],
};

/** The account's turnover, page by page over the chosen range. */
export class BillingLogic extends PagedHistoryLogic<
  BillingHistoryData,
  GetBillingHistoryResponseDto,
  BillingList
> {
  /**
   * Created once in the constructor and handed to the screen as its `exporter`.
   */
  readonly export: HistoryExport<BillingHistoryData, GetBillingHistoryResponseDto, BillingList>;

  constructor(options?: PagedHistoryOptions) {
    super(
      {
        // Translates the base's range and paging into the request's own field names, `start` to
        // `begindate` and `end` to `enddate`.
        request: (range, page, pagesize) =>
          BillingHistoryRequestDto({ begindate: range.start, enddate: range.end, page, pagesize }),
        answer: GetBillingHistoryResponseDto,
        // Picks the rows out of one decoded page.
        items: (page) => page.BillList,
      },
      options,
    );
    // Has to come after `super`, because `this.report` and `this.range` are read here.
    this.export = new HistoryExport({ report: this.report, range: this.range, owner: this }, EXPORT);
  }

  /**
   * Adds nothing to the inherited `fetch`; its promise is passed straight on.
   */
  getBillingHistory(): Promise<void> {
    return this.fetch();
  }
}
