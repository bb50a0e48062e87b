/*
 * Checks that the label falls back from company name to company code to a dash, with missing,
 * null, empty and blank texts all counting as absent.
 */
import { describe, expect, it } from 'vitest';
import { SalesOrder } from '@/features/orders/domain/SalesOrder';

describe('SalesOrder', () => {
  it.each([
    [{ companyName: 'Ege Yapı', companyCode: '120.01' }, 'Ege Yapı'],
    [{ companyCode: '120.01' }, '120.01'],
    [{ companyName: null, companyCode: '120.01' }, '120.01'],
    [{ companyName: '', companyCode: '120.01' }, '120.01'],
    [{ companyName: '   ', companyCode: '120.01' }, '120.01'],
    [{ companyName: '' }, '-'],
    [{ companyName: '', companyCode: '' }, '-'],
  ])('shows %j as "%s"', (json, label) => {
    expect(SalesOrder.fromJson(json).companyLabel).toBe(label);
  });
});
