/*
 * Supplies what is particular to the service history, the request, the answer type and the export
 * columns, to the paging shared through PagedHistoryLogic. The base class receives these as
 * functions and calls them with the range and page, while the export works on the same report and
 * range as the list.
 */
import { ServiceHostoryRequestDto } from '../../models/request/service_hostory_request_dto';
import {
  ServiceHistoryResponseDto,
  type ServiceHistoryData,
  type ServiceList,
} from '../../models/response/service_history_response_dto';
import { PagedHistoryLogic, type PagedHistoryOptions } from '../history_common/paged_history_logic';
import { HistoryExport, type ExportSpec } from '../history_common/history_export';

/** The file of the range: every column of the table and of the opened row, values as received. */
const EXPORT: ExportSpec<ServiceList> = {
  fileTitle: 'سابقه سرویس',
  columns: [
    { title: 'ردیف', value: (_item, index) => index + 1 },
    { title: 'شماره فاکتور', value: (item) => item.ReqRef },
    { title: 'نام سرویس', value: (item) => item.Name },
    { title: 'تاریخ خرید', value: (item) => item.Date },
    { title: 'تاریخ فعالسازی', value: (item) => item.ActiveDate },
    { title: 'نوع فروشنده', value: (item) => item.SellerType },
    { title: 'نام فروشنده', value: (item) => item.SellerName },
  ],
};

/** The services bought over the chosen range, page by page. */
export class ServiceHistoryLogic extends PagedHistoryLogic<
  ServiceHistoryData,
  ServiceHistoryResponseDto,
  ServiceList
> {
  /**
   * Assigned after super() returns, since it is built from the report and range that the base
   * class provides.
   */
  readonly export: HistoryExport<ServiceHistoryData, ServiceHistoryResponseDto, ServiceList>;

  constructor(options?: PagedHistoryOptions) {
    super(
      {
        // Built anew for each call from the arguments given, so the request holds no range or page
        // of its own.
        request: (range, page, pagesize) =>
          ServiceHostoryRequestDto('CustomerServiceHistory', {
            startdate: range.start,
            enddate: range.end,
            page,
            pagesize,
          }),
        answer: ServiceHistoryResponseDto,
        // Picks the rows out of a page's data; the rest of the paging needs no knowledge of that
        // field's name.
        items: (page) => page.ServiceList,
      },
      options,
    );
    // The range object itself is handed over and not its two dates. EXPORT numbers rows from one:
    // index 0 becomes 1.
    this.export = new HistoryExport({ report: this.report, range: this.range, owner: this }, EXPORT);
  }

  getServiceHistory(): Promise<void> {
    return this.fetch();
  }
}
