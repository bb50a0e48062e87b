import { describe, expect, it } from 'vitest';
import { Formatters } from '@/core/utils/Formatters';
import { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { OrderSearchIndex } from '@/features/orders/presentation/OrderSearchIndex';

const order = (orderNo: string, companyName: string | null, companyCode: string | null) =>
  SalesOrder.fromJson({ id: orderNo, orderNo, companyName, companyCode });

const orders = [
  order('SIP-101', 'ŞAHİN TARIM LTD.', 'C-İZM'),
  order('SIP-102', 'Yılmaz Ziraat', null),
  order(' SIP-103 ', null, 'ANK-01'),
  // A break character inside a field must not shift the orders after it.
  order('SIP-104', 'Kötü\u0001Veri', 'X\u0000Y'),
  order('SIP-105', 'Güven Mühendislik', 'C-ÇORUM'),
  order('SIP-106', 'Ελληνικά ΣΟΦΙΑ', 'GR-1'),
];

/** What a search must find: orders with a field that holds the folded query, read field by field. */
function expected(key: string): number[] {
  return orders.flatMap((o, i) =>
    [o.orderNo, o.companyName, o.companyCode].some((field) => Formatters.searchKey(field).includes(key))
      ? [i]
      : [],
  );
}

describe('OrderSearchIndex', () => {
  it.each([
    'sip-10',
    'sahin',
    'izm',
    'yilmaz',
    'sip-103',
    'ank',
    'veri',
    'sip-105',
    'guven muh',
    'corum',
    'σοφια',
    'i',
    'zz',
  ])('%j finds the orders whose fields hold it, folded in slices or at once', (query) => {
    const key = Formatters.searchKey(query);
    const atOnce = new OrderSearchIndex(orders);
    const inSlices = new OrderSearchIndex(orders);
    while (!inSlices.complete) inSlices.foldMore(2);
    expect(Array.from(atOnce.find(key))).toEqual(expected(key));
    expect(Array.from(inSlices.find(key))).toEqual(expected(key));
  });

  it.each([
    ['tarimc-izm', []], // never across two fields
    ['ltd.c-izm', []],
    ['c-izmsip-102', []], // nor across two orders
  ])('%j spans a break and finds nothing', (key, positions) => {
    expect(Array.from(new OrderSearchIndex(orders).find(key))).toEqual(positions);
  });

  it.each([
    ['sip-10', [4], [4]], // a few candidates: only those are read
    ['mu', [4], [4]],
    ['mu', [0], []],
    ['sip-10', [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5]], // many: one scan of all
    ['sip-105', [0, 1, 2, 3, 4, 5], [4]],
    ['mu', [0, 1, 2], []],
    ['sip-10', [1, 2, 5], [1, 2, 5]],
  ])('%j among the earlier matches %j finds %j', (key, within, positions) => {
    expect(Array.from(new OrderSearchIndex(orders).find(key, Int32Array.from(within)))).toEqual(positions);
  });
});
