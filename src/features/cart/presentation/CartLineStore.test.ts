/*
 * Exercises the store's two kinds of notification: one per line id and one for the order of the
 * ids. Each case fills a store with lines a, b and c, passes a second cart to `update`, then
 * compares the records and the id array by identity and counts the listener calls. Identity
 * matters because a card or list that receives the same reference has nothing new to draw.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartLine } from '@/features/cart/domain/CartLine';
import { CartLineStore } from '@/features/cart/presentation/CartLineStore';

const json = {
  id: 'a',
  productId: 'p-a',
  productCode: 'QD-1',
  productName: 'Dalgıç pompa',
  quantity: 2,
  unitPrice: 100,
  discountRate: 0,
  productTypeDiscount: 10,
  extraDiscount: 5,
  currency: 'TRY',
  netsisType: 'A',
};
/**
 * Parses a new record on each call, so a `toBe` match in the tests means the store held on to a
 * particular record and not merely to equal values.
 */
const line = (changes: Record<string, unknown> = {}) => CartLine.fromJson({ ...json, ...changes });
const other = (id: string) => line({ id, productId: `p-${id}` });

/** A store holding lines a, b and c, with a listener on each line and on the order. */
function filled() {
  const store = new CartLineStore();
  // Filled before the listeners subscribe, so the counts start at zero and cover only the update
  // made by the test.
  store.update([line(), other('b'), other('c')]);
  const told = { a: vi.fn(), b: vi.fn(), c: vi.fn(), order: vi.fn() };
  store.subscribeLine('a', told.a);
  store.subscribeLine('b', told.b);
  store.subscribeLine('c', told.c);
  store.subscribeIds(told.order);
  return { store, told };
}

describe('CartLineStore', () => {
  it('keeps the record and the order of a reread cart that shows the same, telling no one', () => {
    const { store, told } = filled();
    const [record, ids] = [store.line('a'), store.ids()];
    store.update([line(), other('b'), other('c')]);
    expect(store.line('a')).toBe(record);
    expect(store.ids()).toBe(ids);
    expect(Object.values(told).every((listener) => listener.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    ['quantity', { quantity: 3 }],
    ['list price', { unitPrice: 120 }],
    ['name', { productName: 'Vortex pompa' }],
    ['code', { productCode: 'QD-2' }],
    ['currency', { currency: 'EUR' }],
    ['stock type', { netsisType: 'B' }],
    // The net price stays the same, the details line does not.
    ['discount split', { productTypeDiscount: 5, extraDiscount: 10 }],
  ])('takes a line whose %s changed and tells only its card', (_, changes) => {
    const { store, told } = filled();
    const ids = store.ids();
    const changed = line(changes);
    store.update([changed, other('b'), other('c')]);
    expect(store.line('a')).toBe(changed);
    expect(told.a).toHaveBeenCalledTimes(1);
    // The ids are still a, b, c, so neither the order listener nor the neighbours' listeners may
    // fire.
    expect([told.b, told.c, told.order].map((listener) => listener.mock.calls.length)).toEqual([0, 0, 0]);
    expect(store.ids()).toBe(ids);
  });

  it.each([
    ['a line gone', ['a', 'c']],
    ['a line added', ['a', 'b', 'c', 'd']],
    ['lines moved', ['c', 'a', 'b']],
  ])('tells the list when %s', (_, order) => {
    const { store, told } = filled();
    store.update(order.map((id) => (id === 'a' ? line() : other(id))));
    expect(store.ids()).toEqual(order);
    expect(told.order).toHaveBeenCalledTimes(1);
    // The candidates are tried alphabetically, hence the sorted expectation: for c, a, b both
    // sides are a, b, c. With b gone it also proves that the store dropped b's record and not just
    // its id.
    expect(['a', 'b', 'c', 'd'].filter((id) => store.line(id) !== undefined)).toEqual([...order].sort());
  });

  it('stops telling a card that unsubscribed', () => {
    const { store } = filled();
    const listener = vi.fn();
    const unsubscribe = store.subscribeLine('a', listener);
    // `told.a` is still subscribed to the same line, so this removes one listener from a set that
    // stays in use.
    unsubscribe();
    store.update([line({ quantity: 9 }), other('b'), other('c')]);
    expect(listener).not.toHaveBeenCalled();
  });
});
