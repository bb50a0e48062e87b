/**
 * Names a card's brand from the digits typed so far, trying fixed prefixes first; the 2221–2720
 * range needs four digits, so 222 is still unknown while 2221 is mastercard.
 */
export type CardBrand = 'unknown' | 'visa' | 'mastercard' | 'troy' | 'amex';

/** The brand a card number's leading digits belong to. */
export function detectCardBrand(digits: string): CardBrand {
  if (digits === '') return 'unknown';
  if (digits.startsWith('4')) return 'visa';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(9792|65)/.test(digits)) return 'troy';
  if (/^5[1-5]/.test(digits)) return 'mastercard';
  if (digits.length >= 4) {
    const first4 = Number(digits.slice(0, 4));
    if (first4 >= 2221 && first4 <= 2720) return 'mastercard';
  }
  return 'unknown';
}
