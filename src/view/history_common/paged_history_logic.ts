import { action, makeObservable, observable, runInAction } from 'mobx';
import type * as v from 'valibot';
import type { ErrorDto } from '../../models/common/error_dto';
import type { MethodName, Params } from '../../models/common/params';
import { call } from '../../platform/call';
import { isConnectionFailure, standardFailure } from '../../platform/outcome_presenter';
import type { JalaliDate } from '../../utils/jalali';
import { DateRange, type WireRange } from './date_range';
import { PagingModel } from './paging_model';
import { locator } from '../../platform/dependencyinjection';

export const PAGE_SIZE = 10;

/** The part of a page answer that drives the list. */
export interface PageRecord {
  HasNextPage?: boolean | undefined;
  TotalCount?: number | undefined;
}

export interface PagedAnswer<P extends PageRecord> {
  'Result:'?: P | undefined;
}

/** What tells one report from another: its request, its answer record and where the rows sit. */
export interface PagedReport<P extends PageRecord, A extends PagedAnswer<P>, Item> {
  request(range: WireRange, page: number, pageSize: number): Params<MethodName>;
  answer: v.GenericSchema<unknown, A>;
  items(page: P): readonly Item[] | undefined;
}

/** Why the last request of the current range failed, when it did. */
export type PageFailure = 'connection' | 'logical';

export interface PagedHistoryOptions {
  /** The device's today; tests fix it. */
  today?: () => JalaliDate;
}

/**
 * A dated report read page by page. Each answer is tagged with the range it was asked for: once
 * the user applies a new range, answers of the old one are dropped, so two ranges never mix.
 */
export abstract class PagedHistoryLogic<P extends PageRecord, A extends PagedAnswer<P>, Item> {
  readonly range: DateRange;
  readonly pagingController = new PagingModel<Item>();

  pageCounter = 0;
  noRecords = false;
  loading = false;
  logicalError = false;
  lastError: ErrorDto | undefined = undefined;
  lastAnswer: A | undefined = undefined;
  lastPage: P | undefined = undefined;
  /** A request of the current range is under way. */
  pending = false;
  failure: PageFailure | undefined = undefined;
  /** The failure was the server refusing the session: its displays offer a new sign-in. */
  sessionRefused = false;

  private morePages = true;
  private generation = 0;
  private removeListener: (() => void) | undefined;

  protected constructor(
    protected readonly report: PagedReport<P, A, Item>,
    options: PagedHistoryOptions = {},
  ) {
    this.range = new DateRange(options.today);
    makeObservable<
      PagedHistoryLogic<P, A, Item>,
      'morePages' | 'generation' | 'removeListener' | 'report' | 'apply'
    >(this, {
      pageCounter: observable,
      noRecords: observable,
      loading: observable,
      logicalError: observable,
      lastError: observable.ref,
      lastAnswer: observable.ref,
      lastPage: observable.ref,
      pending: observable,
      failure: observable,
      sessionRefused: observable,
      morePages: false,
      generation: false,
      removeListener: false,
      report: false,
      apply: action,
      pickStart: action,
    });
  }

  onInit(): void {
    // The list asks for pages; the counter alone decides which one goes out. One request at a time.
    this.removeListener = this.pagingController.addPageRequestListener(() => {
      if (!this.pending) void this.fetch();
    });
  }

  onClose(): void {
    this.removeListener?.();
  }

  pickStart(day: JalaliDate): void {
    this.range.pickStart(day);
  }

  /** Applies the range: the list starts again from page 0. Completes when that page is applied. */
  async pickEnd(day: JalaliDate): Promise<void> {
    runInAction(() => {
      this.range.pickEnd(day);
      this.pageCounter = 0;
      this.pagingController.clearInPlace();
      this.morePages = true;
      this.generation += 1;
      this.pending = false;
      this.failure = undefined;
      this.sessionRefused = false;
    });
    await this.fetch();
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (!this.pending) void this.fetch();
  }

  protected async fetch(): Promise<void> {
    const generation = this.generation;
    runInAction(() => {
      this.loading = true;
      this.logicalError = false;
      this.pending = true;
      this.failure = undefined;
      this.sessionRefused = false;
    });
    const params = this.report.request(this.range.wire(), this.pageCounter, PAGE_SIZE);
    const outcome = await call(params, { needToken: true, owner: this });
    if (outcome.kind === 'abandoned' || generation !== this.generation) return;
    if (outcome.kind !== 'answer') {
      standardFailure(this, outcome);
      this.failed(isConnectionFailure(outcome) ? 'connection' : 'logical');
      return;
    }
    const answer = outcome.answer as A;
    const page = answer['Result:'];
    if (page === undefined) {
      // Without its page record an answer cannot move the list on.
      standardFailure(this, { kind: 'unreadable', status: outcome.status });
      this.failed('logical');
      return;
    }
    this.apply(answer, page);
  }

  private apply(answer: A, page: P): void {
    this.lastAnswer = answer;
    this.lastPage = page;
    this.noRecords = page.TotalCount === 0;
    const items = this.report.items(page) ?? [];
    // A page without rows ends the list whatever it promises, so a server that keeps promising more
    // cannot make the list ask on by itself.
    const hasNext = page.HasNextPage === true && items.length > 0;
    if (this.morePages) {
      if (hasNext) {
        const nextKey = this.pageCounter + items.length;
        this.pageCounter += 1;
        this.pagingController.appendPage(items, nextKey);
      } else {
        this.pageCounter += 1;
        this.pagingController.appendLastPage(items);
      }
    }
    if (!hasNext) this.morePages = false;
    this.pending = false;
  }

  private failed(kind: PageFailure): void {
    runInAction(() => {
      this.pending = false;
      this.failure = kind;
      // Read as the failure was folded, so a later call elsewhere cannot change what this row offers.
      this.sessionRefused = locator().webService.sessionRefused;
    });
  }
}
