/*
 * Exercises PanelData through a real ApiClient, with msw answering its HTTP requests inside the
 * test process. The cache and the running loads live in the PanelData instance, so a new one is
 * built before each test. The `serve` helper queues answers for a path and counts requests; that
 * count is how the tests tell a cached or shared result from a new load. The last group passes in
 * a hand-driven transport instead, so a test decides when the answer arrives and can check what is
 * known before it.
 */
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type Transport } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import type { ListReadings, OffThreadPanelLists } from '@/core/network/OffThreadPanelLists';
import { orderFactsOf } from '@/core/network/orderFacts';
import type { OrderTable } from '@/core/network/OrderTable';
import { PanelData } from '@/core/network/PanelData';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import type { JsonMap } from '@/core/utils/json';

const base = 'http://api.test/api';
const server = setupServer();
// A request no handler covers is an error here, so a mistyped path cannot slip through to a real
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `setupServer` starts without handlers, so the reset leaves none from the previous test.
// Restoring the timers here, not in the test body, also covers a test that fails halfway with a
// faked Date.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

let panel: PanelData;
beforeEach(() => {
  panel = new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()), base));
});

/**
 * Turns the table back into plain rows, read by index, so that they can be compared with the maps
 * that were served.
 */
const mapsOf = (table: OrderTable) => Array.from({ length: table.size }, (_, i) => table.record(i));

/** Serves `bodies` in turn at `path` (the last one repeats) and counts the requests. */
function serve(path: string, ...bodies: (JsonBodyType | Response)[]): { count: number } {
  const counter = { count: 0 };
  server.use(
    http.get(`${base}${path}`, () => {
      // The index stops at the last body: with two bodies, requests 1, 2 and 3 read positions 0, 1
      // and 1. It must be read before the counter goes up, or the first body would be skipped.
      const body = bodies[Math.min(counter.count, bodies.length - 1)];
      counter.count++;
      // A ready Response passes through unchanged, which lets a test choose a status such as 503
      // or a network error; anything else is sent as JSON.
      return body instanceof Response ? body : HttpResponse.json(body);
    }),
  );
  return counter;
}

