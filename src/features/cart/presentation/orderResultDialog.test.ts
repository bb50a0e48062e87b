/*
 * Checks the text shown after an order is placed: no numbers, one number, and several numbers each
 * on its own line.
 */
import { describe, expect, it } from 'vitest';
import { placedOrderText } from '@/features/cart/presentation/orderResultDialog';

describe('placedOrderText', () => {
  it.each([
    [[], 'Sipariş kaydedildi.'],
    [['SIP1'], 'SIP1\n\nOnay için yönetime iletildi.'],
    [['SIP1', 'SIP2'], 'SIP1\nSIP2\n\nOnay için yönetime iletildi.'],
  ])('for %o says %j', (numbers, text) => {
    expect(placedOrderText(numbers)).toBe(text);
  });
});
