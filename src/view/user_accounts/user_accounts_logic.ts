import { makeAutoObservable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { TokenDto } from '../../models/common/token_dto';
import { VerifyDto } from '../../models/common/verify_dto';
import { fromJson } from '../../models/common/wire';
import { GetAccountsRequestDto } from '../../models/request/get_accounts_request_dto';
import { LoginRequestDto } from '../../models/request/login_request_dto';
import type {
  Acc,
  GetAccountsResponseDto,
  GetAccountsResult,
} from '../../models/response/get_accounts_response_dto';
import { deleteDashboardSnapshot } from '../../platform/dashboard_snapshot';
import { localData, webService } from '../../platform/dependencyinjection';
import { loadAnswer } from '../../platform/load_answer';
import { TOKEN_KEY } from '../../platform/local_data';
import { handleStandardFailure, handleUnreadableAnswer } from '../../platform/webservice';
import { navigator } from '../../routes/navigation';

/** The customer's service accounts, and the switch to one of them without a password. */
export class UserAccountsLogic {
  loading = false;
  switching = false;
  logicalError = false;
  lastError: ErrorDto | undefined = undefined;
  accountsResponse: GetAccountsResponseDto | undefined = undefined;
  accountsResult: GetAccountsResult | undefined = undefined;
  accounts: Acc[] | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    void this.getUserAcconts();
  }

  async getUserAcconts(): Promise<void> {
    await loadAnswer(this, GetAccountsRequestDto(), (answer) => {
      this.accountsResponse = answer;
      this.accountsResult = answer['Result:'];
      this.accounts = answer['Result:']?.acc;
    });
  }

  /**
   * Signs in to another account of the same customer. The old token is dropped first, so a failed
   * switch ends at the sign-in screen; the request itself still carries the session being left.
   */
  async enterNewAccount(username: string): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    const box = await localData.box();
    void box.delete(TOKEN_KEY).catch(() => {});
    // The figures kept for the account being left must never show under another one.
    void deleteDashboardSnapshot().catch(() => {});
    // No needToken: the store is not read, so the client sends the token it holds from this session.
    const result = await webService.callApi(LoginRequestDto({ username, password: null, debug: 1 }));
    let switched = false;
    runInAction(() => {
      result.fold(
        (response) => handleStandardFailure(webService, this, response),
        (body) => {
          const decoded = fromJson(VerifyDto, body);
          if (!decoded.ok) return handleUnreadableAnswer(webService, this);
          // A refusal sent with a success status is still a refusal: no token, so sign-in follows.
          if (decoded.value['HasError:'] === true) {
            this.lastError = { hasError: true, message: decoded.value['Message:'] };
            webService.errorMessage = decoded.value['Message:'] ?? '';
            return;
          }
          const token = decoded.value['Result:'];
          const stored = token === undefined ? null : TokenDto.toJson({ auth: token.Auth });
          void box.put(TOKEN_KEY, stored).catch(() => {});
          switched = token?.Auth !== undefined;
        },
      );
    });
    // A switch that brought no new token has ended the session: nothing may send the old one any more.
    if (!switched) webService.token = '';
    navigator.replaceAll('/splash');
    runInAction(() => {
      this.switching = false;
    });
  }
}
