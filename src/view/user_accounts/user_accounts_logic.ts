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
import { call, loadAnswer, type FailedOutcome } from '../../platform/call';
import { actionFailureTarget, showAsDialog } from '../../platform/outcome_presenter';
import { NotRememberedError } from '../../platform/key_value_store';
import { TOKEN_KEY } from '../../platform/local_data';
import { NOT_REMEMBERED_NOTICE } from '../../platform/not_remembered_notice';
import { locator } from '../../platform/dependencyinjection';
import type { SignedInAccount } from '../../platform/route_params';

/** Shown when the new account's token arrived but could not be kept on the device. */
export const SWITCH_NOT_STORED_MESSAGE =
  'ورود به حساب انتخاب شده روی این دستگاه ذخیره نشد. لطفا دوباره تلاش کنید.';

/** The customer's service accounts, and the switch to one of them without a password. */
export class UserAccountsLogic {
  loading = false;
  switching = false;
  logicalError = false;
  lastError: ErrorDto | undefined = undefined;
  /** The last switch failed; kept apart, so the list's body stays. */
  switchFailed = false;
  switchLastError: ErrorDto | undefined = undefined;
  accountsResponse: GetAccountsResponseDto | undefined = undefined;
  accountsResult: GetAccountsResult | undefined = undefined;
  accounts: Acc[] | undefined = undefined;
  /** The user name of the account a switch is under way to. */
  switchingTo: string | undefined = undefined;

  /** `current`: the account signed in now, as the profile names it (nothing is kept on the device). */
  constructor(private readonly current: SignedInAccount = {}) {
    makeAutoObservable<UserAccountsLogic, 'current'>(this, { current: false }, { autoBind: true });
  }

  /**
   * Whether `acc` is the account signed in now: by its user name when the profile gives one, else
   * by its service number. Neither known, no account is marked.
   */
  isCurrent(acc: Acc): boolean {
    const same = (a: string | undefined, b: string | undefined) =>
      a !== undefined && b !== undefined && a.trim() !== '' && a.trim() === b.trim();
    const username = this.current.username;
    if (username !== undefined && username.trim() !== '') return same(acc.Username, username);
    return same(acc.AdslTel, this.current.adslTel);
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
   * Signs in to another account of the same customer. The current session stays until the new token
   * has arrived and is stored: a switch that fails in any way leaves the user signed in here, with the
   * failure shown. The request carries the session being left (no needToken: the client sends the
   * token it holds).
   */
  async enterNewAccount(username: string): Promise<void> {
    if (this.switching) return;
    // The account signed in now is not signed in to again.
    const target = this.accounts?.find((acc) => acc.Username === username);
    if (target !== undefined && this.isCurrent(target)) return;
    this.switching = true;
    this.switchingTo = username;
    // Not a sign-in: the switch rides on the session it leaves, whose token the client still sends.
    const outcome = await call(LoginRequestDto({ username, password: null, debug: 1 }), {
      owner: this,
      session: true,
    });
    if (outcome.kind === 'abandoned') return;
    let failure: FailedOutcome;
    if (outcome.kind === 'answer') {
      const token = outcome.answer['Result:']?.Auth;
      if (token !== undefined && token.trim() !== '') {
        if (await storeNewSession(token)) {
          locator().sessionBroadcast.announce('switch');
          locator().stackNavigator.replaceAll('/splash');
          runInAction(() => {
            this.switching = false;
            this.switchingTo = undefined;
          });
          return;
        }
        failure = { kind: 'unreadable', status: outcome.status, message: SWITCH_NOT_STORED_MESSAGE };
      } else {
        failure = { kind: 'unreadable', status: outcome.status };
      }
    } else {
      failure = outcome;
    }
    // The list stays as it was: the failure is the switch's, shown over it.
    showAsDialog(actionFailureTarget(this, 'switchLastError', 'switchFailed'), failure);
    runInAction(() => {
      this.switching = false;
      this.switchingTo = undefined;
    });
  }
}

/**
 * Writes the new session's token over the old one; a token that cannot be written keeps the old
 * session. A store that only keeps it for this run (no storage, no way to seal it) still switches,
 * and says the sign-in will not be remembered. The figures kept in memory for the account left go
 * after it.
 */
async function storeNewSession(token: string): Promise<boolean> {
  try {
    const box = await locator().localData.box();
    await box.put(TOKEN_KEY, TokenDto.toJson({ auth: token }));
  } catch (error) {
    if (!(error instanceof NotRememberedError)) return false;
    locator().webService.token = token;
    locator().notices.show(NOT_REMEMBERED_NOTICE);
  }
  locator().dashboardMemory.forget();
  return true;
}
