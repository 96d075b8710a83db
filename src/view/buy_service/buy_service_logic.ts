import { makeAutoObservable } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { ShahkarStatusRequestDto } from '../../models/request/shahkar_status_request_dto';
import type {
  ShahkarStatusResponseDto,
  ShahkarStatusResult,
} from '../../models/response/shahkar_status_response_dto';
import { platform } from '../../platform/dependencyinjection';
import { isWebUrl } from '../../platform/platform_services';
import { settings } from '../../platform/settings';
import { navigator } from '../../routes/navigation';
import { loadAnswer } from '../../platform/outcome_presenter';

/** The buy center: asks whether the customer's identity is confirmed before offering anything. */
export class BuyServiceLogic {
  loading = false;
  logicalError = false;
  lastError: ErrorDto | undefined = undefined;
  shahkarResponse: ShahkarStatusResponseDto | undefined = undefined;
  shahkarResult: ShahkarStatusResult | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Only a plain true opens the purchase flows; false, null, a missing key or no result do not. */
  get isConfirmed(): boolean {
    return this.shahkarResult?.HasShahkar === true;
  }

  async onInit(): Promise<void> {
    await this.getShahkarStatus();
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
      if (isWebUrl(url) && (await platform.urlOpener.canOpen(url))) await platform.urlOpener.open(url);
    } catch {
      // An opener that fails is treated like one that cannot open the address.
    }
    if (navigator.top.name === '/buyService') navigator.back();
  }
}
