import { makeAutoObservable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { TokenDto } from '../../models/common/token_dto';
import { GetAccountsRequestDto } from '../../models/request/get_accounts_request_dto';
import { LoginRequestDto } from '../../models/request/login_request_dto';
import type {
  Acc,
  GetAccountsResponseDto,
  GetAccountsResult,
} from '../../models/response/get_accounts_response_dto';
import { deleteDashboardSnapshot } from '../../platform/dashboard_snapshot';
import { call } from '../../platform/call';
import { loadAnswer, standardFailure } from '../../platform/outcome_presenter';
import { TOKEN_KEY } from '../../platform/local_data';
import { locator } from '../../platform/dependencyinjection';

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
    const box = await locator().localData.box();
    void box.delete(TOKEN_KEY).catch(() => {});
    // The figures kept for the account being left must never show under another one.
    void deleteDashboardSnapshot().catch(() => {});
    // No needToken: the store is not read, so the client sends the token it holds from this session.
    const outcome = await call(LoginRequestDto({ username, password: null, debug: 1 }));
    let switched = false;
    if (outcome.kind === 'answer') {
      const token = outcome.answer['Result:']?.Auth;
      if (token !== undefined && token.trim() !== '') {
        void box.put(TOKEN_KEY, TokenDto.toJson({ auth: token })).catch(() => {});
        switched = true;
      }
    } else if (outcome.kind !== 'abandoned') {
      // Any failure ends the session here; the splash that follows shows the sign-in.
      standardFailure(this, outcome);
    }
    // A switch that brought no new token has ended the session: nothing may send the old one any more.
    if (!switched) locator().webService.token = '';
    locator().stackNavigator.replaceAll('/splash');
    runInAction(() => {
      this.switching = false;
    });
  }
}
