import { ServiceHostoryRequestDto } from '../../models/request/service_hostory_request_dto';
import {
  ServiceHistoryResponseDto,
  type ServiceHistoryData,
  type ServiceList,
} from '../../models/response/service_history_response_dto';
import { PagedHistoryLogic, type PagedHistoryOptions } from '../history_common/paged_history_logic';

/** The services bought over the chosen range, page by page. */
export class ServiceHistoryLogic extends PagedHistoryLogic<
  ServiceHistoryData,
  ServiceHistoryResponseDto,
  ServiceList
> {
  constructor(options?: PagedHistoryOptions) {
    super(
      {
        request: (range, page, pagesize) =>
          ServiceHostoryRequestDto('CustomerServiceHistory', {
            startdate: range.start,
            enddate: range.end,
            page,
            pagesize,
          }),
        answer: ServiceHistoryResponseDto,
        items: (page) => page.ServiceList,
      },
      options,
    );
  }

  getServiceHistory(): Promise<void> {
    return this.fetch();
  }
}
