/*
 * Checks grouping, ordering and search on five lines of two customer codes, where one code appears
 * under three different names.
 */
import { describe, expect, it } from 'vitest';
import { OpenOrderLine } from '../domain/OpenOrderLine';
import { groupOpenLines } from './groupOpenLines';

const line = (
  customerCode: string,
  customerName: string,
  orderNo: string,
  productName = 'Pompa',
  productCode = 'P1',
) =>
  OpenOrderLine.fromJson({
    customerCode,
    customerName,
    orderNo,
    productName,
    productCode,
    remainingQuantity: 1,
  });

/**
 * A1 comes with an empty name, "Yıldız" and "Yıldız Ltd", so it must yield three groups; B2 stands
 * first to prove that the groups get sorted.
 */
const lines = [
  line('B2', 'Şahin Ticaret', 'S-3'),
  line('A1', 'Yıldız', 'S-1', 'Vana', 'XK-77'),
  line('A1', '', 'S-2'),
  line('A1', 'Yıldız', 'S-4'),
  line('A1', 'Yıldız Ltd', 'S-1'),
];

describe('groupOpenLines', () => {
  it('groups by code and name, ordered by that key, lines in list order', () => {
    const groups = groupOpenLines(lines, '');
    // "A1|" is a prefix of the other A1 keys and therefore sorts first, titled by its code for
    // want of a name.
    expect(groups.map((g) => [g.key, g.title, g.lines.map((l) => l.orderNo)])).toEqual([
      ['A1|', 'A1', ['S-2']],
      ['A1|Yıldız', 'Yıldız', ['S-1', 'S-4']],
      ['A1|Yıldız Ltd', 'Yıldız Ltd', ['S-1']],
      ['B2|Şahin Ticaret', 'Şahin Ticaret', ['S-3']],
    ]);
  });

  it('keeps only the matching lines of the groups that have any', () => {
    // S-1 occurs under two names, and the S-4 line of "Yıldız" must drop out.
    const groups = groupOpenLines(lines, 's-1');
    expect(groups.map((g) => [g.key, g.lines.length])).toEqual([
      ['A1|Yıldız', 1],
      ['A1|Yıldız Ltd', 1],
    ]);
  });

  it.each([
    ['sahin', ['B2|Şahin Ticaret']],
    ['vana', ['A1|Yıldız']],
    ['xk-77', []], // the product code is not searched
  ])('search %j gives %j', (search, keys) => {
    expect(groupOpenLines(lines, search).map((g) => g.key)).toEqual(keys);
  });
});
