import { makeObservable, observable } from 'mobx';
import { GetTrafficFiltersRequestDto } from '../../models/request/get_traffic_filters_request_dto';
import { GetTrafikListRequestDto } from '../../models/request/get_trafik_list_request_dto';
import type { GetTrafficFiltersResult } from '../../models/response/get_traffic_filters_response_dto';
import type {
  GetTrafficListResponseDto,
  GetTrafficListResult,
} from '../../models/response/get_traffic_list_response_dto';
import { loadAnswer } from '../../platform/outcome_presenter';
import { CatalogueLogic, wire } from '../catalogue_common/catalogue_logic';

/** The extra traffic catalogue: price and volume bounds, then the list. */
export class TrafficLogic extends CatalogueLogic<GetTrafficFiltersResult> {
  trafficListResponse: GetTrafficListResponseDto | undefined = undefined;
  trafficListResult: GetTrafficListResult | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { trafficListResponse: observable.ref, trafficListResult: observable.ref });
  }

  protected loadFilters() {
    return this.getTrafficFilters();
  }

  loadList() {
    return this.getTrafficList();
  }

  async getTrafficFilters(): Promise<void> {
    await loadAnswer(this, GetTrafficFiltersRequestDto(), (answer) => {
      this.filtersResponse = answer;
      this.filtersResult = answer['Result:'];
    });
  }

  async getTrafficList(): Promise<void> {
    const request = GetTrafikListRequestDto({
      startprice: wire(this.startPrice),
      endprice: wire(this.endPrice),
      startcredit: wire(this.startCredit),
      endcredit: wire(this.endCredit),
    });
    await loadAnswer(this, request, (answer) => {
      this.trafficListResponse = answer;
      this.trafficListResult = answer['Result:'];
    });
  }
}
