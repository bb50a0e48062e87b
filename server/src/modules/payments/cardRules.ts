/** True when the digits pass the Luhn check (the last digit is the check digit). */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The check digit that makes `partial` + digit pass the Luhn check. */
export function luhnCheckDigit(partial: string): string {
  for (let d = 0; d <= 9; d++) if (luhnValid(partial + String(d))) return String(d);
  throw new Error('unreachable');
}

export interface CardInput {
  readonly cardNumber: string;
  readonly expiryMonth: string;
  readonly expiryYear: string;
  readonly cvv: string;
}

/** Year and month (1–12) of a moment in Turkey's time (UTC+3 all year). */
export function turkeyYearMonth(now: Date): { year: number; month: number } {
  const local = new Date(now.getTime() + 3 * 3600_000);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1 };
}

/**
 * The first problem with a card as a bank would see it, as a Turkish sentence, or null when the card
 * may be charged. A card is valid through the last day of its expiry month.
 */
export function cardProblem(card: CardInput, now: Date): string | null {
  const digits = card.cardNumber;
  if (!/^\d{12,19}$/.test(digits)) return 'Kart numarası geçersiz.';
  if (!luhnValid(digits)) return 'Kart numarası geçersiz, lütfen kontrol edin.';
  if (!/^(0[1-9]|1[0-2])$/.test(card.expiryMonth)) return 'Son kullanma ayı geçersiz.';
  if (!/^\d{4}$/.test(card.expiryYear)) return 'Son kullanma yılı geçersiz.';
  const year = Number(card.expiryYear);
  const month = Number(card.expiryMonth);
  const current = turkeyYearMonth(now);
  if (year < current.year || (year === current.year && month < current.month)) {
    return 'Kartın son kullanma tarihi geçmiş.';
  }
  if (year > current.year + 20) return 'Son kullanma yılı geçersiz.';
  const amex = /^3[47]/.test(digits);
  if (!(amex ? /^\d{4}$/ : /^\d{3}$/).test(card.cvv)) return 'Güvenlik kodu (CVV) geçersiz.';
  return null;
}

/** First six and last four digits, the rest hidden: what may be stored or shown of a card number. */
export function maskCard(digits: string): string {
  if (digits.length < 10) return '*'.repeat(digits.length);
  return `${digits.slice(0, 6)}${'*'.repeat(digits.length - 10)}${digits.slice(-4)}`;
}