describe('PanelData cache', () => {
  it('shares one request between callers while it runs, and they get the same list', async () => {
    const calls = serve('/Order/orders', { resultStatus: 1, data: [{ id: 1 }] });
    // Both calls start before either can finish. `refresh` skips a cached entry but not a running
    // load, so the second call joins the first, and both resolve to the very same table.
    const [first, second] = await Promise.all([panel.orders(), panel.orders({ refresh: true })]);
    expect(calls.count).toBe(1);
    expect(second).toBe(first);
  });

  // An entry is reused while its age is strictly below 180,000 ms: 179 s is still served from the
  // cache, exactly 180 s is not. With `refresh`, even a 10 s old entry is passed over.
  it.each([
    // seconds after the load, refresh → requests in all
    [10, true, 2],
    [179, false, 1],
    [180, false, 2],
  ])('orders %i s after a load with refresh %j sends %i requests', async (seconds, refresh, total) => {
    // Only Date is faked. Timers stay real, so the awaited requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const calls = serve('/Order/orders', { resultStatus: 1, data: [{ id: 1 }] });
    await panel.orders();
    // The faked Date stands still between statements, so the entry's age is exactly `seconds *
    // 1000` and the boundary rows cannot drift.
    vi.setSystemTime(Date.now() + seconds * 1000);
    await panel.orders({ refresh });
    expect(calls.count).toBe(total);
  });

  it('does not cache a failure and tries again on the next call', async () => {
    const calls = serve('/Order/orders', HttpResponse.json({ message: 'Bakımda.' }, { status: 503 }), {
      resultStatus: 1,
      data: [{ id: 2 }],
    });
    await expect(panel.orders()).rejects.toThrow('Bakımda.');
    // The failed load stored nothing and was removed from the running loads, and the shared order
    // request was dropped too. Were either still held, this call would receive the old rejection
    // again.
    expect(mapsOf(await panel.orders())).toEqual([{ id: 2 }]);
    expect(calls.count).toBe(2);
  });

  it('prefetch starts what the dashboard waits for, which then shares it; a failed one is asked again', async () => {
    const orders = serve('/Order/orders', { resultStatus: 1, data: [{ id: 1, grandTotal: 5 }] });
    const companies = serve(
      '/Customer/companies',
      HttpResponse.json({ message: 'Bakımda.' }, { status: 503 }),
      [{ id: 'c1', type: 1, code: 'A1', name: 'Ada' }],
    );
    const rates = serve('/CurrencyRate/today-rates', [{ code: 'USD', rate: 40 }]);
    panel.prefetch();
    // `prefetch` only schedules its loads in a later task. Without waiting for the requests, the
    // calls below would start the loads themselves and the test would say nothing about sharing.
    await vi.waitFor(() => expect(companies.count).toBe(1));
    await vi.waitFor(() => expect(orders.count + rates.count).toBe(2));
    const [facts, listable, today] = await Promise.all([
      panel.orderFacts(),
      panel.listableCompanies(),
      panel.rates(),
    ]);
    expect([facts.orderCount, listable.length, today.usd]).toEqual([1, 1, 40]);
    // Orders and rates were asked for once, by the prefetch. Companies were asked for twice,
    // because the 503 was swallowed there and never cached.
    expect([orders.count, companies.count, rates.count]).toEqual([1, 2, 1]);
  });

  it('reloads everything after clear, and a load running during clear still stores its result', async () => {
    const calls = serve('/Customer/companies', { resultStatus: 1, data: [] });
    const running = panel.companies();
    // `clear` empties the cache but not the map of running loads, so this load still writes its
    // entry when it ends and the next call finds it.
    panel.clear();
    await running;
    await panel.companies();
    expect(calls.count).toBe(1);
    panel.clear();
    await panel.companies();
    expect(calls.count).toBe(2);
  });

  // A non-empty message from the server wins over the fallback text. The last two rows have status
  // 1 and still fail: one list holds numbers instead of maps, the other payload is not a list, and
  // both count as no payload.
  it.each([
    // body → failure text
    [{ resultStatus: 0, data: null, message: 'Yetki yok.' }, 'Yetki yok.'],
    [{ resultStatus: 0, data: null, message: '' }, 'Siparişler alınamadı.'],
    [{ resultStatus: 1, data: [1, 2] }, 'Siparişler alınamadı.'],
    [{ resultStatus: 1, data: { items: [] } }, 'Siparişler alınamadı.'],
  ])('orders fail for %j with %j', async (body, message) => {
    serve('/Order/orders', body);
    // Turns the rejection into a value so that both class and text can be checked. Had the call
    // succeeded, the value would be a table and the class check would fail.
    const error: unknown = await panel.orders().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it('takes the list payload whatever the result status says', async () => {
    serve('/Order/orders', { resultStatus: 0, data: [{ id: 3 }], message: 'Kısmi.' });
    expect(mapsOf(await panel.orders())).toEqual([{ id: 3 }]);
  });

  // The loader unwraps `data` when the payload is a map and otherwise takes the payload itself, so
  // both forms end as the same kind of list.
  it.each([
    [[{ id: 'a' }], [{ id: 'a' }]],
    [{ data: [{ id: 'b' }], total: 1 }, [{ id: 'b' }]],
  ])('products read the plain and the paged form: %j', async (payload, expected) => {
    serve('/Product/products', { resultStatus: 1, data: payload });
    expect(await panel.products()).toEqual(expected);
  });

  it('products fail with their own text when there is no payload', async () => {
    serve('/Product/products', { resultStatus: 0 });
    await expect(panel.products()).rejects.toThrow('Ürünler alınamadı.');
  });
});

describe('PanelData.listableCompanies', () => {
  it('keeps type-1 companies whose code ends neither in CK nor PSN, sorted by name in code-unit order', async () => {
    // Each row probes one rule: the suffix is matched in any letter case (`C2ck` drops out), 1.7
    // counts as type 1 but the text '1' does not, and a null code has no suffix to exclude it.
    serve('/Customer/companies', {
      resultStatus: 1,
      data: [
        { code: 'C1', name: 'beta', type: 1 },
        { code: 'C2ck', name: 'Ck lower', type: 1 },
        { code: 'C3PSN', name: 'Psn', type: 1 },
        { code: 'C4', name: 'Type two', type: 2 },
        { code: 'C5', name: 'No type' },
        { code: 'C6', name: 'Null type', type: null },
        { code: 'C7', name: 'Alfa', type: 1.7 },
        { code: null, name: 'Çorum', type: 1 },
        { code: 'C9', type: 1 },
        { code: 'C10', name: 'Zeytin', type: '1' },
      ],
    });
    const listable = await panel.listableCompanies();
    // A missing name sorts as empty text and so comes first. The rest follow by first code unit: A
    // is 65, b is 98, Ç is 199.
    expect(listable.map((c) => c.name ?? '')).toEqual(['', 'Alfa', 'beta', 'Çorum']);
    // The cached list stays whole and in its order.
    expect((await panel.companies()).map((c) => c.code)).toEqual([
      'C1',
      'C2ck',
      'C3PSN',
      'C4',
      'C5',
      'C6',
      'C7',
      null,
      'C9',
      'C10',
    ]);
  });
});

describe('PanelData.rates', () => {
  // A rate must be above zero to replace the default 1, so 0 and null leave it. A later row for
  // the same code wins (32.5, then 33), and codes must match in case. A rate that is neither a
  // number nor null ends the reading: after '35' the row with 36 is not reached, while the 32.5
  // already read for USD stays.
  it.each([
    [
      [
        { code: 'USD', rate: 0 },
        { code: 'EUR', rate: 35.2 },
      ],
      { usd: 1, eur: 35.2 },
    ],
    [
      [
        { code: 'USD', rate: 32.5 },
        { code: 'USD', rate: 33 },
      ],
      { usd: 33, eur: 1 },
    ],
    [
      [
        { code: 'usd', rate: 32.5 },
        { code: 'EUR', rate: null },
      ],
      { usd: 1, eur: 1 },
    ],
    [
      [
        { code: 'USD', rate: 32.5 },
        { code: 'EUR', rate: '35' },
        { code: 'EUR', rate: 36 },
      ],
      { usd: 32.5, eur: 1 },
    ],
  ])('reads %j as %j', async (data, expected) => {
    serve('/CurrencyRate/today-rates', { resultStatus: 1, data });
    expect(await panel.rates()).toEqual(expected);
  });

  it('never fails, and a failed load is kept as (1, 1) like any answer', async () => {
    const calls = serve('/CurrencyRate/today-rates', HttpResponse.error(), {
      resultStatus: 1,
      data: [{ code: 'USD', rate: 40 }],
    });
    expect(await panel.rates()).toEqual({ usd: 1, eur: 1 });
    // The fallback was returned as a normal value and therefore cached, so the 40 waiting as the
    // second answer is not requested.
    expect(await panel.rates()).toEqual({ usd: 1, eur: 1 });
    expect(calls.count).toBe(1);
  });
});

describe('PanelData helpers', () => {
  const rates = { usd: 32.5, eur: 35 };
  // The currency is upper-cased before the comparison, so 'usd' gives 100 * 32.5 = 3250. An
  // unlisted currency passes through unconverted, a null one counts as TRY, and a null amount as
  // 0.
  it.each([
    [100, 'usd', 3250],
    [100, 'EUR', 3500],
    [100, 'GBP', 100],
    [100, null, 100],
    [null, 'EUR', 0],
  ])('toTry(%j, %j) is %j', (amount, currency, expected) => {
    expect(PanelData.toTry(amount, currency, rates)).toBe(expected);
  });

  // The text without a zone is local time, so its expected value comes from the local Date
  // constructor and holds on a machine in any zone. Months count from 0 there: 2 is March.
  it.each([
    ['2025-03-15T09:05:00Z', Date.UTC(2025, 2, 15, 9, 5)],
    ['2025-03-15T09:05:00', new Date(2025, 2, 15, 9, 5).getTime()],
    ['yok', null],
    [null, null],
  ])('date(%j)', (value, expected) => {
    expect(PanelData.date(value)?.getTime() ?? null).toBe(expected);
  });

  // Text with a zone is read in UTC: 01:30 at +03:00 on 1 January is 22:30 UTC on 31 December,
  // hence month 12 of 2025. Text without a zone keeps its own local fields.
  it.each([
    ['2025-12-31T23:30:00Z', { year: 2025, month: 12 }],
    ['2026-01-01T01:30:00+03:00', { year: 2025, month: 12 }],
    ['2026-01-01T00:30:00', { year: 2026, month: 1 }],
    ['', null],
  ])('yearMonth(%j) reads the fields in the zone the text states', (value, expected) => {
    expect(PanelData.yearMonth(value)).toEqual(expected);
  });
});

describe('PanelData with the lists read off the main thread', () => {
  /** A stand-in for the worker: hands the readings over, then answers when `answer` is called. */
  function offThread() {
    const requests: string[] = [];
    // Does nothing until the transport has been called, which replaces it with a function that
    // settles that request. A later request replaces it again, so only the latest can be answered.
    let answer: (status: number, body: unknown) => void = () => undefined;
    const lists = {
      transport: (kind: string, readings: ListReadings): Transport => {
        return (address) => {
          requests.push(`${kind} ${address}`);
          return new Promise((resolve) => {
            answer = (status, body) => {
              const data = (body as { data?: unknown }).data;
              // The reading goes out before the response resolves, and only for a list; an answer
              // without one delivers no facts.
              if (Array.isArray(data) && kind === 'orders') readings.facts?.(orderFactsOf(data as JsonMap[]));
              // Fixed positions in reverse order, whatever the list holds, so a result in that
              // order can only come from this reading.
              if (Array.isArray(data) && kind === 'companies') readings.listable?.(Int32Array.of(1, 0));
              resolve({ status, body });
            };
          });
        };
      },
    } as unknown as OffThreadPanelLists;
    // The wrapper looks up `answer` at call time; handing out the variable's value here would give
    // tests the initial function that does nothing.
    return { lists, requests, answer: (status: number, body: unknown) => answer(status, body) };
  }

  // The id doubles as the month in `addedAtUtc`, so it must stay between 1 and 9 to form a valid
  // date.
  const order = (id: number, companyId: string) => ({
    id,
    companyId,
    companyCode: `C${companyId}`,
    grandTotal: 10,
    currency: 'TRY',
    addedAtUtc: `2026-0${id}-01T10:00:00Z`,
  });

  it('gives the order facts and the list from one request, facts first', async () => {
    const worker = offThread();
    panel = new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()), base), worker.lists);
    const facts = panel.orderFacts();
    // Facts and list have separate cache keys, so sharing rests on the running order request that
    // `orderFacts` has just registered.
    const list = panel.orders();
    // Gives the client a turn to reach the transport. Answering earlier would be lost, and the
    // promises would never settle.
    await Promise.resolve();
    worker.answer(200, { resultStatus: 1, data: [order(1, 'a'), order(2, 'b')] });
    expect((await facts).orderCount).toBe(2);
    expect(mapsOf(await list).map((o) => o['id'])).toEqual([1, 2]);
    expect(worker.requests).toEqual([`orders ${base}/Order/orders`]);
    // Cached: neither asks again.
    await panel.orderFacts();
    await panel.orders();
    expect(worker.requests).toHaveLength(1);
  });

  it('keeps the list that came with the facts for a later call', async () => {
    const worker = offThread();
    panel = new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()), base), worker.lists);
    const facts = panel.orderFacts();
    await Promise.resolve();
    worker.answer(200, { resultStatus: 1, data: [order(1, 'a')] });
    await facts;
    // The facts may settle before the list is stored. A call in between joins the running request
    // and a later one finds the cached list, so the count stays 1 either way.
    await vi.waitFor(async () => expect(mapsOf(await panel.orders())).toHaveLength(1));
    expect(worker.requests).toHaveLength(1);
  });

  it('takes the facts of an order list loaded before them without asking again', async () => {
    const worker = offThread();
    panel = new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()), base), worker.lists);
    const list = panel.orders();
    await Promise.resolve();
    worker.answer(200, { resultStatus: 1, data: [order(1, 'a')] });
    await list;
    // No facts are cached under their own key yet; they are taken from the fresh order table.
    expect((await panel.orderFacts()).orderCount).toBe(1);
    expect(worker.requests).toHaveLength(1);
  });

  it('fails the facts like the list when the answer is no list', async () => {
    const worker = offThread();
    panel = new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()), base), worker.lists);
    const facts = panel.orderFacts();
    await Promise.resolve();
    worker.answer(200, { resultStatus: 0, message: 'Liste yok.', data: null });
    // No facts were delivered, so their promise alone would stay pending. It is raced against the
    // list, whose rejection reaches the caller.
    await expect(facts).rejects.toEqual(new ApiException('Liste yok.'));
  });

  it("counts the listable companies from the worker's reading, before the list has arrived", async () => {
    const lists = {
      transport:
        (_: string, readings: ListReadings): Transport =>
        () => {
          readings.listable?.(Int32Array.of(4, 2, 0));
          // The response never arrives, so a count can only come from the three positions
          // delivered above.
          return new Promise(() => undefined);
        },
    } as unknown as OffThreadPanelLists;
    panel = new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()), base), lists);
    expect(await panel.listableCompanyCount()).toBe(3);
  });

  it('counts the listable companies of a list read on this thread', async () => {
    serve('/Customer/companies', [
      { type: 1, code: 'A' },
      { type: 1, code: 'BCK' },
      { type: 2, code: 'C' },
      { type: 1, code: 'D' },
    ]);
    // BCK drops out by its suffix and C by its type, which leaves A and D.
    expect(await panel.listableCompanyCount()).toBe(2);
  });

  it('keeps the company order read in the worker for the listable companies', async () => {
    const worker = offThread();
    panel = new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()), base), worker.lists);
    const listable = panel.listableCompanies();
    await Promise.resolve();
    worker.answer(200, { resultStatus: 1, data: [{ code: 'A' }, { code: 'B' }] });
    // These companies have no type, so filtering them on this thread would keep none. The worker's
    // positions 1 and 0 pick B, then A.
    expect((await listable).map((c) => c['code'])).toEqual(['B', 'A']);
  });
});
