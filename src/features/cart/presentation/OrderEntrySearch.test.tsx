/*
 * Drives the rendered search field under fake timers and checks which hits and spinner are on
 * screen at chosen moments. Typing through `type` waits out the search delay, after which the
 * repository call sits in `searches.pending` until the test answers or fails it through `settle`.
 * Entries are indexed in call order, so an older search can be answered after a newer one has
 * started. The setup before each test replaces `searches` and renders anew, so no pending call
 * carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { OrderEntrySearch } from '@/features/cart/presentation/OrderEntrySearch';
import { ProductRepository } from '@/features/products/data/ProductRepository';
import { Product } from '@/features/products/domain/Product';
import { ProductPage } from '@/features/products/domain/ProductPage';

/** Searches answered by hand, in any order. */
class ManualSearches {
  readonly pending: { query: string; answer: (items: string[]) => void; fail: () => void }[] = [];

  /**
   * The promise stays open until `answer` or `fail` is called, so time can pass while a search is
   * under way.
   */
  search(query: string): Promise<ProductPage> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        query,
        answer: (names) =>
          resolve(
            new ProductPage(
              1,
              names.length,
              1,
              names.map((name, i) => Product.fromJson({ id: `${query}-${i}`, productCode: `Q-${i}`, name })),
            ),
          ),
        fail: () => reject(new Error('offline')),
      });
    });
  }
}

let searches: ManualSearches;

beforeEach(() => {
  vi.useFakeTimers();
  searches = new ManualSearches();
  // Registered before `render`, because the component resolves the repository during its first
  // render. The cast suffices since `search` is the one method it calls.
  sl.registerLazySingleton(ProductRepository, () => searches as unknown as ProductRepository);
  render(
    <OrderEntrySearch onAdd={() => undefined} hitsHidden={false} onFocusChange={() => undefined} busy={false}>
      <p>sepet</p>
    </OrderEntrySearch>,
  );
});

afterEach(() => {
  vi.useRealTimers();
  sl.reset();
});

const spinner = () => screen.queryByRole('progressbar', { name: 'Yükleniyor' });
/**
 * The first child of a list item is the name, so details and button stay out of the comparison.
 */
const hitNames = () => screen.queryAllByRole('listitem').map((item) => item.firstChild?.textContent);

async function type(text: string) {
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  // 400 ms is exactly the component's search delay: the request is pending on return and its 150
  // ms spinner delay has just begun.
  await act(() => vi.advanceTimersByTimeAsync(400));
}

async function settle(task: () => void) {
  await act(async () => {
    task();
    // Advancing by 0 ms lets the promise continuations run inside `act`, so the redraw is done
    // before the next assertion.
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('OrderEntrySearch', () => {
  it('shows a quick answer without a spinner', async () => {
    await type('pompa');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(spinner()).toBeNull();
    await settle(() => searches.pending[0]?.answer(['Dalgıç Pompa']));
    expect(hitNames()).toEqual(['Dalgıç Pompa']);
    // The spinner was due 50 ms after the answer; running well past that shows the answer
    // cancelled its timer.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(spinner()).toBeNull();
  });

  it('shows the spinner while a slow answer is awaited, then the hits', async () => {
    await type('pompa');
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(spinner()).not.toBeNull();
    await settle(() => searches.pending[0]?.answer(['Dalgıç Pompa', 'Drenaj Pompası']));
    expect(spinner()).toBeNull();
    expect(hitNames()).toEqual(['Dalgıç Pompa', 'Drenaj Pompası']);
  });

  it('keeps the spinner for a newer search and ignores the overtaken answer', async () => {
    await type('pom');
    await act(() => vi.advanceTimersByTimeAsync(150));
    await type('pompa');
    expect(spinner()).not.toBeNull();
    // Entry 0 belongs to "pom", no longer the latest search, so its answer changes neither hits
    // nor spinner.
    await settle(() => searches.pending[0]?.answer(['Eski']));
    expect(spinner()).not.toBeNull();
    expect(hitNames()).toEqual([]);
    await settle(() => searches.pending[1]?.answer(['Yeni']));
    expect(spinner()).toBeNull();
    expect(hitNames()).toEqual(['Yeni']);
  });

  it('keeps the hits and drops the spinner when a search fails', async () => {
    await type('pompa');
    await settle(() => searches.pending[0]?.answer(['Dalgıç Pompa']));
    await type('drenaj');
    await act(() => vi.advanceTimersByTimeAsync(150));
    await settle(() => searches.pending[1]?.fail());
    expect(spinner()).toBeNull();
    expect(hitNames()).toEqual(['Dalgıç Pompa']);
  });

  it('clears the hits and the spinner for a query under two letters', async () => {
    await type('pompa');
    await settle(() => searches.pending[0]?.answer(['Dalgıç Pompa']));
    await type('p');
    expect(hitNames()).toEqual([]);
    // Still one entry: "p" returns before the repository is asked.
    expect(searches.pending).toHaveLength(1);
    expect(spinner()).toBeNull();
  });
});
