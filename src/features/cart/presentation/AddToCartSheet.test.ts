/*
 * Checks the confirmation text: without a unit the quantity reads "adet", and 2.5 is written with
 * a decimal comma.
 */
import { describe, expect, it } from 'vitest';
import { addedText } from '@/features/cart/presentation/AddToCartSheet';

describe('addedText', () => {
  it.each([
    [3, '', '3 adet · Bayi sepetine eklendi'],
    [2.5, 'KG', '2,5 KG · Bayi sepetine eklendi'],
  ])('confirms %d %j', (quantity, unit, text) => {
    expect(addedText(quantity, unit, 'Bayi')).toBe(text);
  });
});
