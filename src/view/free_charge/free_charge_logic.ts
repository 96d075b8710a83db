import { makeAutoObservable, runInAction } from 'mobx';
import { ErrorDto } from '../../models/common/error_dto';
import { fromJson } from '../../models/common/wire';
import { FreeChargeRequestDto } from '../../models/request/free_charge_request_dto';
import { SetFreeChargeRequestDto } from '../../models/request/set_free_charge_request_dto';
import type { FreeChargeResponseDto, FreeChargeResult } from '../../models/response/free_charge_response_dto';
import { SetFreeChargeResponseDto } from '../../models/response/set_free_charge_response_dto';
import { notices, webService } from '../../platform/dependencyinjection';
import { UNREADABLE_ANSWER_MESSAGE, type HttpResponse } from '../../platform/webservice';
import { navigator, registry } from '../../routes/navigation';
import { loadAnswer } from '../../platform/load_answer';
import { MainLogic } from '../main/main_logic';

const BAR = { position: 'bottom', durationMs: 5000, textSize: 16 } as const;

/** The free charge the server offers this account, applied with one press. */
export class FreeChargeLogic {
  loading = false;
  /** The apply request is under way. */
  applying = false;
  logicalError = false;
  /** "HasError:" of the apply request's error body; not shown. */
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

  /** Applies the free charge, reports the outcome and returns to a freshly loaded dashboard. */
  async setFreeCharge(): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const main = registry.find(MainLogic);
    const result = await webService.callApi(SetFreeChargeRequestDto(), { needToken: true });
    result.fold(
      (response) => this.applyFailed(response),
      (body) => {
        const decoded = fromJson(SetFreeChargeResponseDto, body);
        if (!decoded.ok) {
          this.refused({}, UNREADABLE_ANSWER_MESSAGE);
          return;
        }
        const answer = decoded.value;
        // A logical error reported with a success status did not apply anything.
        if (answer['HasError:'] === true) {
          this.refused(
            { hasError: true, message: answer['Message:'] },
            answer['Message:'] ?? UNREADABLE_ANSWER_MESSAGE,
          );
          return;
        }
        runInAction(() => {
          this.setFreeChargeResponse = answer;
        });
        notices.show({ tone: 'success', icon: 'check', text: answer['Result:'] ?? '', ...BAR });
      },
    );
    startWithoutWaiting(main);
    runInAction(() => {
      this.applying = false;
    });
    navigator.replaceAll('/main');
  }

  private applyFailed(response: HttpResponse | undefined): void {
    if (response === undefined) {
      this.applyLastError = undefined;
      return;
    }
    const error = ErrorDto.fromJson(response.body);
    // A page that is no error record still tells the user that nothing was applied.
    this.refused(error, error.message ?? UNREADABLE_ANSWER_MESSAGE);
  }

  private refused(error: ErrorDto, text: string): void {
    this.applyLastError = error;
    this.applyError = error.hasError ?? false;
    webService.errorMessage = error.message ?? '';
    notices.show({ tone: 'failure', icon: 'alert', text, maxLines: 4, ...BAR });
  }
}

/** The dashboard reloads on its own time; a failure there is the dashboard's to show. */
function startWithoutWaiting(main: MainLogic | undefined): void {
  if (!main) return;
  try {
    const started: unknown = main.onInit();
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // Same as above.
  }
}
