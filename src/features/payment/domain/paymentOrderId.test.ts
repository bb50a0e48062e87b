/*
 * Pins the order id's format and the prefix used to find the booked transaction again.
 */
import { describe, expect, it } from 'vitest';
import { orderIdPrefix, paymentOrderId } from './paymentOrderId';

describe('paymentOrderId', () => {
  it('is ADM-, the local moment, 8 hex digits of its microseconds, then | and the customer', () => {
    // Months count from 0, so 2 is March and gives "03" in the stamp.
    const moment = new Date(2026, 2, 5, 9, 7, 3, 120);
    // Keeps the leading hex digits, so moments close together can share them.
    const micros = (moment.getTime() * 1000).toString(16).slice(0, 8);
    const id = paymentOrderId(moment, 'c-42');
    expect(id).toBe(`ADM-20260305090703-${micros}|c-42`);
    expect(id).toMatch(/^ADM-\d{14}-[0-9a-f]{8}\|c-42$/);
    expect(orderIdPrefix(id)).toBe(`ADM-20260305090703-${micros}`);
  });

  it('takes the prefix up to the first bar only', () => {
    expect(orderIdPrefix('ADM-1-2|a|b')).toBe('ADM-1-2');
    expect(orderIdPrefix('ADM-1-2')).toBe('ADM-1-2');
  });
});
