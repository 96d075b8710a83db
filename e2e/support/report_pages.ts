import type { Locator, Page } from '@playwright/test';
import type { JalaliDate } from '../../src/utils/jalali';
import { expect } from './fixtures';
import { InnerPage, type Screen } from './screen';

// The reports over a Jalali date range: the three histories and the daily usage, with the sheet of
// wheels where a start or an end is chosen.

type Bound = 'شروع' | 'پایان';

abstract class RangedReport<From extends Screen> extends InnerPage<From> {
  /** The start or end button; `shows` is the date it reads once one is chosen. */
  dateButton(which: Bound, shows?: string): Locator {
    const name = shows === undefined ? `تاریخ ${which}` : `تاریخ ${which} : ${shows}`;
    return this.screen.getByRole('button', { name });
  }

  /** What the row says when the end is asked for before a start. */
  get endHint(): Locator {
    return this.screen.locator('.date-range__hint');
  }

  /** Any sheet (or other dialog) over the report: none is open while this counts 0. */
  get sheets(): Locator {
    return this.page.getByRole('dialog');
  }

  async openDateSheet(which: Bound): Promise<DateSheet> {
    await this.dateButton(which).click();
    const sheet = new DateSheet(this.page, which);
    await expect(sheet.dialog).toBeVisible();
    return sheet;
  }

  /** Chooses a range ending today: the start wheels moved back by `months` and `days`, then today as the end. */
  async chooseRange({ months, days }: { months: number; days: number }): Promise<void> {
    const start = await this.openDateSheet('شروع');
    await start.wheel('ماه').focus();
    for (let i = 0; i < months; i++) await this.page.keyboard.press('ArrowUp');
    await start.wheel('روز').focus();
    for (let i = 0; i < Math.abs(days); i++)
      await this.page.keyboard.press(days > 0 ? 'ArrowUp' : 'ArrowDown');
    await start.choose();
    await (await this.openDateSheet('پایان')).choose();
  }
}

export class DateSheet {
  constructor(
    readonly page: Page,
    readonly which: Bound,
  ) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: `انتخاب تاریخ ${this.which}` });
  }

  wheel(name: 'روز' | 'ماه' | 'سال'): Locator {
    return this.dialog.getByRole('spinbutton', { name });
  }

  /** The note that the day the wheels show is outside the allowed range. */
  get rejected(): Locator {
    return this.dialog.getByText('تاریخ انتخاب شده صحیح نیست');
  }

  get chooseButton(): Locator {
    return this.dialog.getByRole('button', { name: 'انتخاب' });
  }

  /** The fill of "انتخاب", which is dimmed while the day is refused. */
  async chooseColour(): Promise<string> {
    return this.chooseButton.evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** The day the three wheels show. */
  async highlighted(): Promise<JalaliDate> {
    return {
      year: await wheelValue(this.wheel('سال')),
      month: await wheelValue(this.wheel('ماه')),
      day: await wheelValue(this.wheel('روز')),
    };
  }

  /** Presses "انتخاب" and waits until the sheet has closed. */
  async choose(): Promise<void> {
    await this.chooseButton.click();
    await expect(this.dialog).toHaveCount(0);
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}

export async function wheelValue(wheel: Locator): Promise<number> {
  return Number(await wheel.getAttribute('aria-valuenow'));
}

/** One of the three paged histories: billing, service history, SMS. */
export class HistoryPage<From extends Screen = Screen> extends RangedReport<From> {
  constructor(
    page: Page,
    from: From,
    readonly route: string,
  ) {
    super(page, from);
  }

  get rows(): Locator {
    return this.screen.getByRole('listitem');
  }

  /** The row at place `n` (from 1) of the whole list, drawn or not. */
  row(n: number): Locator {
    return this.screen.locator(`[aria-posinset="${n}"]`);
  }

  /** The head of a row, which opens it to its details. */
  rowToggle(row: Locator): Locator {
    return row.locator('button[aria-expanded]');
  }

  /** The value of a detail line of an open row. */
  rowValue(row: Locator, label: string): Locator {
    return row.locator('.hrow__line', { hasText: label }).locator('.hrow__value');
  }

  /** The x of the column rules of the list's header. */
  headerRules(): Promise<number[]> {
    return this.screen
      .locator('.history-header > .vdivider')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
  }

  /** The x of the column rules of each drawn row's head, a list a row. */
  async rowRules(): Promise<number[][]> {
    const rows: number[][] = [];
    for (const head of await this.screen.locator('.hrow__head').all())
      rows.push(
        await head.evaluate((el) =>
          [...el.querySelectorAll(':scope > .vdivider')].map((d) => d.getBoundingClientRect().x),
        ),
      );
    return rows;
  }

  /** What the list shows at its end while more pages may come. */
  get nextPage(): Locator {
    return this.screen.locator('.paged-list__next');
  }

  /** "خروجی" beside the date range. */
  get exportButton(): Locator {
    return this.screen.getByRole('button', { name: /^خروجی/ });
  }

  /** "صفحه X از Y" while the export reads its pages. */
  get exportProgress(): Locator {
    return this.screen.getByRole('status').filter({ hasText: /^صفحه/ });
  }

  get exportCancel(): Locator {
    return this.screen.getByRole('button', { name: 'لغو' });
  }

  /** Scrolls the list to its end, where the next page is asked for. */
  async scrollToEnd(): Promise<void> {
    await this.screen.locator('.paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
}

export class DailyUsagePage<From extends Screen = Screen> extends RangedReport<From> {
  readonly route = '/dailyUsage';

  get body(): Locator {
    return this.screen.locator('.daily-usage');
  }

  get chart(): Locator {
    return this.screen.getByRole('application', { name: 'نمودار مصرف روزانه' });
  }

  /** The drawing area of the chart, where a tap picks a day. */
  get surface(): Locator {
    return this.screen.locator('.usage-chart__surface');
  }

  /** The columns of one series, or of both. */
  columns(series?: 'upload' | 'download'): Locator {
    const within = series ? `.usage-chart__series--${series} ` : '';
    return this.screen.locator(`${within}.usage-chart__column`);
  }

  get dayLabels(): Locator {
    return this.screen.locator('.usage-chart__day');
  }

  get legend(): Locator {
    return this.screen.locator('.daily-usage__legend');
  }

  get tooltip(): Locator {
    return this.screen.locator('.usage-tooltip');
  }

  /** The value axis that stays pinned while the chart scrolls sideways. */
  get pinnedAxis(): Locator {
    return this.screen.locator('.usage-chart__pin-svg');
  }

  get table(): Locator {
    return this.screen.getByRole('table', { name: 'میزان مصرف روزانه به مگابایت' });
  }

  get tableToggle(): Locator {
    return this.screen.getByRole('button', { name: 'جدول' });
  }

  /** The totals' names and figures under the chart. */
  get totalNames(): Locator {
    return this.screen.getByRole('term');
  }

  get totals(): Locator {
    return this.screen.getByRole('definition');
  }

  /** The table's rows under its header, a row a day. */
  get dayRows(): Locator {
    return this.table.locator('tbody tr');
  }

  /** The figures of the table, a row a day: date, download, upload as shown. */
  async tableRows(): Promise<string[][]> {
    return this.dayRows.evaluateAll((rows) =>
      rows.map((r) => [...r.children].map((c) => c.textContent ?? '')),
    );
  }
}
