/** "1.234.567" from the digits of a whole number. */
function grouped(digits: string): string {
  let text = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) text += '.';
    text += digits[i];
  }
  return text;
}

/**
 * `value` in the Turkish money pattern ("₺1.234,50", "-₺5,00", never "-₺0,00"), written out by hand: the
 * first number format a page builds costs a long task on a slow phone. Rounded as the number formats
 * round, half away from zero on the shortest decimal form of the number (1.005 gives "1,01"). Null for a
 * value outside plain decimal notation (not finite, or 10²¹ and above), which the caller formats itself.
 */
export function turkishMoney(value: number, symbol: string): string | null {
  const size = Math.abs(value);
  if (!Number.isFinite(size) || size >= 1e21) return null;
  // Below a millionth the shortest form is exponential, and the amount is zero anyway.
  const [whole = '0', fraction = ''] = size < 1e-6 ? ['0'] : String(size).split('.');
  let cents = BigInt(whole + (fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const sign = value < 0 && cents > 0n ? '-' : '';
  return `${sign}${symbol}${grouped(digits.slice(0, -2))},${digits.slice(-2)}`;
}
