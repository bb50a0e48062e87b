/*
 * Runs the order repository against a mocked HTTP server, so request paths, bodies, envelope
 * reading and the panel cache are exercised together. `setup` builds a fresh client, session and
 * panel for a role, and the role decides which endpoint `myOrders` reads. `counted` registers a
 * handler and returns the list of requests it has received, which is how the tests prove that a
 * cache was used or emptied. Handlers live for one test and must be registered before the
 * repository is called.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { OrderRepository } from '@/features/orders/data/OrderRepository';
import { SalesOrder } from '@/features/orders/domain/SalesOrder';

const base = 'http://backend.test/api';
const server = setupServer();
// A request that no handler matches is errored rather than sent to the network, so a test has to
// register each path it reaches.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `setupServer` got no initial handlers, so a reset leaves none and no answer leaks into the next
// test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The defaults describe a success without a message. A refusal is told by `resultStatus` alone,
 * since the HTTP status stays 200.
 */
const envelope = (data: unknown, resultStatus = 1, message = '') =>
  HttpResponse.json({ resultStatus, message, data });

/**
 * The Admin role sends `myOrders` to the panel's table, the other user to the mobile endpoint. The
 * panel is returned as well because it is the very instance the repository clears after a
 * decision.
 */
function setup(admin: boolean) {
  const api = new ApiClient(new TokenStorage(new MemorySecureStore()), base);
  const session = new SessionScope();
  session.user = SalespersonUser.fromJson(
    admin
      ? { id: 'm', email: 'm@demo.test', roles: ['Admin'] }
      : { id: 's', email: 's@demo.test', isSalesperson: true },
  );
  const panel = new PanelData(api);
  return { repository: new OrderRepository(api, session, panel), panel };
}

/** Counts the requests of one path. */
function counted(method: 'get' | 'post', path: string, answer: () => Response) {
  // Filled while requests arrive, so the caller keeps the reference and reads it after the
  // repository calls.
  const calls: { url: URL; body: unknown }[] = [];
  server.use(
    http[method](`${base}${path}`, async ({ request }) => {
      // A POST whose body is not valid JSON, an empty one included, is recorded as null instead of
      // failing the handler.
      calls.push({
        url: new URL(request.url),
        body: method === 'post' ? await request.json().catch(() => null) : null,
      });
      // `answer` is called per request because the body of a response can be read only once.
      return answer();
    }),
  );
  return calls;
}

