import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { ActiveReserveServiceRequestDto } from '../../models/request/active_reserve_service_request_dto';
import { CustomerUserInfoRequestDto } from '../../models/request/customer_user_info_request_dto';
import type { ActiveReserveServiceResponseDto } from '../../models/response/active_reserve_service_response_dto';
import type {
  AccInfo,
  ActiveService,
  ReservedService,
  TimeTraffic,
} from '../../models/response/customer_services_response_dto';
import type { CustomerProfileInfo } from '../../models/response/customer_user_info_response_dto';
import type { DashboardSnapshot } from '../../platform/dashboard_snapshot';
import { dashboardLoadEnd, type DashboardLoads } from './dashboard_load_end';
import { FEATURES_SEEN_KEY } from '../../platform/local_data';
import { actionNotice } from '../../platform/notices';
import { call, loadAnswer, type AnswerOf, type Outcome } from '../../platform/call';
import {
  actionFailureTarget,
  connectionLost,
  isConnectionFailure,
  nonEmpty,
  showAsBar,
} from '../../platform/outcome_presenter';
import type { DashboardPreload, RouteParamList } from '../../platform/route_params';
import { locator } from '../../platform/dependencyinjection';
import { forecastAccountKey, UsageForecastLogic } from './usage_forecast';

/** Shown when an activation answer carries no sentence of its own. */
export const ACTIVATION_DONE_MESSAGE = 'سرویس رزرو شما با موفقیت فعال شد.';
/** Shown when a refused activation comes without a message. */
export const ACTIVATION_FAILED_MESSAGE = 'فعالسازی سرویس رزرو انجام نشد. لطفا دوباره تلاش کنید.';

/** The dashboard: the profile, the customer's services, the activation of a reserved service. */
export class MainLogic {
  loading = false;
  logicalError = false;

  profileInfo: CustomerProfileInfo | undefined = undefined;
  activeService: ActiveService | undefined = undefined;
  accInfo: AccInfo | undefined = undefined;
  reservedService: ReservedService | undefined = undefined;
  timeTraffic: TimeTraffic | undefined = undefined;
  newFeatures: string[] | undefined = undefined;
  activationResult: ActiveReserveServiceResponseDto | undefined = undefined;
  lastError: ErrorDto | undefined = undefined;
  /** The last activation failed; kept apart, so the cards stay under its bar or dialog. */
  activationFailed = false;
  activationLastError: ErrorDto | undefined = undefined;
  /** The figures of the last good load of this run, shown read-only under the connection panel. */
  offlineSnapshot: DashboardSnapshot | undefined = undefined;
  /**
   * The profile has been read and the services are still to come: the screen keeps its loader
   * between the two loads instead of drawing a body that the services answer replaces at once.
   */
  settling = false;

  /** The active card's forecast, asked after the loads and never waited for. */
  readonly forecast = new UsageForecastLogic(this);

  /** What the splash loaded for this dashboard while it waited; folded by the first start only. */
  private preload: DashboardPreload | undefined;

  constructor(private readonly routeArgs: RouteParamList['/main']) {
    this.preload = routeArgs?.[1];
    // Records are plain values replaced whole by the next answer.
    makeAutoObservable<MainLogic, 'routeArgs' | 'preload'>(this, {
      routeArgs: false,
      preload: false,
      forecast: false,
      profileInfo: observable.ref,
      activeService: observable.ref,
      accInfo: observable.ref,
      reservedService: observable.ref,
      timeTraffic: observable.ref,
      newFeatures: observable.ref,
      activationResult: observable.ref,
      lastError: observable.ref,
      activationLastError: observable.ref,
      offlineSnapshot: observable.ref,
    });
  }

  /**
   * Loads the profile, then the services, then shows the new-features notice until it is confirmed.
   * The first start of a dashboard that the splash loaded ahead folds what that load brought instead
   * of asking again.
   */
  async onInit(): Promise<void> {
    runInAction(() => {
      this.newFeatures = this.routeArgs ? this.routeArgs[0] : [];
    });
    const preload = this.preload;
    this.preload = undefined;
    if (
      preload !== undefined &&
      [preload.profile, preload.services].some((o) => o && isConnectionFailure(o))
    ) {
      // The splash has already waited out the silent server: its panel shows at once.
      connectionLost();
    }
    this.followMemory(await this.loadData(preload));
    this.askForecast();
    await this.checkNewFeatures();
  }

