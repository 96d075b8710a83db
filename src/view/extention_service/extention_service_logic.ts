/*
 * Holds the state and requests of the service extension catalogue. One call fetches the filter
 * answer, whose durations and speeds fill the sheet; another sends the current choices and stores
 * the list the screen draws. The price and credit bounds come from the base class, while the
 * chosen duration and speed live here. Values are stored in MobX observables, so observer
 * components redraw when an answer or a choice arrives.
 */
import { action, makeObservable, observable } from 'mobx';
import { GetServiceFiltersRequestDto } from '../../models/request/get_service_filters_request_dto';
import { GetServiceListRequestDto } from '../../models/request/get_service_list_request_dto';
import type {
  ServiceClass,
  ServiceFiltersResult,
  ServiceSpeed,
} from '../../models/response/get_service_filters_response_dto';
import type {
  GetServiceListResponseDto,
  GetServiceListResult,
} from '../../models/response/get_service_list_response_dto';
import { loadAnswer } from '../../platform/call';
import { CatalogueLogic, wire } from '../catalogue_common/catalogue_logic';

/** The service extension catalogue: price, volume, duration and speed bounds, then the list. */
export class ExtentionServiceLogic extends CatalogueLogic<ServiceFiltersResult> {
  serviceClasses: ServiceClass[] | undefined = undefined;
  serviceSpeeds: ServiceSpeed[] | undefined = undefined;
  monthCount: number | undefined = undefined;
  speed: number | undefined = undefined;
  serviceListResponse: GetServiceListResponseDto | undefined = undefined;
  serviceListResult: GetServiceListResult | undefined = undefined;

  constructor() {
    super();
    // This must follow the field initialisers, which run right after super() returns;
    // makeObservable needs the fields to exist. The answers are observable.ref: replacing one
    // triggers a redraw, changing something inside it does not. The setters are bound because the
    // sheet passes them on as bare functions.
    makeObservable(this, {
      serviceClasses: observable.ref,
      serviceSpeeds: observable.ref,
      monthCount: observable,
      speed: observable,
      serviceListResponse: observable.ref,
      serviceListResult: observable.ref,
      setMonthCount: action.bound,
      setSpeed: action.bound,
    });
  }

  protected loadFilters() {
    return this.getServiceFilters();
  }

  loadList() {
    return this.getServiceList();
  }

  /**
   * Clears only the two choices added by this class; the price and credit bounds are not touched
   * here.
   */
  protected override resetChoices(): void {
    this.monthCount = undefined;
    this.speed = undefined;
  }

  async getServiceFilters(): Promise<void> {
    await loadAnswer(this, GetServiceFiltersRequestDto(), (answer) => {
      this.filtersResponse = answer;
      this.filtersResult = answer['Result:'];
      // An answer without a result leaves both lists undefined, and the sheet then omits their
      // sections.
      this.serviceClasses = answer['Result:']?.ServiceClass;
      this.serviceSpeeds = answer['Result:']?.ServiceSpeed;
    });
  }

  async getServiceList(): Promise<void> {
    // The choices are read before the await, so one changed while the request is running counts
    // only from the next call.
    const request = GetServiceListRequestDto({
      mounthcount: wire(this.monthCount),
      startprice: wire(this.startPrice),
      endprice: wire(this.endPrice),
      speed: wire(this.speed),
      startcredit: wire(this.startCredit),
      endcredit: wire(this.endCredit),
    });
    await loadAnswer(this, request, (answer) => {
      this.serviceListResponse = answer;
      this.serviceListResult = answer['Result:'];
    });
  }

  /** The "ClassValue" of the chosen duration. */
  setMonthCount(value: number | undefined): void {
    this.monthCount = value;
  }

  /** The "SpeedValue" of the chosen speed. */
  setSpeed(value: number | undefined): void {
    this.speed = value;
  }
}
