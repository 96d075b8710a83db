import { makeObservable, observable, runInAction } from 'mobx';
import { GetDailyUsageRequestDto } from '../../models/request/get_daily_usage_request_dto';
import type { AccInfo } from '../../models/response/customer_services_response_dto';
import type { CustomerProfileInfo } from '../../models/response/customer_user_info_response_dto';
import { call } from '../../platform/call';
import { jalaliToday, toWireDate, type JalaliDate } from '../../utils/jalali';
import { forecastRange, forecastUsage, weekTotalMb, type UsageForecast } from '../../utils/usage_forecast';

/**
 * The week's usage per account, asked at most once in a run of the app: a pull-to-refresh or a new
 * dashboard of the same account reuses it with its fresh remaining figures. Undefined when the
 * answer failed or lacked a day; only numbers are held, and only in memory.
 */
const weekUsage = new Map<string, Promise<number | undefined>>();

/** Forgets the week's usage of every account (tests start from a fresh run). */
export function forgetWeekUsage(): void {
  weekUsage.clear();
}

/** What tells one account from another on this device: its network user name, else its number. */
export function forecastAccountKey(
  profile: CustomerProfileInfo | undefined,
  accInfo: AccInfo | undefined,
): string | undefined {
  const name = accInfo?.NetUsername?.trim();
  if (name) return `net:${name}`;
  const tel = profile?.AdslTel?.trim();
  return tel ? `tel:${tel}` : undefined;
}

/**
 * The active card's forecast. It asks after the dashboard's own loads and never holds them up: its
 * request is quiet (a lost connection raises no panel), its failures show nothing, and its answer
 * is dropped with the dashboard that asked (`owner`).
 */
export class UsageForecastLogic {
  forecast: UsageForecast | undefined = undefined;

  private dropped = false;
  private seq = 0;

  constructor(
    private readonly owner: object,
    private readonly today: () => JalaliDate = jalaliToday,
  ) {
    makeObservable<UsageForecastLogic>(this, { forecast: observable.ref });
  }

  /**
   * Works out the forecast of `accountKey` with these figures, asking the week's usage first when
   * this run has not asked it for the account. Completes when the forecast is set (or left out).
   */
  async request(accountKey: string | undefined, services: { accInfo: AccInfo | undefined }): Promise<void> {
    const seq = ++this.seq;
    const acc = services.accInfo;
    const today = this.today();
    const figures = { remainCredit: acc?.RemainCredit, remainDays: acc?.RemainDays, today };
    // Without the figures there is nothing to forecast, and so nothing worth asking.
    const usable =
      accountKey !== undefined &&
      acc?.hasAcc === true &&
      forecastUsage({ ...figures, weekMb: 1 }) !== undefined &&
      !this.dropped;
    if (!usable) {
      this.set(seq, undefined);
      return;
    }
    const weekMb = await this.weekOf(accountKey, today);
    this.set(seq, forecastUsage({ ...figures, weekMb }));
  }

  /** The dashboard has gone: nothing more is shown, and an answer on its way is dropped. */
  drop(): void {
    this.dropped = true;
    this.seq += 1;
  }

  private set(seq: number, forecast: UsageForecast | undefined): void {
    // A later request (a pull-to-refresh) or the end of the dashboard wins over this one.
    if (seq !== this.seq || this.dropped) return;
    runInAction(() => {
      this.forecast = forecast;
    });
  }

  private weekOf(accountKey: string, today: JalaliDate): Promise<number | undefined> {
    const known = weekUsage.get(accountKey);
    if (known !== undefined) return known;
    const asked = this.askWeek(today).then((week) => {
      // An answer never read (its dashboard left first) was not the one ask of the run.
      if (week === 'abandoned') {
        weekUsage.delete(accountKey);
        return undefined;
      }
      return week;
    });
    weekUsage.set(accountKey, asked);
    return asked;
  }

  private async askWeek(today: JalaliDate): Promise<number | undefined | 'abandoned'> {
    const { start, end } = forecastRange(today);
    const outcome = await call(
      GetDailyUsageRequestDto({ begindate: toWireDate(start), enddate: toWireDate(end) }),
      { needToken: true, owner: this.owner, quiet: true },
    );
    if (outcome.kind === 'abandoned') return 'abandoned';
    if (outcome.kind !== 'answer') return undefined;
    return weekTotalMb(outcome.answer['Result:']?.dailyusage);
  }
}
