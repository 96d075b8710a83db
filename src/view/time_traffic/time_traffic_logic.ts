/*
 * Supplies the two requests of the timed traffic catalogue, and the places their answers go, to
 * the shared CatalogueLogic through loadFilters and loadList. The filter answer lands in fields
 * inherited from the base, while the list answer lands in the two observable fields declared here,
 * which the screen reads.
 */
import { makeObservable, observable } from 'mobx';
import { GetTimeTrafficFiltersRequestDto } from '../../models/request/get_time_traffic_filters_request_dto';
import { GetTimeTrafficListRequestDto } from '../../models/request/get_time_traffic_list_request_dto';
import type { GetTrafficFiltersResult } from '../../models/response/get_traffic_filters_response_dto';
import type {
  GetTimeTrafficListResponseDto,
  GetTimeTrafficListResult,
} from '../../models/response/get_time_traffic_list_response_dto';
import { loadAnswer } from '../../platform/call';
import { CatalogueLogic, wire } from '../catalogue_common/catalogue_logic';

/** The timed traffic catalogue: narrowed by price only, so no volume bound is ever sent. */
export class TimeTrafficLogic extends CatalogueLogic<GetTrafficFiltersResult> {
  trafficListResponse: GetTimeTrafficListResponseDto | undefined = undefined;
  trafficListResult: GetTimeTrafficListResult | undefined = undefined;

  constructor() {
    super();
    // observable.ref tracks only the replacement of a whole answer, so a changed list must be
    // assigned anew, not edited in place.
    makeObservable(this, { trafficListResponse: observable.ref, trafficListResult: observable.ref });
  }

  protected loadFilters() {
    return this.getTimeTrafficFilters();
  }

  loadList() {
    return this.getTimeTrafficList();
  }

  async getTimeTrafficFilters(): Promise<void> {
    await loadAnswer(this, GetTimeTrafficFiltersRequestDto(), (answer) => {
      this.filtersResponse = answer;
      this.filtersResult = answer['Result:'];
    });
  }

  async getTimeTrafficList(): Promise<void> {
    // The bounds are read as the request is built, so one moved while the call runs counts only
    // from the next loadList.
    const request = GetTimeTrafficListRequestDto({
      startprice: wire(this.startPrice),
      endprice: wire(this.endPrice),
    });
    await loadAnswer(this, request, (answer) => {
      this.trafficListResponse = answer;
      this.trafficListResult = answer['Result:'];
    });
  }
}
