import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { fromJson } from '../../models/common/wire';
import { GetDailyUsageRequestDto } from '../../models/request/get_daily_usage_request_dto';
import {
  GetDailyUsageResponseDto,
  type Dailyusage,
  type GetDailyUsageResult,
} from '../../models/response/get_daily_usage_response_dto';
import { webService } from '../../platform/dependencyinjection';
import { handleStandardFailure, handleUnreadableAnswer } from '../../platform/webservice';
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
    const result = await webService.callApi(GetDailyUsageRequestDto({ begindate: start, enddate: end }), {
      needToken: true,
    });
    if (seq !== this.requestSeq) return;
    result.fold(
      (response) => handleStandardFailure(webService, this, response),
      (body) => this.apply(body),
    );
    runInAction(() => {
      this.loading = false;
    });
  }

  private apply(body: unknown): void {
    const decoded = fromJson(GetDailyUsageResponseDto, body);
    const result = decoded.ok ? decoded.value['Result:'] : undefined;
    if (!decoded.ok || result?.dailyusage === undefined) {
      // The chart needs the list of days; an answer without it is shown as unreadable.
      handleUnreadableAnswer(webService, this);
      return;
    }
    runInAction(() => {
      this.lastAnswer = decoded.value;
      this.lastResult = result;
      this.usageList = result.dailyusage;
    });
  }
}
