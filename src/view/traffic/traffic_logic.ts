import { makeObservable, observable } from 'mobx';
import { GetTrafficFiltersRequestDto } from '../../models/request/get_traffic_filters_request_dto';
import { GetTrafikListRequestDto } from '../../models/request/get_trafik_list_request_dto';
import type { GetTrafficFiltersResult } from '../../models/response/get_traffic_filters_response_dto';
import type {
  GetTrafficListResponseDto,
  GetTrafficListResult,
} from '../../models/response/get_traffic_list_response_dto';
import { loadAnswer } from '../../platform/call';
import type { RouteParamList } from '../../platform/route_params';
import { CatalogueLogic, wire } from '../catalogue_common/catalogue_logic';

/** The extra traffic catalogue: price and volume bounds, then the list. */
export class TrafficLogic extends CatalogueLogic<GetTrafficFiltersResult> {
  trafficListResponse: GetTrafficListResponseDto | undefined = undefined;
  trafficListResult: GetTrafficListResult | undefined = undefined;
  /** The lower volume bound of the list shown, when it is the one the opener asked for. */
  listCover: number | undefined = undefined;

  /** Whole gigabytes the opener (the dashboard's forecast) wants covered, until the sheet first opens. */
  private cover: number | undefined;
  private readonly coverBound: number | undefined;

  constructor(args?: RouteParamList['/traffic']) {
    super();
    const cover = args?.[0];
    this.coverBound = cover !== undefined && Number.isSafeInteger(cover) && cover > 0 ? cover : undefined;
    this.cover = this.coverBound;
    this.startCredit = this.coverBound;
    makeObservable<TrafficLogic, 'cover' | 'coverBound'>(this, {
      trafficListResponse: observable.ref,
      trafficListResult: observable.ref,
      listCover: observable,
      cover: false,
      coverBound: false,
    });
  }

  /** The first opening of the sheet shows the opener's bound; later openings start from none, as usual. */
  override resetBounds(): void {
    super.resetBounds();
    this.startCredit = this.cover;
    this.cover = undefined;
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
    const cover = this.coverAsked();
    await loadAnswer(this, request, (answer) => {
      this.trafficListResponse = answer;
      this.trafficListResult = answer['Result:'];
      this.listCover = cover;
    });
  }

  /** The bound asked now, when the list is narrowed by the opener's lower bound alone. */
  private coverAsked(): number | undefined {
    return this.startCredit !== undefined &&
      this.startCredit === this.coverBound &&
      this.endCredit === undefined
      ? this.startCredit
      : undefined;
  }
}
