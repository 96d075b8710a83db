/*
 * Sends the password recovery form and turns the outcome into what the customer sees. The three
 * text controllers supply the request, and the loading flag spans the call. Success stores the
 * answer, shows a green bar and leaves the form; a failure is handed to the shared presenter and
 * the form stays.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { RecorderPasswordRequestDto } from '../../models/request/recorder_password_request_dto';
import { call } from '../../platform/call';
import type { NoticeSpec } from '../../platform/notices';
import { showAsBar } from '../../platform/outcome_presenter';
import { UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { TextEditingController } from '../../utils/text_editing_controller';
import { locator } from '../../platform/dependencyinjection';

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

  constructor() {
    // The controllers are kept out of MobX tracking here, and autoBind lets the methods be passed
    // as plain callbacks.
    makeAutoObservable(
      this,
      { userNameController: false, nationalIdController: false, mobileController: false },
      { autoBind: true },
    );
  }

  onInit(): void {}

  async forgetPasswordMethod(): Promise<void> {
    // A second call while one is running returns at once, so a double tap sends one request.
    if (this.loading) return;
    this.loading = true;
    const request = RecorderPasswordRequestDto({
      username: this.userNameController.text.trim(),
      nationalId: this.nationalIdController.text.trim(),
      mobile: this.mobileController.text.trim(),
    });
    const outcome = await call(request, { owner: this });
    // Code after an await is no longer inside the action, so each later change needs its own
    // runInAction.
    runInAction(() => {
      this.loading = false;
    });
    // This check must come first: 'abandoned' is not 'answer' either, and would otherwise be shown
    // as a failure.
    if (outcome.kind === 'abandoned') return;
    if (outcome.kind !== 'answer') {
      // A refusal, also one sent with a success status, keeps the customer here with the red bar.
      showAsBar(this, outcome, (text) => bar('failure', text), UNREADABLE_ANSWER_MESSAGE);
      return;
    }
    const answer: ErrorDto = { hasError: outcome.answer['HasError:'], message: outcome.answer['Message:'] };
    runInAction(() => {
      this.recoveryResult = answer;
    });
    locator().notices.show(bar('success', answer.message ?? ''));
    locator().stackNavigator.back();
  }
}
