/**
 * Checks the raw text of the payment form and gives each field its message, or null when it
 * passes. The error record has the same keys as the input, and a form may go on when all of them
 * are null.
 */
export interface PaymentFields {
  readonly amount: string;
  readonly cardNumber: string;
  readonly holderName: string;
  readonly expiry: string;
  readonly securityCode: string;
}

export type PaymentFieldErrors = { readonly [K in keyof PaymentFields]: string | null };

export const noFieldErrors: PaymentFieldErrors = {
  amount: null,
  cardNumber: null,
  holderName: null,
  expiry: null,
  securityCode: null,
};

/**
 * The shape is tested before the month and the month before the date, so '13/20' reports the month
 * and not the expiry.
 */
function expiryProblem(expiry: string, now: Date): string | null {
  if (expiry.length !== 5) return 'AA/YY';
  const month = Number(expiry.slice(0, 2));
  // The integer test also catches NaN, which letters in the month's place give.
  if (!Number.isInteger(month) || month < 1 || month > 12) return 'Ay hatalı';
  const year = 2000 + Number(expiry.slice(3, 5));
  // The year is compared in full, so '29' is read as 2029 first. Months from `getMonth` start at
  // 0, hence the + 1 below.
  const currentYear = now.getFullYear();
  // A card is good through its expiry month.
  if (year < currentYear || (year === currentYear && month < now.getMonth() + 1)) return 'Süresi dolmuş';
  return null;
}

/** The first failing rule of each field, against the local calendar month of `now`. */
export function checkPaymentFields(fields: PaymentFields, now: Date): PaymentFieldErrors {
  return {
    amount: fields.amount.trim() === '' ? 'Tutar gerekli' : null,
    cardNumber: fields.cardNumber.replace(/\D/g, '').length < 15 ? 'Kart numarası eksik' : null,
    holderName: fields.holderName.trim().length < 3 ? 'İsim gerekli' : null,
    expiry: expiryProblem(fields.expiry, now),
    securityCode: fields.securityCode.length < 3 ? 'CVV eksik' : null,
  };
}

export function hasFieldErrors(errors: PaymentFieldErrors): boolean {
  return Object.values(errors).some((error) => error !== null);
}
