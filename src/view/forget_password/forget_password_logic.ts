import { makeAutoObservable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { fromJson } from '../../models/common/wire';
import { RecorderPasswordRequestDto } from '../../models/request/recorder_password_request_dto';
import { RecorderPasswordResponseDto } from '../../models/response/recorder_password_response_dto';
import { dialogs, notices, webService } from '../../platform/dependencyinjection';
import type { NoticeSpec } from '../../platform/notices';
import {
  REQUEST_FAILED_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
  handleStandardFailure,
  handleUnreadableAnswer,
  type HttpResponse,
} from '../../platform/webservice';
import { navigator } from '../../routes/navigation';
import { TextEditingController } from '../../utils/text_editing_controller';

function bar(tone: NoticeSpec['tone'], text: string): NoticeSpec {
  return { tone, text, icon: 'info', position: 'top', durationMs: 1500, textSize: 16 };
}

/** Password recovery: the server does the recovery and tells the customer by its own means. */
export class ForgetPasswordLogic {
  readonly userNameController = new TextEditingController();
  readonly nationalIdController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  loading = false;
  logicalError = false;
  lastError: ErrorDto | undefined = undefined;
  recoveryResult: ErrorDto | undefined = undefined;
  private closed = false;

  constructor() {
    makeAutoObservable<ForgetPasswordLogic, 'closed'>(
      this,
      { userNameController: false, nationalIdController: false, mobileController: false, closed: false },
      { autoBind: true },
    );
  }

  onInit(): void {}

  onClose(): void {
    this.closed = true;
  }

  async forgetPasswordMethod(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const request = RecorderPasswordRequestDto({
      username: this.userNameController.text.trim(),
      nationalId: this.nationalIdController.text.trim(),
      mobile: this.mobileController.text.trim(),
    });
    const result = await webService.callApi(request);
    runInAction(() => {
      result.fold(
        (response) => this.onFailure(response),
        (body) => this.onSuccess(body),
      );
      this.loading = false;
    });
  }

  private onSuccess(body: unknown): void {
    const decoded = fromJson(RecorderPasswordResponseDto, body);
    if (!decoded.ok) {
      handleUnreadableAnswer(webService, this);
      notices.show(bar('failure', UNREADABLE_ANSWER_MESSAGE));
      return;
    }
    const answer: ErrorDto = { hasError: decoded.value['HasError:'], message: decoded.value['Message:'] };
    if (answer.hasError === true) {
      // A refusal that comes with a success status is still a refusal: the customer stays here.
      this.lastError = answer;
      this.logicalError = true;
      webService.errorMessage = answer.message ?? '';
      notices.show(bar('failure', answer.message ?? ''));
      return;
    }
    this.recoveryResult = answer;
    notices.show(bar('success', answer.message ?? ''));
    // The customer may have gone back already while the answer was on its way.
    if (!this.closed) navigator.back();
  }

  private onFailure(response: HttpResponse | undefined): void {
    handleStandardFailure(webService, this, response);
    if (response !== undefined) {
      notices.show(bar('failure', webService.errorMessage));
      return;
    }
    if (webService.connectionFailed) {
      void dialogs.show({ kind: 'errorAlert', variant: 'connection' }, { barrierDismissible: true });
    } else {
      // The request never left (nothing to show from the server): still say that it failed.
      notices.show(bar('failure', REQUEST_FAILED_MESSAGE));
    }
  }
}
