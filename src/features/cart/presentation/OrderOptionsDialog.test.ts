/*
 * Checks both sides of the split at 20, with two option codes for each payment type.
 */
import { describe, expect, it } from 'vitest';
import { paymentTypeOf } from '@/features/cart/presentation/OrderOptionsDialog';

describe('paymentTypeOf', () => {
  it.each([
    [11, 1],
    [12, 1],
    [21, 2],
    [23, 2],
  ])('gives option %d the payment type %d', (option, type) => {
    expect(paymentTypeOf(option)).toBe(type);
  });
});
