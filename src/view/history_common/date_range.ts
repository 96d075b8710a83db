import { action, makeObservable, observable } from 'mobx';
import { Formater } from '../../platform/formater';
import { acceptsEndDay, acceptsStartDay, jalaliToday, toWireDate, type JalaliDate } from '../../utils/jalali';

/** The two wire dates of a request; null where no day was chosen. */
export interface WireRange {
  start: string | null;
  end: string | null;
}

/** What the row says when the end is asked for before any start. */
export const START_FIRST_MESSAGE = 'ابتدا تاریخ شروع را انتخاب کنید';

/** The chosen Jalali range of a report, and the texts the date-range row shows. */
export class DateRange {
  startDate: JalaliDate | undefined = undefined;
  endDate: JalaliDate | undefined = undefined;
  startText = '';
  endText = '';
  /** Said under the row after the end was asked for without a start; empty otherwise. */
  endHint = '';

  constructor(private readonly clock: () => JalaliDate = jalaliToday) {
    makeObservable<DateRange, 'clock'>(this, {
      startDate: observable.ref,
      endDate: observable.ref,
      startText: observable,
      endText: observable,
      endHint: observable,
      clock: false,
      askEnd: action,
      pickStart: action,
      pickEnd: action,
    });
  }

  today(): JalaliDate {
    return this.clock();
  }

  get hasStart(): boolean {
    return this.startDate !== undefined;
  }

  acceptsStart = (day: JalaliDate): boolean => acceptsStartDay(day, this.today());

  acceptsEnd = (day: JalaliDate): boolean => acceptsEndDay(day, this.startDate, this.today());

  /**
   * Whether the end may be chosen now. A range is chosen start first, so without a start the row
   * says so instead of doing nothing.
   */
  askEnd(): boolean {
    this.endHint = this.hasStart ? '' : START_FIRST_MESSAGE;
    return this.hasStart;
  }

  /** A new start clears the end: a range is always chosen start first. */
  pickStart(day: JalaliDate): void {
    this.endHint = '';
    this.startDate = day;
    this.endDate = undefined;
    this.endText = '';
    this.startText = Formater.format2(day);
  }

  pickEnd(day: JalaliDate): void {
    this.endDate = day;
    this.endText = Formater.format2(day);
  }

  wire(): WireRange {
    return { start: toWireDate(this.startDate), end: toWireDate(this.endDate) };
  }
}
