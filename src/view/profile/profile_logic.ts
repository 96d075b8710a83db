import { makeAutoObservable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { fromJson } from '../../models/common/wire';
import { CustomerUserInfoRequestDto } from '../../models/request/customer_user_info_request_dto';
import {
  CustomerServicesResponseDto,
  type AccInfo,
  type ActiveService,
} from '../../models/response/customer_services_response_dto';
import {
  CustomerUserInfoResponseDto,
  type CustomerProfileInfo,
} from '../../models/response/customer_user_info_response_dto';
import { webService } from '../../platform/dependencyinjection';
import { handleStandardFailure, handleUnreadableAnswer } from '../../platform/webservice';

/** The profile screen loads its own copy of the profile and the services, afresh on every visit. */
export class ProfileLogic {
  loading = false;
  logicalError = false;
  profileInfo: CustomerProfileInfo | undefined = undefined;
  accInfo: AccInfo | undefined = undefined;
  activeService: ActiveService | undefined = undefined;
  lastError: ErrorDto | undefined = undefined;
  /** The network password is shown in clear only on request, until the screen is left. */
  passwordRevealed = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async onInit(): Promise<void> {
    await this.getCustomerInfo();
    if (this.profileInfo !== undefined) void this.getServicesData();
  }

  onClose(): void {
    this.hidePassword();
  }

  async getCustomerInfo(): Promise<void> {
    this.loading = true;
    this.logicalError = false;
    const result = await webService.callApi(CustomerUserInfoRequestDto('CustomerProfileInfo'), {
      needToken: true,
    });
    runInAction(() => {
      result.fold(
        (response) => handleStandardFailure(webService, this, response),
        (body) => {
          const decoded = fromJson(CustomerUserInfoResponseDto, body);
          if (!decoded.ok) return handleUnreadableAnswer(webService, this);
          this.profileInfo = decoded.value['Result:'];
        },
      );
      this.loading = false;
    });
  }

  async getServicesData(): Promise<void> {
    this.loading = true;
    this.logicalError = false;
    const result = await webService.callApi(CustomerUserInfoRequestDto('CustomerServices'), {
      needToken: true,
    });
    runInAction(() => {
      result.fold(
        (response) => handleStandardFailure(webService, this, response),
        (body) => {
          const decoded = fromJson(CustomerServicesResponseDto, body);
          const services = decoded.ok ? decoded.value['Result:'] : undefined;
          // Without its record the answer says nothing about the account; it must not read as an
          // account without accounting parameters.
          if (services === undefined) return handleUnreadableAnswer(webService, this);
          this.accInfo = services.AccInfo;
          this.activeService = services.ActiveService;
        },
      );
      this.loading = false;
    });
  }

  togglePassword(): void {
    this.passwordRevealed = !this.passwordRevealed;
  }

  hidePassword(): void {
    this.passwordRevealed = false;
  }
}
