import { makeAutoObservable } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { ShahkarStatusRequestDto } from '../../models/request/shahkar_status_request_dto';
import type {
  ShahkarStatusResponseDto,
  ShahkarStatusResult,
} from '../../models/response/shahkar_status_response_dto';
import { isWebUrl } from '../../platform/platform_services';
import { settings } from '../../platform/settings';
import type { RouteParamList } from '../../platform/route_params';
import { loadAnswer } from '../../platform/call';
import { locator } from '../../platform/dependencyinjection';

/** The buy center: asks whether the customer's identity is confirmed before offering anything. */
export class BuyServiceLogic {
  loading = false;
  logicalError = false;
  lastError: ErrorDto | undefined = undefined;
  shahkarResponse: ShahkarStatusResponseDto | undefined = undefined;
  shahkarResult: ShahkarStatusResult | undefined = undefined;

  /** The catalogue asked for by the opener (the dashboard's low-traffic notice), until it is opened. */
  private then: '/traffic' | undefined;
  private readonly coverGb: number | undefined;

  constructor(args?: RouteParamList['/buyService']) {
    this.then = args?.[0];
    this.coverGb = args?.[1];
    makeAutoObservable<BuyServiceLogic, 'then' | 'coverGb'>(
      this,
      { then: false, coverGb: false },
      { autoBind: true },
    );
  }

  /** Only a plain true opens the purchase flows; false, null, a missing key or no result do not. */
  get isConfirmed(): boolean {
    return this.shahkarResult?.HasShahkar === true;
  }

  async onInit(): Promise<void> {
    await this.getShahkarStatus();
    this.openRequestedCatalogue();
  }

  /**
   * A confirmed customer who came for one catalogue goes on to it in place of the hub, so going
   * back returns to where the purchase started; anyone else stays on the hub and its notice.
   */
  private openRequestedCatalogue(): void {
    const then = this.then;
    if (then === undefined || !this.isConfirmed || locator().stackNavigator.top.name !== '/buyService')
      return;
    this.then = undefined;
    locator().stackNavigator.replace(then, this.coverGb === undefined ? undefined : [this.coverGb]);
  }

  async getShahkarStatus(): Promise<void> {
    await loadAnswer(this, ShahkarStatusRequestDto(), (answer) => {
      this.shahkarResponse = answer;
      this.shahkarResult = answer['Result:'];
    });
  }

  /** Opens the web customer panel when the platform can, then leaves the buy center either way. */
  async openWebPanel(): Promise<void> {
    const url = settings.webPanelUrl;
    try {
      if (isWebUrl(url) && (await locator().platform.urlOpener.canOpen(url)))
        await locator().platform.urlOpener.open(url);
    } catch {
      // An opener that fails is treated like one that cannot open the address.
    }
    if (locator().stackNavigator.top.name === '/buyService') locator().stackNavigator.back();
  }
}
