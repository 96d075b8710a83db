import { toJalaali } from 'jalaali-js';

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the device's local Jalali date and time, "1405/09/29 14:32", like the server's own texts. */
export function jalaliDateTime(moment: Date): string {
  const { jy, jm, jd } = toJalaali(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
  return `${jy}/${pad(jm)}/${pad(jd)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}
