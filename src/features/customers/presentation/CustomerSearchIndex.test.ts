/*
 * Checks the search positions that the index returns over four fixed customers, then the agreement
 * of its build states. The table runs each key through a new index, so no case inherits keys from
 * another. The second test drives idle building with fake timers, which the hook after each test
 * replaces with real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Customer } from '../domain/Customer';
import { CustomerSearchIndex } from './CustomerSearchIndex';

const customers = [
  new Customer('1', 'C-10', 'Yeşil Tarım', 'Ankara'),
  new Customer('2', 'C-11', 'Deniz Ltd', 'İzmir'),
  new Customer('3', 'C-12', 'Yeni Tarım', null),
  new Customer('4', 'C-13', 'Ankara Yapı', 'Konya'),
];

describe('CustomerSearchIndex', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['tarim', null, [0, 2]],
    ['ankara', null, [0, 3]],
    ['c-1', null, [0, 1, 2, 3]],
    ['i', null, [0, 1, 2, 3]], // i, ı and İ alike
    ['yes', null, [0]],
    ['zz', null, []],
    ['tarimankara', null, []], // never across two fields
    ['ankarac-11', null, []], // nor across two customers
    ['tarim', [2, 3], [2]], // among earlier matches only
    ['ankara', [3], [3]], // a few of them, each read on its own
  ])('%j among %j finds %j', (key, within, positions) => {
    // With four customers, [2, 3] gives 2 * 4 > 4, so the whole list is scanned and the result
    // intersected; [3] gives 4 > 4, which is false, so that key is read directly.
    const index = new CustomerSearchIndex(customers);
    expect(index.find(key, within)).toEqual(positions);
  });

  it('finds the same whether its keys were built in idle time, in part or not at all', () => {
    vi.useFakeTimers();
    const built = new CustomerSearchIndex(customers);
    built.buildInIdleTime();
    vi.runAllTimers();
    const partly = new CustomerSearchIndex(customers);
    partly.buildInIdleTime();
    // One step covers up to 250 keys, so the first slice builds all four and leaves laying them
    // end to end to the first search.
    vi.advanceTimersToNextTimer();
    partly.dispose();
    const fresh = new CustomerSearchIndex(customers);
    for (const key of ['tarim', 'ankara', 'konya', 'c-12']) {
      expect(built.find(key)).toEqual(fresh.find(key));
      expect(partly.find(key)).toEqual(fresh.find(key));
    }
  });
});