  /**
   * The profile, then, once a profile is held, the services; and how each of them ended. `preload`:
   * their outcomes already received, folded here as if they had been asked now.
   */
  async loadData(preload?: DashboardPreload): Promise<DashboardPreload> {
    runInAction(() => {
      this.settling = true;
    });
    try {
      const profile = await this.getCustomerInfo(preload && Promise.resolve(preload.profile));
      // A failed reload keeps the earlier profile, so the services are still asked; without any
      // profile they are not.
      if (this.profileInfo === undefined) return { profile, services: undefined };
      const services = await this.getServicesData(preload?.services && Promise.resolve(preload.services));
      return { profile, services };
    } finally {
      runInAction(() => {
        this.settling = false;
      });
    }
  }

  /** Keeps the figures of a good load, forgets them on a refused session, brings them back offline. */
  private followMemory(loads: DashboardLoads): void {
    const snapshot = locator().dashboardMemory.afterLoad(
      dashboardLoadEnd(loads, this),
      {
        profile: this.profileInfo ?? {},
        services: {
          ActiveService: this.activeService,
          AccInfo: this.accInfo,
          ReservedService: this.reservedService,
          TimeTraffic: this.timeTraffic,
        },
      },
      locator().webService.token,
    );
    runInAction(() => {
      this.offlineSnapshot = snapshot;
    });
  }

  /** `asked`: the profile request already answered (the splash's). */
  async getCustomerInfo(
    asked?: Promise<Outcome<AnswerOf<'CustomerProfileInfo'>>>,
  ): Promise<Outcome<AnswerOf<'CustomerProfileInfo'>>> {
    return loadAnswer(
      this,
      CustomerUserInfoRequestDto('CustomerProfileInfo'),
      (answer) => {
        this.profileInfo = answer['Result:'];
      },
      asked,
    );
  }

  /** `asked`: the services request already answered (the splash's). */
  async getServicesData(
    asked?: Promise<Outcome<AnswerOf<'CustomerServices'>>>,
  ): Promise<Outcome<AnswerOf<'CustomerServices'>>> {
    return loadAnswer(
      this,
      CustomerUserInfoRequestDto('CustomerServices'),
      (answer) => {
        const services = answer['Result:'];
        // Without its record the answer says nothing about the services: show it as unreadable
        // rather than as an account that has none.
        if (services === undefined) return false;
        this.activeService = services.ActiveService;
        this.accInfo = services.AccInfo;
        this.reservedService = services.ReservedService;
        this.timeTraffic = services.TimeTraffic;
      },
      asked,
    );
  }

  /** Starts the reserved service now, then loads the cards again. */
  async activeReserveService(): Promise<void> {
    const outcome = await call(ActiveReserveServiceRequestDto(), { needToken: true, owner: this });
    if (outcome.kind === 'abandoned') return;
    if (outcome.kind !== 'answer') {
      showAsBar(
        actionFailureTarget(this, 'activationLastError', 'activationFailed'),
        outcome,
        (text) => actionNotice('failure', text),
        ACTIVATION_FAILED_MESSAGE,
      );
      return;
    }
    runInAction(() => {
      this.activationResult = outcome.answer;
    });
    locator().notices.show(
      actionNotice('success', nonEmpty(outcome.answer['Result:']) ?? ACTIVATION_DONE_MESSAGE),
    );
    // The reserved service is now the active one: the cards must not offer it again.
    this.followMemory(await this.loadData());
    this.askForecast();
  }

  /** The forecast of the figures just loaded; its request waits for nothing and nothing waits for it. */
  private askForecast(): void {
    if (locator().webService.connectionFailed || this.logicalError) return;
    void this.forecast.request(forecastAccountKey(this.profileInfo, this.accInfo), { accInfo: this.accInfo });
  }

  /** The dashboard has left the stack: its forecast is dropped with it. */
  onClose(): void {
    this.forecast.drop();
  }

  /** Shows the notice of the installed version until its own button stores the confirmation. */
  private async checkNewFeatures(): Promise<void> {
    const box = await locator().localData.box();
    if (box.get(FEATURES_SEEN_KEY, false) === true) return;
    // Overlapping loads (a pull during a load) must not stack two notices.
    if (locator().dialogs.entries.some((e) => e.spec.kind === 'newFeatures')) return;
    void locator().dialogs.show(
      { kind: 'newFeatures', features: this.newFeatures },
      { transition: 'slideUp', barrierDismissible: false },
    );
  }
}
