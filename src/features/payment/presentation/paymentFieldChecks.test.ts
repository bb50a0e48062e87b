/*
 * Checks the payment form's rules by starting from fields that all pass and spoiling one at a
 * time, against a fixed clock so the expiry rows do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { checkPaymentFields, hasFieldErrors, type PaymentFields } from './paymentFieldChecks';

const now = new Date(2026, 4, 20, 10, 0); // May 2026
const good: PaymentFields = {
  amount: '1.500',
  cardNumber: '5400 6100 0000 0019',
  holderName: 'AYŞE YILMAZ',
  expiry: '12/29',
  securityCode: '123',
};

describe('checkPaymentFields', () => {
  it('passes filled fields', () => {
    expect(hasFieldErrors(checkPaymentFields(good, now))).toBe(false);
  });

  // Card numbers are counted without spaces: 14 digits are too few, 15 pass. ' AY ' trims to two
  // letters, one short. 05/26 is the clock's own month and still passes.
  it.each<[keyof PaymentFields, string, string | null]>([
    ['amount', '  ', 'Tutar gerekli'],
    ['cardNumber', '5400 6100 0000 00', 'Kart numarası eksik'],
    ['cardNumber', '3799 1200 0000 017', null],
    ['holderName', ' AY ', 'İsim gerekli'],
    ['expiry', '12/2', 'AA/YY'],
    ['expiry', '13/30', 'Ay hatalı'],
    ['expiry', '00/30', 'Ay hatalı'],
    ['expiry', '05/26', null],
    ['expiry', '04/26', 'Süresi dolmuş'],
    ['expiry', '12/25', 'Süresi dolmuş'],
    ['securityCode', '12', 'CVV eksik'],
    ['securityCode', '1234', null],
  ])('%s %s → %s', (field, value, message) => {
    expect(checkPaymentFields({ ...good, [field]: value }, now)[field]).toBe(message);
  });
});
