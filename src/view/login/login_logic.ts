import { action, makeObservable, observable, runInAction } from 'mobx';
import { TokenDto } from '../../models/common/token_dto';
import { call } from '../../platform/call';
import { showAsDialog } from '../../platform/outcome_presenter';
import type { ErrorDto } from '../../models/common/error_dto';
import { LoginRequestDto } from '../../models/request/login_request_dto';
import { TOKEN_KEY } from '../../platform/local_data';
import { NOT_REMEMBERED_NOTICE } from '../../platform/not_remembered_notice';
import type { RouteParamList } from '../../platform/route_params';
import { FocusNode, TextEditingController } from '../../utils/text_editing_controller';
import { locator } from '../../platform/dependencyinjection';

/** Told when a sign-in answer brings no token. */
export const NO_TOKEN_MESSAGE = 'پاسخ سرور کلید ورود را در بر نداشت. لطفا دوباره تلاش کنید.';

/** Sign-in: sends the user name and password, keeps the token of the answer, opens the dashboard. */
export class LoginLogic {
  obscurePassword = true;
  loading = false;
  logicalError = false;
  newFeatures: string[] | undefined = undefined;
  lastError: ErrorDto | undefined = undefined;

  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly userNameFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  constructor(private readonly routeArgs: RouteParamList['/login']) {
    makeObservable(this, {
      obscurePassword: observable,
      loading: observable,
      logicalError: observable,
      newFeatures: observable.ref,
      lastError: observable.ref,
      toggleObscure: action,
    });
  }

  onInit(): void {
    if (this.routeArgs) this.newFeatures = this.routeArgs[0];
  }

  /** The password lives only in its field, and only while the screen does. */
  onClose(): void {
    this.passwordController.setText('');
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  async loginMethod(): Promise<void> {
    // The button is disabled meanwhile; this also covers a second press before it redraws.
    if (this.loading) return;
    runInAction(() => {
      this.loading = true;
      this.logicalError = false;
    });
    const box = await locator().localData.box();
    const username = this.userNameController.text.trim();
    const password = this.passwordController.text.trim();
    const outcome = await call(LoginRequestDto({ username, password, debug: 0 }), { owner: this });
    runInAction(() => {
      this.loading = false;
    });
    // Only the sign-in screen on top may act on the answer: not one left, nor one under recovery.
    if (outcome.kind === 'abandoned' || locator().stackNavigator.top.name !== '/login') return;
    if (outcome.kind !== 'answer') {
      showAsDialog(this, outcome);
      return;
    }
    const auth = outcome.answer['Result:']?.Auth;
    // Without a token every call of the dashboard would be refused: stay here and say so.
    if (auth === undefined || auth.trim() === '') {
      showAsDialog(this, { kind: 'unreadable', status: outcome.status, message: NO_TOKEN_MESSAGE });
      return;
    }
    let remembered = true;
    try {
      await box.put(TOKEN_KEY, TokenDto.toJson({ auth }));
    } catch {
      // The password was right: the session runs on the token held in memory, for this run only.
      console.warn('the sign-in could not be stored');
      remembered = false;
      locator().webService.token = auth;
    }
    if (locator().stackNavigator.top.name !== '/login') return;
    locator().stackNavigator.replace('/main', [this.newFeatures]);
    if (!remembered) locator().notices.show(NOT_REMEMBERED_NOTICE);
  }
}
