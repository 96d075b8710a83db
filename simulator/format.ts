// Display texts are produced here once so every record shows amounts the same way.

/** "1250000" → "1,250,000" (ASCII digits, comma grouping). */
export function groupDigits(value: number): string {
  const sign = value < 0 ? '-' : '';
  const digits = String(Math.abs(Math.round(value)));
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function rialText(value: number): string {
  return `${groupDigits(value)} ریال`;
}

export function gigabyteText(gigabytes: number): string {
  return `${decimalText(gigabytes)} گیگابایت`;
}

export function speedText(megabits: number): string {
  return `${megabits} مگابیت`;
}

/** Volumes are kept in hundredths of a gigabyte; the wire wants "23.75", "60", "0.5". */
export function centiText(hundredths: number): string {
  const whole = Math.trunc(hundredths / 100);
  const fraction = Math.abs(hundredths % 100);
  if (fraction === 0) return String(whole);
  const sign = hundredths < 0 && whole === 0 ? '-' : '';
  return `${sign}${whole}.${String(fraction).padStart(2, '0').replace(/0$/, '')}`;
}

export function decimalText(value: number): string {
  return centiText(Math.round(value * 100));
}

const MONTH_NAMES: Record<number, string> = {
  1: 'یک ماهه',
  2: 'دو ماهه',
  3: 'سه ماهه',
  6: 'شش ماهه',
  12: 'یک ساله',
};

export function monthClassName(months: number): string {
  return MONTH_NAMES[months] ?? `${months} ماهه`;
}