describe('OrderRepository.myOrders', () => {
  // Each record covers one case: 'w' has an empty currency, 'x' no status, 'u' no date, and 'o' a
  // `createdAt` that contradicts its `addedAtUtc`.
  const panelOrders = [
    { id: 'w', orderNo: 'S-1', approvalStatus: 0, addedAtUtc: '2026-03-01T10:00:00Z', currency: '' },
    {
      id: 'a',
      orderNo: 'S-2',
      approvalStatus: 1,
      addedAtUtc: '2026-03-02T10:00:00Z',
      currency: 'EUR',
      grandTotal: 5,
    },
    { id: 'x', orderNo: 'S-3', addedAtUtc: '2026-03-03T10:00:00Z' },
    { id: 'u', orderNo: 'S-4', approvalStatus: 1.0 },
    {
      id: 'o',
      orderNo: 'S-5',
      approvalStatus: 1,
      addedAtUtc: '2025-01-01T00:00:00Z',
      createdAt: '2027-01-01T00:00:00Z',
    },
  ];

  it('in admin mode filters, maps and sorts the panel orders newest first, undated last', async () => {
    counted('get', '/Order/orders', () => envelope(panelOrders));
    const { repository } = setup(true);
    const all = await repository.myOrders();
    // By `addedAtUtc` the order is 3 March, 2 March, 1 March, then January 2025, with the undated
    // 'u' last. Sorting by `createdAt` would put 'o' first, as its value lies in 2027.
    expect(all.map((o) => o.id)).toEqual(['x', 'a', 'w', 'o', 'u']);
    expect(all.find((o) => o.id === 'w')?.currency).toBe('TRY');
    // The panel's creation time is "addedAtUtc"; its own "createdAt" is not read.
    expect(all.find((o) => o.id === 'o')?.createdAt?.toISOString()).toBe('2025-01-01T00:00:00.000Z');

    // 'w' has status 0 and 'x' has none, so both drop out; a missing status matches no filter. The
    // rest keep their newest-first order.
    const approved = await repository.myOrders(1);
    expect(approved.map((o) => [o.id, o.currency, o.grandTotal])).toEqual([
      ['a', 'EUR', 5],
      ['o', 'TRY', 0],
      ['u', 'TRY', 0],
    ]);
    // Lists of one load share each order's record.
    expect(approved[0]).toBe(all[1]);
  });

  it('in admin mode reads complete panel orders as the listed order shape reads', async () => {
    const complete = (id: string, fields: Record<string, unknown>) => ({
      id,
      orderNo: `S-${id}`,
      companyId: 'c1',
      companyCode: 'K1',
      companyName: 'Şirket',
      salespersonId: 's1',
      currency: 'USD',
      grandTotal: 7.5,
      approvalStatus: 1,
      erpTransferStatus: 2,
      erpOrderNumber: null,
      approvedAt: null,
      addedAtUtc: '2026-03-01T10:00:00.000Z',
      ...fields,
    });
    // The gaps test the column reader against `SalesOrder.fromJson`: an empty or null currency
    // becomes TRY, a null total 0, status 1.9 is cut to 1, and the unreadable date 'yok' counts as
    // undated. Orders 1 and 2 share one time, so ties must keep the panel's order.
    const list = [
      complete('1', { erpOrderNumber: 'E-1', approvedAt: '2026-03-02T08:00:00Z' }),
      complete('2', { currency: '', grandTotal: null, approvalStatus: 1.9, companyName: null }),
      complete('3', { currency: null, erpTransferStatus: null, addedAtUtc: '2026-02-01T10:00:00' }),
      complete('4', { approvalStatus: null, addedAtUtc: 'yok', companyCode: null }),
    ];
    counted('get', '/Order/orders', () => envelope(list));
    // `SalesOrder.fromJson` reads `createdAt`, so the panel's `addedAtUtc` is moved there first.
    // `||` replaces both null and the empty text, as the repository does.
    const listed = list.map((o) =>
      SalesOrder.fromJson({
        ...o,
        currency: o.currency || 'TRY',
        createdAt: o.addedAtUtc,
        companyId: undefined,
        salespersonId: undefined,
      }),
    );
    const orders = await setup(true).repository.myOrders();
    // Newest first is the list's own order here.
    expect(orders).toEqual(listed);
  });

  it('in admin mode bypasses the panel cache only on refresh', async () => {
    const calls = counted('get', '/Order/orders', () => envelope(panelOrders));
    const { repository } = setup(true);
    await repository.myOrders(0);
    await repository.myOrders(0);
    // The status filter runs on the loaded table, so the second call needs no request.
    expect(calls).toHaveLength(1);
    await repository.myOrders(0, true);
    expect(calls).toHaveLength(2);
  });

  it('for a salesperson sends the status only when given and keeps the server order', async () => {
    const calls = counted('get', '/mobile/orders', () =>
      envelope([
        { id: '2', createdAt: '2026-01-01T00:00:00Z' },
        { id: '1', createdAt: '2026-02-01T00:00:00Z' },
      ]),
    );
    const { repository } = setup(false);
    // The older order comes first in the answer and stays first, because only the admin list is
    // sorted by date.
    expect((await repository.myOrders()).map((o) => o.id)).toEqual(['2', '1']);
    await repository.myOrders(0);
    // Status 0 is a real filter, so the repository has to test for null; a truthiness test would
    // drop the parameter here.
    expect(calls.map((c) => c.url.searchParams.get('approvalStatus'))).toEqual([null, '0']);
  });

  // Null data in a success means no orders. In the last case the failed status wins over the empty
  // array, and the empty message gives way to the repository's own text.
  it.each([
    [envelope(null), null],
    [envelope(null, 0, 'Yetki yok.'), 'Yetki yok.'],
    [envelope([], 0), 'Siparişler alınamadı.'],
  ])(
    'for a salesperson reads an answer without data as empty and fails with the message',
    async (answer, text) => {
      server.use(http.get(`${base}/mobile/orders`, () => answer));
      const result = setup(false).repository.myOrders();
      if (text === null) await expect(result).resolves.toEqual([]);
      else await expect(result).rejects.toThrow(text);
    },
  );
});

