/*
 * Runs two pure card number helpers through tables: brand detection from the leading digits, with
 * both ends of the 51–55 and 2221–2720 ranges, and masking from no digits up to 19.
 */
import { describe, expect, it } from 'vitest';
import { detectCardBrand } from './detectCardBrand';
import { maskedCardNumber } from './maskedCardNumber';

describe('detectCardBrand', () => {
  // '222' stays unknown because the four-digit range is compared only once four digits are there.
  it.each([
    ['', 'unknown'],
    ['4', 'visa'],
    ['34', 'amex'],
    ['37', 'amex'],
    ['9792', 'troy'],
    ['65', 'troy'],
    ['51', 'mastercard'],
    ['55', 'mastercard'],
    ['56', 'unknown'],
    ['2221', 'mastercard'],
    ['2720', 'mastercard'],
    ['2220', 'unknown'],
    ['2721', 'unknown'],
    ['222', 'unknown'],
  ])('%s → %s', (digits, brand) => {
    expect(detectCardBrand(digits)).toBe(brand);
  });
});

describe('maskedCardNumber', () => {
  it.each([
    ['', '••••  ••••  ••••  ••••'],
    ['540061', '5400  61••  ••••  ••••'],
    ['5400610000000019', '5400  6100  0000  0019'],
    ['1234567890123456789', '1234  5678  9012  3456 789'],
  ])('%s → %s', (digits, masked) => {
    expect(maskedCardNumber(digits)).toBe(masked);
  });
});
