/**
 * Figures written as `Intl.NumberFormat('en-US', { maximumFractionDigits })` writes them: Western
 * digits, thousands grouped, at most that many decimals. Written by hand: the page's first number
 * format loads the locale's number data, a long task on a slow phone, paid by whichever screen
 * first writes a figure (or, made at a module's top, by the evaluation of its code).
 */
export function formatDecimal(value: number, maxFractionDigits: number): string {
  // Written as script writes it, as Intl does not: never drawn, the figures shown are sane.
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 ? '-' : '';
  // Rounded half away from zero on the number's shortest decimal form, as Intl does: 1.005 is 1.01.
  const [whole, fraction] = plainDecimal(Math.abs(value));
  const kept = fraction.padEnd(maxFractionDigits + 1, '0');
  const scaled =
    BigInt(whole + kept.slice(0, maxFractionDigits)) + (kept[maxFractionDigits]! >= '5' ? 1n : 0n);
  return sign + formatScaled(scaled, maxFractionDigits);
}

/**
 * A figure given as a whole number of units of the last of `digits` decimals (hundredths for 2):
 * thousands grouped, the decimals without their trailing zeros.
 */
export function formatScaled(scaled: bigint, digits: number): string {
  const negative = scaled < 0n;
  const magnitude = negative ? -scaled : scaled;
  const unit = 10n ** BigInt(digits);
  const decimals = digits
    ? String(magnitude % unit)
        .padStart(digits, '0')
        .replace(/0+$/, '')
    : '';
  return `${negative ? '-' : ''}${formatWhole(magnitude / unit)}${decimals ? `.${decimals}` : ''}`;
}

/** A whole number, thousands grouped ("#,###"). */
export function formatWhole(value: bigint): string {
  const negative = value < 0n;
  const digits = String(negative ? -value : value).replace(/\B(?=(\d{3})+$)/g, ',');
  return negative ? `-${digits}` : digits;
}

/** The whole and fraction digits of a number's shortest decimal form, without an exponent. */
function plainDecimal(abs: number): [whole: string, fraction: string] {
  const [mantissa = '', exponent = '0'] = String(abs).split('e');
  const [int = '', frac = ''] = mantissa.split('.');
  const digits = int + frac;
  const point = int.length + Number(exponent);
  if (point <= 0) return ['0', '0'.repeat(-point) + digits];
  if (point >= digits.length) return [digits + '0'.repeat(point - digits.length), ''];
  return [digits.slice(0, point), digits.slice(point)];
}
