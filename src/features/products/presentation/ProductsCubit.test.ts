/*
 * Drives a real ProductsCubit against a stub repository whose one method is a spied search, so
 * both the resulting state and the requests sent can be checked. Fake timers hold back the typing
 * delay and the zero-delay task that empties the grid until a test moves the clock. Where the
 * order of answers matters, a deferred promise is resolved by hand after a competing load or a
 * timer has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { deferred } from '@/test/deferred';
import type { ProductRepository } from '../data/ProductRepository';
import { ProductPage } from '../domain/ProductPage';
import { ProductsCubit, SEARCH_DELAY_MS } from './ProductsCubit';

/**
 * Derives totalPages from 30 rows a page, whatever the number of ids: a total of 45 or 60 gives 2
 * pages, 1 gives 1 and 0 gives 0. Paging follows the total, so the id lists can stay short.
 */
const page = (number: number, total: number, ids: string[]) =>
  ProductPage.fromJson({
    page: number,
    total,
    totalPages: Math.ceil(total / 30),
    items: ids.map((id) => ({ id, name: id })),
  });

function cubitWith(
  search: (query: string, page: number, size: number | undefined, tip: string | null) => Promise<ProductPage>,
) {
  const repository = { search: vi.fn(search) };
  return { cubit: new ProductsCubit(repository as unknown as ProductRepository), search: repository.search };
}

const ids = (cubit: ProductsCubit) => cubit.state.products.map((p) => p.id);

describe('ProductsCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('appends pages until none remain, one load at a time', async () => {
    const answers = [page(1, 45, ['a', 'b']), page(2, 45, ['c'])];
    const { cubit, search } = cubitWith((_q, number) => Promise.resolve(answers[number - 1] as ProductPage));
    await cubit.load({ reset: true });
    expect([ids(cubit), cubit.state.total, cubit.state.morePagesRemain]).toEqual([['a', 'b'], 45, true]);
    cubit.loadMore();
    // The call before this one set the loading flag synchronously, so this one returns without
    // sending a request.
    cubit.loadMore();
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith('', 2, undefined, 'mamul');
    // After page 2 nextPage is 3, above the 2 total pages, so no page remains and a further
    // loadMore does nothing.
    expect([ids(cubit), cubit.state.morePagesRemain]).toEqual([['a', 'b', 'c'], false]);
    cubit.loadMore();
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('searches once, 400 ms after the last keystroke, from the first page', async () => {
    const { cubit, search } = cubitWith((query) => Promise.resolve(page(1, 1, [query])));
    await cubit.load({ reset: true });
    for (const text of ['p', 'po', 'pom', 'pomp', 'pompa']) {
      cubit.search(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(search).toHaveBeenCalledTimes(1);
    // The loop already let 100 ms pass after 'pompa', so 300 ms more reach the 400 ms delay. The
    // timers of the earlier keystrokes were each cancelled by the next one.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100);
    expect(search).toHaveBeenCalledTimes(2);
    expect(search).toHaveBeenLastCalledWith('pompa', 1, undefined, 'mamul');
    expect(ids(cubit)).toEqual(['pompa']);
  });

  it('replaces the rows in one step when the answer comes within the task, else empties the grid first', async () => {
    const slow = deferred<ProductPage>();
    const { cubit, search } = cubitWith((query) =>
      query === 'yavaş' ? slow.promise : Promise.resolve(page(1, 60, [query])),
    );
    await cubit.load({ reset: true, query: 'a' });
    const shown: string[][] = [];
    cubit.subscribe((state) => shown.push(state.products.map((p) => p.id)));

    await cubit.load({ reset: true, query: 'b' });
    expect(shown).toEqual([['b']]);

    const loading = cubit.load({ reset: true, query: 'yavaş' });
    // Rows are on screen, so the empty state waits in a zero-delay timer and subscribers hear
    // nothing until the clock step fires it.
    expect(shown).toEqual([['b']]);
    await vi.advanceTimersByTimeAsync(0);
    expect([shown, cubit.state.loading, cubit.state.query]).toEqual([[['b'], []], true, 'yavaş']);
    cubit.loadMore();
    expect(search).toHaveBeenCalledTimes(3);
    slow.resolve(page(1, 1, ['y']));
    await loading;
    expect([shown, cubit.state.loading]).toEqual([[['b'], [], ['y']], false]);
  });

  it('drops the answer of a load overtaken by a type change, success or failure', async () => {
    const finished = deferred<ProductPage>();
    const { cubit } = cubitWith((_q, _p, _s, tip) =>
      tip === 'mamul' ? finished.promise : Promise.resolve(page(1, 1, ['yp'])),
    );
    const first = cubit.load({ reset: true });
    // Takes load number 2 while load 1 still waits. When load 1 answers, its number no longer
    // matches the counter, so its rows are dropped and the loading flag is left alone.
    cubit.selectType('yedekparca');
    await vi.runAllTimersAsync();
    finished.resolve(page(1, 1, ['mamul']));
    await first;
    expect([ids(cubit), cubit.state.type, cubit.state.loading]).toEqual([['yp'], 'yedekparca', false]);
  });

  it.each([
    [new ApiException('Katalog bakımda.'), 'Katalog bakımda.'],
    [new TypeError('stockQuantity: not a number'), 'Ürünler alınamadı.'],
  ])('keeps the failure %s as the message %j and the loaded products', async (error, message) => {
    let calls = 0;
    const { cubit } = cubitWith(() =>
      ++calls === 1 ? Promise.resolve(page(1, 60, ['a'])) : Promise.reject(error),
    );
    await cubit.load({ reset: true });
    await cubit.load();
    expect([ids(cubit), cubit.state.error, cubit.state.loading]).toEqual([['a'], message, false]);
    // This call rejects as well, but a reset starts from an empty product list, so the failure
    // leaves no rows; the plain load before it kept 'a'.
    await cubit.load({ reset: true });
    expect([ids(cubit), cubit.state.error]).toEqual([[], message]);
  });

  it('ignores a tap on the selected chip and a pending search once closed', async () => {
    const { cubit, search } = cubitWith(() => Promise.resolve(page(1, 0, [])));
    // 'mamul' is already the type of the initial state, so selectType returns before loading.
    cubit.selectType('mamul');
    expect(search).not.toHaveBeenCalled();
    cubit.search('x');
    cubit.close();
    await vi.runAllTimersAsync();
    expect(search).not.toHaveBeenCalled();
  });
});
