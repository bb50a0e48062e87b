/*
 * Checks the price chain of an order line and how a detail derives its exchange rate from its
 * lines. Lines are built through `SalesOrderItem.fromJson`, so the defaults for missing fields are
 * tested along with the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { SalesOrderDetail } from '@/features/orders/domain/SalesOrderDetail';
import { SalesOrderItem } from '@/features/orders/domain/SalesOrderItem';

const line = (json: Record<string, unknown>) => SalesOrderItem.fromJson(json);

describe('SalesOrderItem', () => {
  it('applies the three discounts one after another, then VAT and the rate', () => {
    const item = line({
      unitPrice: 100,
      productTypeDiscount: 10,
      cashDiscount: 5,
      extraDiscount: 0,
      quantity: 2,
      taxRate: 20,
      currency: 'EUR',
      exchangeRate: 35,
    });
    // 100 × 0.90 × 0.95 × 1 = 85.5. Two pieces make 171, 20 percent VAT gives 205.2, and the rate
    // of 35 gives 7182. The comparisons are approximate because of floating-point rounding.
    expect(item.netUnitPrice).toBeCloseTo(85.5, 10);
    expect(item.netForeign).toBeCloseTo(171, 10);
    expect(item.netWithTax).toBeCloseTo(205.2, 10);
    expect(item.netTry).toBeCloseTo(7182, 8);
    expect(item.isForeign).toBe(true);
    expect(item.hasDiscount).toBe(true);
  });

  it('reads defaults and the spare-part type case-insensitively', () => {
    const item = line({ netsisType: 'b', currency: 'try' });
    // The rate defaults to 1, not 0, because it is a factor of the lira figure.
    expect([item.quantity, item.exchangeRate, item.isForeign, item.isSparePart]).toEqual([0, 1, false, true]);
    expect(line({}).currency).toBe('TRY');
  });

  it('treats a decimal sent as text as an unreadable answer', () => {
    expect(() => line({ quantity: '2' })).toThrow(TypeError);
  });
});

describe('SalesOrderDetail', () => {
  it.each([
    ['all lines in lira', [{ currency: 'TRY' }, {}], 1, false],
    [
      'the first foreign line',
      [{ currency: 'TRY' }, { currency: 'USD', exchangeRate: 32.5 }, { currency: 'EUR', exchangeRate: 35 }],
      32.5,
      true,
    ],
  ])('takes the exchange rate of %s', (_name, lines, rate, foreign) => {
    // The empty line `{}` reads as TRY, so it does not count as foreign.
    const detail = SalesOrderDetail.fromJson({ id: 'a' }).withItems(lines.map(line));
    expect(detail.exchangeRate).toBe(rate);
    expect(detail.hasForeignItems).toBe(foreign);
  });

  it('keeps every other value in withItems', () => {
    const detail = SalesOrderDetail.fromJson({
      id: 'a',
      subtotal: 10,
      customerNote: ' x ',
      approvalStatus: 4,
    });
    const copy = detail.withItems([line({ productCode: 'P' })]);
    expect([copy.order.id, copy.subtotal, copy.customerNote, copy.order.approvalStatus]).toEqual([
      'a',
      10,
      ' x ',
      4,
    ]);
    expect(copy.items).toHaveLength(1);
    // `withItems` returns a copy, so the detail it was called on keeps its empty list.
    expect(detail.items).toHaveLength(0);
  });
});