describe('OrderRepository.detail', () => {
  // Serves order 'o 1', whose space must arrive encoded as %20. `statuses` holds the approval
  // status for each load in turn, and the last one repeats: with [0] the second load takes index
  // min(1, 0) = 0.
  function orderEndpoints(statuses: number[], enrich: () => Response = () => envelope(null)) {
    let loads = 0;
    server.use(
      http.get(`${base}/Order/orders/o%201`, () => {
        const status = statuses[Math.min(loads++, statuses.length - 1)];
        return envelope({
          id: 'server-id',
          orderNo: 'S-9',
          approvalStatus: status,
          addedAtUtc: '2026-03-01T10:00:00Z',
          items: [{ productCode: 'ignored' }],
          subtotal: 100,
        });
      }),
      http.get(`${base}/Order/orders/o%201/items`, () =>
        envelope([{ productCode: 'P1', quantity: 2, currency: 'USD', exchangeRate: 32.5 }]),
      ),
    );
    const enrichCalls = counted('post', '/Order/orders/o%201/enrich-pending', enrich);
    // `loads` is handed out as a function because the number itself would be copied at 0.
    return { enrichCalls, loads: () => loads };
  }

  it('enriches a waiting order for a manager and returns the reloaded detail', async () => {
    // Status 0 on the first load triggers the enrichment, and the reload then reads 4.
    const { enrichCalls, loads } = orderEndpoints([0, 4]);
    const detail = await setup(true).repository.detail('o 1', true);
    expect(enrichCalls).toHaveLength(1);
    expect(loads()).toBe(2);
    expect(detail.order.approvalStatus).toBe(4);
    // The requested id replaces the 'server-id' of the answer.
    expect(detail.order.id).toBe('o 1');
    expect(detail.order.createdAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    // The lines come from the items endpoint; the 'ignored' line inside the order answer is
    // dropped.
    expect(detail.items.map((i) => i.productCode)).toEqual(['P1']);
    expect(detail.exchangeRate).toBe(32.5);
  });

  // Either condition alone is enough to skip the enrichment: a status other than 0, or the flag
  // being off.
  it.each([
    ['a revised order', [4], true],
    ['enrichment off', [0], false],
  ])('loads once without enrichment for %s', async (_name, statuses, enrich) => {
    const { enrichCalls, loads } = orderEndpoints(statuses);
    await setup(true).repository.detail('o 1', enrich);
    expect([enrichCalls.length, loads()]).toEqual([0, 1]);
  });

  it('still gives the detail when the enrichment fails with HTTP 500', async () => {
    // Both loads answer status 0. The count of 2 shows that the reload happens even after a failed
    // enrichment.
    const { loads } = orderEndpoints([0], () => HttpResponse.json({ message: 'x' }, { status: 500 }));
    const detail = await setup(true).repository.detail('o 1', true);
    expect([detail.order.orderNo, loads()]).toEqual(['S-9', 2]);
  });

  it('fails when the reload after an enrichment fails', async () => {
    // The first load succeeds with status 0 and the second has no data. The error must surface
    // rather than the detail of the first load being returned in its place.
    let loads = 0;
    server.use(
      http.get(`${base}/Order/orders/o1`, () =>
        loads++ === 0 ? envelope({ approvalStatus: 0 }) : envelope(null, 0, 'Sipariş bulunamadı.'),
      ),
      http.get(`${base}/Order/orders/o1/items`, () => envelope([])),
      http.post(`${base}/Order/orders/o1/enrich-pending`, () => envelope(null)),
    );
    await expect(setup(true).repository.detail('o1', true)).rejects.toThrow('Sipariş bulunamadı.');
  });

  it('fails with its own text when the order answer has no data', async () => {
    // `detail` judges by the data and not by the status, so even a success without data fails,
    // here with the fallback text for an empty message.
    server.use(http.get(`${base}/Order/orders/o1`, () => envelope(null, 1)));
    await expect(setup(false).repository.detail('o1')).rejects.toThrow('Sipariş detayı alınamadı.');
  });
});

describe('OrderRepository decisions', () => {
  // Each row gives the path suffix, the call, the exact body expected and the text used when the
  // answer has no message.
  it.each([
    [
      'approve',
      '/approve',
      (r: OrderRepository) => r.approve('o1', 'm@demo.test', null),
      { approvedBy: 'm@demo.test', approvalNote: null },
      'Sipariş onaylandı.',
    ],
    [
      'reject',
      '/reject',
      (r: OrderRepository) => r.reject('o1', 'Fiyat hatalı', 'm@demo.test'),
      { rejectedBy: 'm@demo.test', rejectReason: 'Fiyat hatalı' },
      'Sipariş reddedildi.',
    ],
    [
      'return',
      '/return-for-revision',
      (r: OrderRepository) => r.returnForRevision('o1', 'Miktar', 'm@demo.test'),
      { returnedBy: 'm@demo.test', returnReason: 'Miktar' },
      'Sipariş revizyon için geri gönderildi.',
    ],
  ])(
    '%s sends its body, empties the panel cache and returns its success text',
    async (_n, path, act, body, text) => {
      const orderLoads = counted('get', '/Order/orders', () => envelope([]));
      const decisions = counted('post', `/Order/orders/o1${path}`, () => envelope(null, 1, ''));
      const { repository, panel } = setup(true);
      // Fills the cache first; otherwise the load after the decision would happen anyway and prove
      // nothing.
      await panel.orders();
      await expect(act(repository)).resolves.toBe(text);
      expect(decisions.map((c) => c.body)).toEqual([body]);
      await panel.orders();
      // One load before the decision and one after it, since the success cleared the panel.
      expect(orderLoads).toHaveLength(2);
    },
  );

  it('returns the envelope message of a success', async () => {
    server.use(
      http.post(`${base}/Order/orders/o1/approve`, () => envelope(null, 1, 'Onaylandı ve aktarıldı.')),
    );
    await expect(setup(true).repository.approve('o1', 'm', 'not')).resolves.toBe('Onaylandı ve aktarıldı.');
  });

  // Status 2 is refused just like 0, and the backend's message is preferred to the general text.
  it.each([
    [envelope(null, 0, ''), 'İşlem başarısız.'],
    [envelope(null, 2, 'Sipariş zaten onaylı.'), 'Sipariş zaten onaylı.'],
  ])('fails and keeps the panel cache when the decision is refused', async (answer, text) => {
    const orderLoads = counted('get', '/Order/orders', () => envelope([]));
    server.use(http.post(`${base}/Order/orders/o1/reject`, () => answer));
    const { repository, panel } = setup(true);
    await panel.orders();
    await expect(repository.reject('o1', 'x', 'm')).rejects.toThrow(text);
    await panel.orders();
    // The refusal throws before the panel is cleared, so the second read is still served from the
    // first load.
    expect(orderLoads).toHaveLength(1);
  });
});
