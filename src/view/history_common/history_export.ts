import { makeObservable, observable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { call } from '../../platform/call';
import { locator } from '../../platform/dependencyinjection';
import { actionNotice } from '../../platform/notices';
import { actionFailureTarget, showAsBar } from '../../platform/outcome_presenter';
import { csvBytes, csvText } from '../../utils/csv';
import { toWireDate, type JalaliDate } from '../../utils/jalali';
import type { DateRange } from './date_range';
import type { PagedAnswer, PagedReport, PageRecord } from './paged_history_logic';

/** The most pages one export reads: 1,000 records at 10 a page. */
export const MAX_EXPORT_PAGES = 100;
export const EXPORT_PAGE_SIZE = 10;

export const EXPORT_FAILED_MESSAGE = 'دریافت اطلاعات برای خروجی انجام نشد. لطفا دوباره تلاش کنید.';
export const EXPORT_EMPTY_MESSAGE = 'در بازه زمانی انتخاب شده رکوردی برای خروجی وجود ندارد.';
export const EXPORT_CUT_MESSAGE = `خروجی فقط ${MAX_EXPORT_PAGES * EXPORT_PAGE_SIZE} رکورد اول بازه را دارد؛ برای بقیه بازه کوتاه تری انتخاب کنید.`;
export const EXPORT_NOT_SAVED_MESSAGE = 'فایل خروجی ذخیره نشد.';
export const EXPORT_SAVED_MESSAGE = 'فایل خروجی ذخیره شد.';

/** One column of the file: its Persian title and how a record gives its value. */
export interface ExportColumn<Item> {
  title: string;
  value: (item: Item, index: number) => unknown;
}

/** What a report's file holds: its name and its columns. */
export interface ExportSpec<Item> {
  /** The history's name at the head of the file name. */
  fileTitle: string;
  columns: readonly ExportColumn<Item>[];
}

/** What the screen reads and calls of an export, whatever its report. */
export interface ExportControls {
  readonly ready: boolean;
  readonly running: boolean;
  readonly pageAt: number;
  readonly pageCount: number | undefined;
  run(): Promise<ExportEnd>;
  cancel(): void;
}

/** How an export ended. */
export type ExportEnd = 'shared' | 'saved' | 'dismissed' | 'empty' | 'failed' | 'cancelled' | 'abandoned';

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const fileDate = (d: JalaliDate) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** "گردش-حساب_1405-09-01_1405-09-29.csv": the history, then the range's Jalali days. */
export function exportFileName(fileTitle: string, start: JalaliDate, end: JalaliDate): string {
  return `${fileTitle.replace(/\s+/g, '-')}_${fileDate(start)}_${fileDate(end)}.csv`;
}

/**
 * Reads every page of the applied range, one request at a time, and hands the records to the
 * platform as one CSV file. A failed page, a cancel or leaving the screen writes nothing.
 */
export class HistoryExport<P extends PageRecord, A extends PagedAnswer<P>, Item> implements ExportControls {
  running = false;
  /** The page being read, from 1. */
  pageAt = 0;
  /** The pages the range has, once the first answer told; at most `MAX_EXPORT_PAGES`. */
  pageCount: number | undefined = undefined;
  lastError: ErrorDto | undefined = undefined;
  logicalError = false;

  private seq = 0;

  constructor(
    private readonly source: { report: PagedReport<P, A, Item>; range: DateRange; owner: object },
    private readonly spec: ExportSpec<Item>,
  ) {
    makeObservable<HistoryExport<P, A, Item>, 'seq' | 'source' | 'spec'>(this, {
      running: observable,
      pageAt: observable,
      pageCount: observable,
      lastError: observable.ref,
      logicalError: observable,
      seq: false,
      source: false,
      spec: false,
    });
  }

  /** An export needs a range with both ends, as its file is named after them. */
  get ready(): boolean {
    return this.source.range.startDate !== undefined && this.source.range.endDate !== undefined;
  }

  /** Stops the reading; the pages read so far are thrown away. */
  cancel(): void {
    if (!this.running) return;
    this.seq += 1;
    this.finish();
  }

  async run(): Promise<ExportEnd> {
    const { startDate, endDate } = this.source.range;
    if (this.running || startDate === undefined || endDate === undefined) return 'cancelled';
    const seq = ++this.seq;
    runInAction(() => {
      this.running = true;
      this.pageAt = 1;
      this.pageCount = undefined;
    });
    const read = await this.readPages({ start: toWireDate(startDate), end: toWireDate(endDate) }, seq);
    if (typeof read === 'string') {
      if (seq === this.seq) this.finish();
      return read;
    }
    this.finish();
    const { items, cut } = read;
    if (items.length === 0) {
      locator().notices.show(actionNotice('failure', EXPORT_EMPTY_MESSAGE));
      return 'empty';
    }
    const { columns, fileTitle } = this.spec;
    const text = csvText(
      columns.map((c) => c.title),
      items.map((item, index) => columns.map((c) => c.value(item, index))),
    );
    let end: ExportEnd;
    try {
      end = await locator().platform.fileShare.share({
        name: exportFileName(fileTitle, startDate, endDate),
        mimeType: 'text/csv;charset=utf-8',
        bytes: csvBytes(text),
      });
    } catch {
      locator().notices.show(actionNotice('failure', EXPORT_NOT_SAVED_MESSAGE));
      return 'failed';
    }
    if (cut) locator().notices.show(actionNotice('failure', EXPORT_CUT_MESSAGE));
    else if (end === 'saved') locator().notices.show(actionNotice('success', EXPORT_SAVED_MESSAGE));
    return end;
  }

  private async readPages(
    range: { start: string | null; end: string | null },
    seq: number,
  ): Promise<{ items: Item[]; cut: boolean } | 'failed' | 'cancelled' | 'abandoned'> {
    const { report, owner } = this.source;
    const items: Item[] = [];
    for (let page = 0; page < MAX_EXPORT_PAGES; page += 1) {
      runInAction(() => {
        this.pageAt = page + 1;
      });
      const outcome = await call(report.request(range, page, EXPORT_PAGE_SIZE), { needToken: true, owner });
      if (outcome.kind === 'abandoned') return 'abandoned';
      if (seq !== this.seq) return 'cancelled';
      const record = outcome.kind === 'answer' ? (outcome.answer as A)['Result:'] : undefined;
      if (outcome.kind !== 'answer' || record === undefined) {
        const failed =
          outcome.kind === 'answer' ? { kind: 'unreadable' as const, status: outcome.status } : outcome;
        showAsBar(
          actionFailureTarget(this, 'lastError', 'logicalError'),
          failed,
          (text) => actionNotice('failure', text),
          EXPORT_FAILED_MESSAGE,
        );
        return 'failed';
      }
      if (page === 0) this.countPages(record.TotalCount);
      const rows = report.items(record) ?? [];
      items.push(...rows);
      // As in the list: a page without rows ends the range whatever it promises.
      if (record.HasNextPage !== true || rows.length === 0) return { items, cut: false };
    }
    return { items, cut: true };
  }

  private countPages(total: number | undefined): void {
    runInAction(() => {
      this.pageCount =
        total !== undefined && Number.isFinite(total) && total > 0
          ? Math.min(MAX_EXPORT_PAGES, Math.ceil(total / EXPORT_PAGE_SIZE))
          : undefined;
    });
  }

  private finish(): void {
    runInAction(() => {
      this.running = false;
    });
  }
}
