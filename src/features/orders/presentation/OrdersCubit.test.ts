/*
 * Checks the order list's state against a fake repository whose `myOrders` is a spy. Loads fill
 * `all`, and a query narrows that list into `filtered` without another call. Where timing matters,
 * the answer is a deferred promise the test settles by hand, which fixes the order in which
 * overlapping loads finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import type { OrderRepository } from '@/features/orders/data/OrderRepository';
import { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { OrdersCubit } from '@/features/orders/presentation/OrdersCubit';
import { deferred } from '@/test/deferred';

/**
 * The id is also the number's ending, so 101 becomes SIP-101 and number searches can be checked by
 * id.
 */
const order = (id: string, companyName: string | null, companyCode: string | null = null) =>
  SalesOrder.fromJson({ id, orderNo: `SIP-${id}`, companyName, companyCode });

/**
 * "SIP-10" matches the first two by number and "izm" only the second's code, while the third has
 * neither name nor code, so null fields are searched as well.
 */
const orders = [order('101', 'ŞAHİN TARIM LTD.'), order('102', 'Yılmaz Ziraat', 'C-İZM'), order('203', null)];

function cubitWith(myOrders: (status: number | null, refresh: boolean) => Promise<SalesOrder[]>) {
  // The fake has this one method, so a call to any other repository method would fail the test.
  const repository = { myOrders: vi.fn(myOrders) };
  return { cubit: new OrdersCubit(repository as unknown as OrderRepository), repository };
}

describe('OrdersCubit', () => {
  it.each([
    ['sahin', ['101']],
    ['SIP-10', ['101', '102']],
    ['izm', ['102']],
    ['  ', ['101', '102', '203']],
    ['yok', []],
  ])('search %j narrows the loaded list without a call', async (query, ids) => {
    const { cubit, repository } = cubitWith(() => Promise.resolve(orders));
    await cubit.load(null);
    cubit.search(query);
    expect(cubit.state.filtered.map((o) => o.id)).toEqual(ids);
    // The query is kept as typed: two spaces match everything but stay two spaces.
    expect(cubit.state.query).toBe(query);
    expect(repository.myOrders).toHaveBeenCalledTimes(1);
  });

  it('gives the same matches while typing on and deleting as for each query on its own', async () => {
    const { cubit } = cubitWith(() => Promise.resolve(orders));
    await cubit.load(null);
    // Going from "si" to "sip-1" narrows three orders to two; "ş" must then widen to three again,
    // which a search among the last matches alone would miss.
    const steps = ['s', 'si', 'sip-1', 'sip-10', 'sip-1', 'ş', 'şa', 'ı', ''];
    for (const query of steps) {
      cubit.search(query);
      // A new cubit has no earlier result to build on, so its answer is the reference.
      const fresh = cubitWith(() => Promise.resolve(orders)).cubit;
      await fresh.load(null);
      fresh.search(query);
      expect(
        cubit.state.filtered.map((o) => o.id),
        query,
      ).toEqual(fresh.state.filtered.map((o) => o.id));
    }
  });

  it('applies a query typed during the load to the arriving list', async () => {
    const answer = deferred<SalesOrder[]>();
    const { cubit } = cubitWith(() => answer.promise);
    const loading = cubit.load(0);
    expect(cubit.state.busy).toBe(true);
    cubit.search('yilmaz');
    answer.resolve(orders);
    await loading;
    expect(cubit.state.filtered.map((o) => o.id)).toEqual(['102']);
    expect(cubit.state).toMatchObject({ busy: false, filter: 0, error: null });
  });

  it('keeps the previous lists on a failed reload and clears the filter with "all"', async () => {
    const { cubit, repository } = cubitWith(() => Promise.resolve(orders));
    await cubit.load(1);
    // Rejects one call only; the last load below gets the orders again.
    repository.myOrders.mockRejectedValueOnce(new ApiException('Siparişler alınamadı.'));
    await cubit.load(1, true);
    expect(cubit.state).toMatchObject({ error: 'Siparişler alınamadı.', busy: false, filter: 1 });
    expect(cubit.state.all).toHaveLength(3);
    expect(repository.myOrders).toHaveBeenLastCalledWith(1, true);
    await cubit.load(null);
    expect(cubit.state).toMatchObject({ filter: null, error: null });
  });

  it('shows an unreadable answer as the list failure text', async () => {
    // The technical message must not reach the state; the fixed list text takes its place.
    const { cubit } = cubitWith(() => Promise.reject(new TypeError('"grandTotal" is not a number')));
    await cubit.load(null);
    expect(cubit.state).toMatchObject({ error: 'Siparişler alınamadı.', busy: false });
  });

  it('ignores an answer overtaken by a newer load', async () => {
    const slow = deferred<SalesOrder[]>();
    const { cubit, repository } = cubitWith(() => slow.promise);
    const first = cubit.load(0);
    // Applies to the second call alone, while the first still waits on `slow`.
    repository.myOrders.mockResolvedValueOnce([orders[1] as SalesOrder]);
    await cubit.load(1);
    // The older answer arrives last with three orders, yet the one from the newer load must stay.
    slow.resolve(orders);
    await first;
    expect(cubit.state.all.map((o) => o.id)).toEqual(['102']);
    expect(cubit.state.filter).toBe(1);
  });
});
