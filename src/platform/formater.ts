import type { JalaliDate } from '../utils/jalali';

export type { JalaliDate };

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export const Formater = {
  /** Day, month and year of a Jalali date, e.g. 05 / 02 / 1402, in Western digits. */
  format2(date: JalaliDate): string {
    return `${pad(date.day, 2)} / ${pad(date.month, 2)} / ${pad(date.year, 4)}`;
  },
};
