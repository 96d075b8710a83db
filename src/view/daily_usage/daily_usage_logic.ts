import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { GetDailyUsageRequestDto } from '../../models/request/get_daily_usage_request_dto';
import type {
  Dailyusage,
  GetDailyUsageResponseDto,
  GetDailyUsageResult,
} from '../../models/response/get_daily_usage_response_dto';
import { call } from '../../platform/call';
import { standardFailure } from '../../platform/outcome_presenter';
import type { JalaliDate } from '../../utils/jalali';
import { DateRange } from '../history_common/date_range';
import { usageTotals, type UsageTotals } from './usage_totals';

/** The daily upload and download of a chosen range, asked for in one request. */
export class DailyUsageLogic {
  readonly range: DateRange;
  loading = false;
  logicalError = false;
  lastError: ErrorDto | undefined = undefined;
  lastAnswer: GetDailyUsageResponseDto | undefined = undefined;
  lastResult: GetDailyUsageResult | undefined = undefined;
  usageList: readonly Dailyusage[] | undefined = undefined;

  // Answers are tagged: only the latest request may change what the chart shows.
  private requestSeq = 0;

  constructor(options: { today?: () => JalaliDate } = {}) {
    this.range = new DateRange(options.today);
    makeAutoObservable<DailyUsageLogic, 'requestSeq'>(this, {
      range: false,
      requestSeq: false,
      lastError: observable.ref,
      lastAnswer: observable.ref,
      lastResult: observable.ref,
      usageList: observable.ref,
    });
  }

  /** Sums over the days of the last answer; none before an answer or when no day has figures. */
  get totals(): UsageTotals | undefined {
    return this.usageList ? usageTotals(this.usageList) : undefined;
  }

  onInit(): void {
    void this.getDailyUsage();
  }

  pickStart(day: JalaliDate): void {
    this.range.pickStart(day);
  }

  /** Applies the range; completes when its answer has been shown. */
  async pickEnd(day: JalaliDate): Promise<void> {
    this.range.pickEnd(day);
    await this.getDailyUsage();
  }

  async getDailyUsage(): Promise<void> {
    const seq = ++this.requestSeq;
    this.loading = true;
    this.logicalError = false;
    const { start, end } = this.range.wire();
    const outcome = await call(GetDailyUsageRequestDto({ begindate: start, enddate: end }), {
      needToken: true,
      owner: this,
    });
    if (outcome.kind === 'abandoned' || seq !== this.requestSeq) return;
    const result = outcome.kind === 'answer' ? outcome.answer['Result:'] : undefined;
    if (outcome.kind !== 'answer') {
      standardFailure(this, outcome);
    } else if (result?.dailyusage === undefined) {
      // The chart needs the list of days; an answer without it is shown as unreadable.
      standardFailure(this, { kind: 'unreadable', status: outcome.status });
    } else {
      const days = result.dailyusage;
      runInAction(() => {
        this.lastAnswer = outcome.answer;
        this.lastResult = result;
        this.usageList = days;
      });
    }
    runInAction(() => {
      this.loading = false;
    });
  }
}
