/*
 * Checks that a lazy order list behaves like a plain array while reading each record at most once,
 * and only when needed. `counted` logs the position of each record read, so an empty log proves
 * that lengths, search fields and comparisons touched no record. Selections made by `ordersAt`
 * must share the records of the list they came from.
 */
import { describe, expect, it } from 'vitest';
import { lazyOrders, ordersAt, sameSelection, searchFieldsOf } from '@/features/orders/domain/lazyOrders';
import { SalesOrder } from '@/features/orders/domain/SalesOrder';

const order = (i: number) =>
  SalesOrder.fromJson({ id: `o${i}`, orderNo: `S-${i}`, companyName: `Firma ${i}` });

/** A lazy list of `size` orders that counts the records it reads. */
function counted(size: number) {
  const read: number[] = [];
  const list = lazyOrders(
    size,
    (i) => {
      read.push(i);
      return order(i);
    },
    (i) => [`S-${i}`, `Firma ${i}`, null],
  );
  return { list, read };
}

describe('lazyOrders', () => {
  it('reads a record only when asked for, once, and still reads as the array of all of them', () => {
    const { list, read } = counted(5);
    expect(list).toHaveLength(5);
    expect(searchFieldsOf(list)(3)).toEqual(['S-3', 'Firma 3', null]);
    expect(read).toEqual([]);
    expect(list[2]).toBe(list[2]);
    expect(read).toEqual([2]);
    // Positions outside the list give undefined, and `in` follows the length.
    expect([list[5], list[-1], 0 in list, 5 in list]).toEqual([undefined, undefined, true, false]);
    expect(list).toEqual([0, 1, 2, 3, 4].map(order));
    expect(Array.isArray(list)).toBe(true);
    expect([...list].map((o) => o.id)).toEqual(['o0', 'o1', 'o2', 'o3', 'o4']);
    // Despite the comparison and the spread, no position was read twice, position 2 included.
    expect(read.sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('selects from a lazy list, a selection of a selection from the same records', () => {
    const { list, read } = counted(6);
    const newestFirst = ordersAt(list, Int32Array.from([5, 4, 3, 2, 1, 0]));
    const found = ordersAt(newestFirst, Int32Array.from([1, 4]));
    // Entry 1 of `found` is position 4 of `newestFirst`, which is position 1 of the list.
    expect(searchFieldsOf(found)(1)).toEqual(['S-1', 'Firma 1', null]);
    expect(read).toEqual([]);
    expect(found.map((o) => o.id)).toEqual(['o4', 'o1']);
    expect(found[0]).toBe(list[4]);
    expect(newestFirst[1]).toBe(found[0]);
    // Reading the same orders through the other lists added nothing to the log.
    expect(read).toEqual([4, 1]);
  });

  it('selects from a plain list as a plain list', () => {
    const plain = [0, 1, 2].map(order);
    const picked = ordersAt(plain, Int32Array.from([2, 0]));
    expect(picked).toEqual([plain[2], plain[0]]);
    expect(searchFieldsOf(picked)(0)).toEqual(['S-2', 'Firma 2', null]);
  });

  // A null `b` compares the selection with the list itself.
  it.each([
    ['the same positions', [1, 2], [1, 2], true],
    ['other positions', [1, 2], [1, 3], false],
    ['another length', [1, 2], [1], false],
    ['the whole list as a selection of every position', [0, 1, 2, 3], null, true],
  ])('tells selections of one list apart by position: %s', (_, a, b, same) => {
    const { list, read } = counted(4);
    const first = ordersAt(list, Int32Array.from(a));
    const second = b === null ? list : ordersAt(list, Int32Array.from(b));
    expect(sameSelection(first, second)).toBe(same);
    expect(read).toEqual([]);
  });

  it('leaves lists of other loads and plain lists to be compared by their orders', () => {
    const plain = [order(0)];
    // Null means that positions cannot decide, which differs from false even when the contents are
    // alike.
    expect(sameSelection(counted(1).list, counted(1).list)).toBeNull();
    expect(sameSelection(plain, plain)).toBeNull();
  });
});
