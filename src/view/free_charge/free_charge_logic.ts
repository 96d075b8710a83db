import { makeAutoObservable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { FreeChargeRequestDto } from '../../models/request/free_charge_request_dto';
import { SetFreeChargeRequestDto } from '../../models/request/set_free_charge_request_dto';
import type { FreeChargeResponseDto, FreeChargeResult } from '../../models/response/free_charge_response_dto';
import type { SetFreeChargeResponseDto } from '../../models/response/set_free_charge_response_dto';
import { call, loadAnswer } from '../../platform/call';
import type { NoticeSpec } from '../../platform/notices';
import { UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { actionFailureTarget, nonEmpty, showAsBar } from '../../platform/outcome_presenter';
import { locator } from '../../platform/dependencyinjection';

/** Shown when an applied free charge comes back without its own sentence. */
export const FREE_CHARGE_DONE_MESSAGE = 'شارژ رایگان با موفقیت برای حساب شما اعمال شد.';

const BAR = { position: 'bottom', durationMs: 5000, textSize: 16 } as const;

/** The free charge the server offers this account, applied with one press. */
export class FreeChargeLogic {
  loading = false;
  /** The apply request is under way. */
  applying = false;
  logicalError = false;
  /** The apply request failed; not shown. */
  applyError = false;
  freeChargeResponse: FreeChargeResponseDto | undefined = undefined;
  freeChargeResult: FreeChargeResult | undefined = undefined;
  lastError: ErrorDto | undefined = undefined;
  applyLastError: ErrorDto | undefined = undefined;
  setFreeChargeResponse: SetFreeChargeResponseDto | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    void this.getFreeChargeData();
  }

  async getFreeChargeData(): Promise<void> {
    await loadAnswer(this, FreeChargeRequestDto(), (answer) => {
      this.freeChargeResponse = answer;
      this.freeChargeResult = answer['Result:'];
    });
  }

  /**
   * Applies the free charge, reports the outcome and returns to the dashboard; the new dashboard route
   * loads its own figures, so the one being left is not asked to.
   */
  async setFreeCharge(): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const outcome = await call(SetFreeChargeRequestDto(), { needToken: true, owner: this });
    if (outcome.kind === 'abandoned') return;
    if (outcome.kind === 'answer') {
      runInAction(() => {
        this.setFreeChargeResponse = outcome.answer;
      });
      locator().notices.show({
        tone: 'success',
        icon: 'check',
        text: nonEmpty(outcome.answer['Result:']) ?? FREE_CHARGE_DONE_MESSAGE,
        ...BAR,
      });
    } else {
      // With no answer the outcome is unknown: the connection dialog says so, over the dashboard.
      // The apply keeps its failure apart from the offer's, so the offer's body stays.
      showAsBar(
        actionFailureTarget(this, 'applyLastError', 'applyError'),
        outcome,
        (text) => failureBar(text),
        UNREADABLE_ANSWER_MESSAGE,
      );
    }
    runInAction(() => {
      this.applying = false;
    });
    locator().stackNavigator.replaceAll('/main');
  }
}

function failureBar(text: string): NoticeSpec {
  return { tone: 'failure', icon: 'alert', text, maxLines: 4, ...BAR };
}
