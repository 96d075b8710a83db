import { action, makeObservable, observable } from 'mobx';
import { Formater } from '../../platform/formater';
import { acceptsEndDay, acceptsStartDay, jalaliToday, toWireDate, type JalaliDate } from '../../utils/jalali';

/** The two wire dates of a request; null where no day was chosen. */
export interface WireRange {
  start: string | null;
  end: string | null;
}

/** The chosen Jalali range of a report, and the texts the date-range row shows. */
export class DateRange {
  startDate: JalaliDate | undefined = undefined;
  endDate: JalaliDate | undefined = undefined;
  startText = '';
  endText = '';

  constructor(private readonly clock: () => JalaliDate = jalaliToday) {
    makeObservable<DateRange, 'clock'>(this, {
      startDate: observable.ref,
      endDate: observable.ref,
      startText: observable,
      endText: observable,
      clock: false,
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

  /** A new start clears the end: a range is always chosen start first. */
  pickStart(day: JalaliDate): void {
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
