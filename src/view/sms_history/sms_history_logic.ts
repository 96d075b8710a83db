import { ServiceHostoryRequestDto } from '../../models/request/service_hostory_request_dto';
import {
  SmsHistoryResponseDto,
  type SmsHistoryData,
  type SmsList,
} from '../../models/response/sms_history_response_dto';
import { PagedHistoryLogic, type PagedHistoryOptions } from '../history_common/paged_history_logic';
import { HistoryExport, type ExportSpec } from '../history_common/history_export';

/** The file of the range: every column of the table and of the opened row, values as received. */
const EXPORT: ExportSpec<SmsList> = {
  fileTitle: 'پیامک ها',
  columns: [
    { title: 'ردیف', value: (_item, index) => index + 1 },
    { title: 'تاریخ', value: (item) => item.Date },
    { title: 'عنوان پیام', value: (item) => item.SmsTypeTitle },
    { title: 'شماره موبایل', value: (item) => item.Mobile },
    { title: 'متن پیام', value: (item) => item.SendText },
  ],
};

/** The text messages sent for the account over the chosen range, page by page. */
export class SmsHistoryLogic extends PagedHistoryLogic<SmsHistoryData, SmsHistoryResponseDto, SmsList> {
  readonly export: HistoryExport<SmsHistoryData, SmsHistoryResponseDto, SmsList>;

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
    this.export = new HistoryExport({ report: this.report, range: this.range, owner: this }, EXPORT);
  }

  // Named as the service history's fetch, as the two share their request record.
  getServiceHistory(): Promise<void> {
    return this.fetch();
  }
}
