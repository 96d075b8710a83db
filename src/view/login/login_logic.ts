import { action, makeObservable, observable, runInAction } from 'mobx';
import { TokenDto } from '../../models/common/token_dto';
import type { ErrorDto } from '../../models/common/error_dto';
import { VerifyDto } from '../../models/common/verify_dto';
import { fromJson } from '../../models/common/wire';
import { LoginRequestDto } from '../../models/request/login_request_dto';
import { dialogs, localData, webService } from '../../platform/dependencyinjection';
import { TOKEN_KEY } from '../../platform/local_data';
import { handleStandardFailure, handleUnreadableAnswer, type HttpResponse } from '../../platform/webservice';
import { navigator } from '../../routes/navigation';
import type { RouteParamList } from '../../routes/route_params';
import { FocusNode, TextEditingController } from '../../utils/text_editing_controller';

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
    const box = await localData.box();
    const username = this.userNameController.text.trim();
    const password = this.passwordController.text.trim();
    const result = await webService.callApi(LoginRequestDto({ username, password, debug: 0 }));

    let written: Promise<void> | undefined;
    runInAction(() => {
      result.fold(
        (response) => this.showFailure(response),
        (body) => {
          const decoded = fromJson(VerifyDto, body);
          if (!decoded.ok) {
            handleUnreadableAnswer(webService, this);
            void dialogs.show({ kind: 'errorAlert', variant: 'logical' }, { barrierDismissible: false });
            return;
          }
          const answer = decoded.value;
          // A refusal sent with a success status is still a refusal: no token, no dashboard.
          if (answer['HasError:'] === true) {
            this.lastError = { hasError: true, message: answer['Message:'] };
            this.logicalError = true;
            webService.errorMessage = answer['Message:'] ?? '';
            void dialogs.show({ kind: 'errorAlert', variant: 'logical' }, { barrierDismissible: false });
            return;
          }
          const record = answer['Result:'];
          written = box.put(TOKEN_KEY, record === undefined ? null : TokenDto.toJson({ auth: record.Auth }));
        },
      );
      this.loading = false;
    });
    if (!written) return;
    try {
      await written;
    } catch {
      // The token could not be kept: the dashboard would only be refused without it.
      console.warn('the sign-in could not be stored');
      return;
    }
    navigator.replace('/main', [this.newFeatures]);
  }

  private showFailure(response: HttpResponse | undefined): void {
    handleStandardFailure(webService, this, response);
    if (response !== undefined) {
      void dialogs.show({ kind: 'errorAlert', variant: 'logical' }, { barrierDismissible: false });
    }
    if (webService.connectionFailed) {
      void dialogs.show({ kind: 'errorAlert', variant: 'connection' }, { barrierDismissible: true });
    }
  }
}
