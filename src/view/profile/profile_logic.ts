import { makeAutoObservable } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { CustomerUserInfoRequestDto } from '../../models/request/customer_user_info_request_dto';
import type { AccInfo, ActiveService } from '../../models/response/customer_services_response_dto';
import type { CustomerProfileInfo } from '../../models/response/customer_user_info_response_dto';
import { loadAnswer } from '../../platform/call';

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
    await loadAnswer(this, CustomerUserInfoRequestDto('CustomerProfileInfo'), (answer) => {
      this.profileInfo = answer['Result:'];
    });
  }

  async getServicesData(): Promise<void> {
    await loadAnswer(this, CustomerUserInfoRequestDto('CustomerServices'), (answer) => {
      const services = answer['Result:'];
      // Without its record the answer says nothing about the account; it must not read as an
      // account without accounting parameters.
      if (services === undefined) return false;
      this.accInfo = services.AccInfo;
      this.activeService = services.ActiveService;
    });
  }

  togglePassword(): void {
    this.passwordRevealed = !this.passwordRevealed;
  }

  hidePassword(): void {
    this.passwordRevealed = false;
  }
}
