/*
 * Pins down how the payment form's texts are formatted while typed or pasted, and how an amount
 * text is read back as a number. Amounts are mostly typed key by key, because the formatter
 * compares each new text with the previous one.
 */
import { describe, expect, it } from 'vitest';
import {
  amountValue,
  formatCardNumber,
  formatExpiry,
  formatSecurityCode,
  formatTrAmount,
} from './cardInputFormatters';

/** Types `keys` one at a time, as the field would see them. */
function typeAmount(keys: string): string {
  let text = '';
  for (const key of keys) text = formatTrAmount(text, text + key);
  return text;
}

describe('amount field', () => {
  // In '1234.5' the point arrives as the last key and becomes the decimal comma; in '1,2,3' the
  // second comma is dropped and its digit joins the decimals.
  it.each([
    ['1234567,891', '1.234.567,89'],
    ['0012', '12'],
    [',', '0,'],
    ['1234.5', '1.234,5'],
    ['12a3', '123'],
    ['0', '0'],
    ['000,05', '0,05'],
    ['1,2,3', '1,23'],
  ])('typing %s shows %s', (keys, shown) => {
    expect(typeAmount(keys)).toBe(shown);
  });

  it('keeps a pasted point as a thousands separator and empties on digits gone', () => {
    expect(formatTrAmount('', '1.500')).toBe('1.500');
    expect(formatTrAmount('1', '')).toBe('');
    // Deleting the last digit leaves "1.23", whose point is a leftover separator, so the digits
    // regroup to "123".
    expect(formatTrAmount('1.234', '1.23')).toBe('123');
  });

  it.each([
    ['1.234.567,89', 1234567.89],
    ['0,', 0],
    ['', 0],
    ['12', 12],
  ])('reads %s as %s', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });
});

describe('card fields', () => {
  it.each([
    ['5400610000000019', '5400 6100 0000 0019'],
    ['5400 61', '5400 61'],
    ['4111-1111', '4111 1111'],
    ['12345678901234567890123', '1234 5678 9012 3456 789'],
    ['', ''],
  ])('card number %s → %s', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // The slash appears only with the third digit, so "12/" falls back to "12" and can be deleted
  // past.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1230', '12/30'],
    ['12/305', '12/30'],
    ['12/', '12'],
  ])('expiry %s → %s', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  it('security code keeps four digits at most', () => {
    expect(formatSecurityCode('12a345')).toBe('1234');
  });
});
