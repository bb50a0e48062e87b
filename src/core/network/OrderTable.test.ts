/*
 * Checks that orders turned into columns can be read back unchanged and that the facts keep what
 * each company's first order said. Lists of maps go through `readOrderColumns` and
 * `readOrderFacts` into an `OrderTable`, and its records are compared with the maps they came
 * from. Orders whose fields have unexpected types, or lack some, are mixed in, because the table
 * keeps those as whole maps beside the columns.
 */
import { describe, expect, it } from 'vitest';
import { columnBuffers, readOrderColumns } from '@/core/network/orderColumns';
import { groupHeadOf, readOrderFacts } from '@/core/network/orderFacts';
import { OrderTable } from '@/core/network/OrderTable';
import type { JsonMap } from '@/core/utils/json';

/** A panel order with every field the app reads, as the backend writes it. */
const order = (id: string, companyId: string, overrides: JsonMap = {}): JsonMap => ({
  id,
  orderNo: `SO-${id}`,
  companyId,
  companyCode: `K-${companyId.toUpperCase()}`,
  companyName: `Şirket ${companyId}`,
  currency: 'TRY',
  grandTotal: 12.5,
  approvalStatus: 1,
  erpTransferStatus: 0,
  erpOrderNumber: null,
  approvedAt: null,
  addedAtUtc: '2026-03-01T10:00:00.000Z',
  ...overrides,
});

const mapsOf = (table: OrderTable) => Array.from({ length: table.size }, (_, i) => table.record(i));

describe('OrderTable', () => {
  // Null and empty text must stay apart: a pooled null is held as the complement of the previous
  // end, so after an end of 5 it is -6, while an empty text repeats the 5.
  const regular = [
    order('a1', 'c1', { erpOrderNumber: 'ERP-9', approvedAt: '2026-03-02T08:00:00Z' }),
    order('a2', 'c2', { currency: 'EUR', grandTotal: -0.25, approvalStatus: 0, companyName: null }),
    order('', 'c1', { orderNo: '', addedAtUtc: null, grandTotal: null }),
    order('a4', 'C1', { currency: 'USD', approvedAt: '' }),
  ];

  it('gives back every field of regular orders, from columns that survive a transfer', () => {
    const columns = readOrderColumns(regular);
    // The transfer detaches the buffers of `columns`, so from here on only `moved` may be read.
    const moved = structuredClone(columns, { transfer: columnBuffers(columns) });
    const table = new OrderTable(moved, readOrderFacts(regular));
    expect(mapsOf(table)).toEqual(regular);
    expect(table.value(1, 'grandTotal')).toBe(-0.25);
    expect(table.value(2, 'addedAtUtc')).toBeNull();
    expect(moved.oddOrders).toEqual([]);
  });

  it.each([
    ['a number where a text belongs', { id: 7 }],
    ['a text where a number belongs', { grandTotal: '12.5' }],
    ['a missing field', { currency: undefined }],
    ['another type', { companyCode: true, approvalStatus: [1] }],
  ])('keeps an order with %s as it came, between regular ones', (_, changes) => {
    const odd: JsonMap = { ...order('b2', 'c2'), ...changes, extra: 'x' };
    // Setting a field to undefined leaves its key in the map; deleting it gives the shape that
    // parsed JSON has for a missing field.
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete odd[key];
    // The odd order stands in the middle because a pooled text starts at the end stored for the
    // position before it, so the third order reads correctly only if the odd one left a usable
    // end.
    const list = [order('b1', 'c1'), odd, order('b3', 'c3', { orderNo: 'SO-uzun-numara' })];
    const table = OrderTable.fromMaps(list);
    expect(mapsOf(table)).toEqual(list);
    // The table's copy: a caller changing a record changes nothing kept.
    table.record(1)['id'] = 'changed';
    expect(table.record(1)).toEqual(odd);
  });

  it('finds the positions of a company in list order, by its id in lower case', () => {
    const list = [...regular, { id: 'odd', companyId: 'c1' }, order('a6', 'c2'), order('a7', 'c1')];
    const table = OrderTable.fromMaps(list);
    // Position 3 holds "C1" and position 4 is the bare map. The text looked up must already be in
    // lower case, as only the stored ids are lowered.
    expect(table.positionsWhere('companyId', 'c1')).toEqual([0, 2, 3, 4, 6]);
    expect(table.positionsWhere('companyId', 'c2')).toEqual([1, 5]);
    expect(table.positionsWhere('companyId', 'c9')).toEqual([]);
    expect(table.facts.orderCount).toBe(list.length);
  });
});

describe('order facts', () => {
  it("keep each company's head fields as its first order gave them, whatever their type", () => {
    const heads: JsonMap[] = [
      { companyCode: 'K1', companyName: 'Şirket Bir' },
      { companyCode: null, companyName: '' },
      { companyCode: 7, companyName: 'Yedi' },
      { companyName: 'Kodsuz' },
      { companyCode: 'K5', companyName: null },
    ];
    // Each company's second order carries other values, which must not replace the first one's
    // even where those are null, empty or absent.
    const list = heads.flatMap((head, i) => [
      { id: `a${i}`, companyId: `c${i}`, ...head },
      { id: `b${i}`, companyId: `c${i}`, companyCode: 'sonraki', companyName: 'sonraki' },
    ]);
    // Cloned as a message from a worker would be, so the heads must survive that too; groups are
    // expected in the order their companies first appear.
    const facts = structuredClone(readOrderFacts(list));
    expect(Array.from({ length: facts.groupCount }, (_, g) => groupHeadOf(facts, g))).toEqual(
      heads.map((head) => ({ companyCode: head['companyCode'], companyName: head['companyName'] })),
    );
  });
});
