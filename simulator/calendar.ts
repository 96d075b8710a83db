// Calendar days are counted as whole days since 1970-01-01 (UTC) so that ranges, offsets
// and comparisons are plain integer arithmetic.
export type DayNumber = number;

const MS_PER_DAY = 86_400_000;

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * Takes months from 1 to 12. `Date.UTC` rolls an impossible day over into the next month, which
 * `parseWireDate` relies on to detect it.
 */
export function dayFromGregorian(year: number, month: number, day: number): DayNumber {
  return Math.floor(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export function gregorianFromDay(dayNumber: DayNumber): CalendarDate {
  const date = new Date(dayNumber * MS_PER_DAY);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The machine's local calendar date. */
export function localToday(now: Date = new Date()): DayNumber {
  // Uses the local getters, so the day changes at local midnight and not at midnight UTC.
  return dayFromGregorian(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Parses a strict "yyyy-MM-dd" Gregorian date; null when malformed or not a real day. */
export function parseWireDate(text: string): DayNumber | null {
  const match = WIRE_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const dayNumber = dayFromGregorian(year, month, day);
  // The pattern checks only the shape. Converting back exposes days that do not exist: 2024-02-30
  // rolls over to 1 March, the month differs, and the result is null.
  const back = gregorianFromDay(dayNumber);
  if (back.year !== year || back.month !== month || back.day !== day) return null;
  return dayNumber;
}

export function formatWireDate(dayNumber: DayNumber): string {
  const { year, month, day } = gregorianFromDay(dayNumber);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Solar Hijri arithmetic after the Borkowski leap-year break table; integer division
// truncates towards zero as the algorithm expects.
const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

function mod(a: number, b: number): number {
  return a - Math.trunc(a / b) * b;
}

/**
 * `leap` counts the years since the last leap year, 0 being a leap year itself. `march` is the day
 * of March in `gregorianYear` on which the Jalali year begins.
 */
interface JalaliYearInfo {
  leap: number;
  gregorianYear: number;
  march: number;
}

function jalaliYearInfo(jy: number): JalaliYearInfo {
  const first = BREAKS[0] ?? -61;
  const last = BREAKS[BREAKS.length - 1] ?? 3178;
  if (jy < first || jy >= last) throw new RangeError(`Jalali year out of range: ${jy}`);
  const gy = jy + 621;
  let leapJ = -14;
  let jp = first;
  let jump = 0;
  // Adds up the leap years of the complete table intervals before `jy`. It stops with `jp` at the
  // start of the interval holding `jy` and `jump` as its length.
  for (let i = 1; i < BREAKS.length; i += 1) {
    const jm = BREAKS[i] ?? last;
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) leapJ += 1;
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  // For 1403 both leap counts come to 341, so `march` is 20 and the year starts on 20 March 2024.
  const march = 20 + leapJ - leapG;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { leap, gregorianYear: gy, march };
}

export function jalaliFromDay(dayNumber: DayNumber): CalendarDate {
  const gy = gregorianFromDay(dayNumber).year;
  let jy = gy - 621;
  const info = jalaliYearInfo(jy);
  const farvardinFirst = dayFromGregorian(gy, 3, info.march);
  let k = dayNumber - farvardinFirst;
  if (k >= 0) {
    // The first six months have 31 days each, 186 in all, so offsets 0 to 185 fall in them.
    if (k <= 185) return { year: jy, month: 1 + div(k, 31), day: mod(k, 31) + 1 };
    k -= 186;
  } else {
    jy -= 1;
    // The date lies before the new year, so it is counted from month 7 of the previous year, whose
    // second half has 179 days, or 180 if `leap` is 1. The last day gives k = 178, month 12 day
    // 29; in a leap year 179, day 30.
    k += 179;
    if (info.leap === 1) k += 1;
  }
  return { year: jy, month: 7 + div(k, 30), day: mod(k, 30) + 1 };
}

export function dayFromJalali(jy: number, jm: number, jd: number): DayNumber {
  const info = jalaliYearInfo(jy);
  // Counts 31 days per month, then takes back one for each 30-day month passed. For 1405/09/29
  // that is 248 - 2 + 29 - 1 = 274 days after the new year.
  return dayFromGregorian(info.gregorianYear, 3, info.march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
}

/** Display form used in every record: "1405/09/29", ASCII digits. */
export function jalaliText(dayNumber: DayNumber): string {
  const { year, month, day } = jalaliFromDay(dayNumber);
  return `${pad(year, 4)}/${pad(month, 2)}/${pad(day, 2)}`;
}

export function jalaliTextWithTime(dayNumber: DayNumber, minuteOfDay: number): string {
  // Hours wrap at 24 without moving the date, so the minute is meant to be 0 to 1439; 845 gives
  // 14:05.
  const hours = Math.floor(minuteOfDay / 60) % 24;
  const minutes = minuteOfDay % 60;
  return `${jalaliText(dayNumber)} ${pad(hours, 2)}:${pad(minutes, 2)}`;
}
