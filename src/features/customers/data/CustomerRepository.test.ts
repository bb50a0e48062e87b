/*
 * Runs the real CustomerRepository against HTTP answers faked by msw, so paths, query texts,
 * sorting, fallback messages and the device-side purchase summary are checked together. Tests
 * register their own handlers with server.use, build a repository through the admin or salesperson
 * factory, call one method and compare the result or the captured query. The role in the session
 * decides which path a call takes. Handlers are dropped after each test, so a test has to register
 * the endpoints it expects to reach.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { CustomerRepository } from './CustomerRepository';

const base = 'http://backend.test/api';
const server = setupServer();
// A request without a matching handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers of its own, so this reset leaves an empty set for the next
// test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Wraps a payload in the success envelope; tests of other statuses or of missing data write the
 * envelope out themselves.
 */
const ok = (data: unknown) => HttpResponse.json({ resultStatus: 1, message: '', data });

/**
 * Wires a new client, token store, session and PanelData on each call, so two repositories within
 * one test share only the fake server.
 */
function setup(user: Record<string, unknown> | null) {
  const api = new ApiClient(new TokenStorage(new MemorySecureStore()), base);
  const session = new SessionScope();
  session.user = user === null ? null : SalespersonUser.fromJson(user);
  return new CustomerRepository(api, session, new PanelData(api));
}

const admin = () => setup({ id: 'u1', roles: ['Admin'] });
/**
 * Passing null gives a salesperson without a code, the case allBalances has to refuse.
 */
const salesperson = (salespersonCode: string | null = 'S01') =>
  setup({ id: 'u2', roles: ['Temsilci'], isSalesperson: true, salespersonId: 'sp2', salespersonCode });

describe('admin purchase summary', () => {
  // Taken from the clock because the repository counts months of the current year only; a fixed
  // year would empty the monthly figures later.
  const year = new Date().getFullYear();
  // Orders o0 to o12 run backwards from 13 March to 1 March, so index order is already newest
  // first. The odd cases sit at known places: o0 is in USD, o1 has an empty currency, both are
  // pending, and o12 belongs to another company. The last entry writes the company id in lower
  // case and falls in the previous year, so it must match the company yet stay out of the months.
  const orders = [
    ...Array.from({ length: 13 }, (_, i) => ({
      id: `o${i}`,
      orderNo: `N${i}`,
      companyId: i === 12 ? 'OTHER' : 'C-1',
      addedAtUtc: `${year}-03-${String(13 - i).padStart(2, '0')}T10:00:00Z`,
      grandTotal: 10,
      currency: i === 0 ? 'USD' : i === 1 ? '' : 'TRY',
      approvalStatus: i < 2 ? 0 : 1,
    })),
    {
      id: 'last-year',
      orderNo: 'LY',
      companyId: 'c-1',
      addedAtUtc: `${year - 1}-12-31T12:00:00`,
      grandTotal: 99,
    },
  ];

  // The company's code is "Bay01" while the test asks for "BAY01", and its id is "C-1" while one
  // order says "c-1"; both matches must ignore case.
  function panelHandlers() {
    return [
      http.get(`${base}/Customer/companies`, () =>
        ok([
          { id: 'x', code: 'OTHER' },
          { id: 'C-1', code: 'Bay01', type: 1 },
        ]),
      ),
      http.get(`${base}/CurrencyRate/today-rates`, () => ok([{ code: 'USD', rate: 30 }])),
      http.get(`${base}/Order/orders`, () => ok(orders)),
    ];
  }

  it('fetches lines six at a time, one group after another, and drops only failed lines', async () => {
    const events: string[] = [];
    // Counts the line requests open at one moment; the peak shows the batch size, the event list
    // shows the order of the groups.
    let inFlight = 0;
    let maxInFlight = 0;
    server.use(
      ...panelHandlers(),
      http.get(`${base}/Order/orders/:id/items`, async ({ params }) => {
        const id = String(params['id']);
        events.push(`start ${id}`);
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        // Later orders of a group answer first, so a group is only over when its slowest line is.
        await delay(id === 'o0' ? 40 : 5);
        inFlight--;
        events.push(`end ${id}`);
        if (id === 'o3') return HttpResponse.json({ message: 'boom' }, { status: 500 });
        if (id === 'o4') return HttpResponse.json({ message: 'yok' }, { status: 404 });
        // Status 0 with data: orderLines looks at the data alone, so this P2 line still reaches
        // the tally.
        if (id === 'o5')
          return HttpResponse.json({ resultStatus: 0, data: [{ productCode: 'P2', quantity: 1 }] });
        if (id === 'o6') return HttpResponse.json({ resultStatus: 0, data: null });
        // The answer for the remaining orders. The two P1 lines add up to 2.5 and keep the first
        // name seen, the inactive P9 line is skipped in spite of its large quantity, and the line
        // without a code is tallied under "-".
        return ok([
          { productCode: 'P1', productName: 'Pompa', quantity: 2 },
          { productCode: 'P1', productName: 'Başka ad', quantity: 0.5 },
          { productCode: 'P9', quantity: 100, isActive: false },
          { productName: 'Kodsuz', quantity: 1 },
        ]);
      }),
    );

    const insights = await admin().insights('BAY01');

    expect(maxInFlight).toBe(6);
    // The 13 orders of the customer in the order they are requested; o12 is absent, so the groups
    // hold 6, 6 and 1.
    const ids = ['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7', 'o8', 'o9', 'o10', 'o11', 'last-year'];
    const groups = [ids.slice(0, 6), ids.slice(6, 12), ids.slice(12)];
    // The earliest start of a group must come after every end of the group before it. o0 answers
    // last in the first group, so a pool that refilled free places would start o6 too early and
    // fail here.
    groups.forEach((group, g) => {
      const firstStart = Math.min(...group.map((id) => events.indexOf(`start ${id}`)));
      const previous = groups[g - 1] ?? [];
      for (const id of previous) expect(events.indexOf(`end ${id}`)).toBeLessThan(firstStart);
    });

    // 12 customer orders this year (o12 belongs to another company) plus one of last year.
    expect(insights.year).toBe(year);
    expect(insights.totalOrderCount).toBe(13);
    // Only o0 and o1 carry status 0; last year's order has no status at all and is not taken as
    // pending.
    expect(insights.pendingApprovalCount).toBe(2);
    // Index 2 is March. Last year's order is in the total of 13 but in no month.
    expect(insights.monthlyOrderCounts).toEqual([0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // o0 in USD at 30, the rest unchanged.
    expect(insights.monthlyRevenueTry[2]).toBe(300 + 11 * 10);

    // Lines of o3, o4 (failed) and o6 (no data) are missing; o5's lines count whatever its status says.
    const top = insights.topProducts.map((p) => [p.productCode, p.productName, p.quantity, p.orderCount]);
    // Of 13 orders, o3, o4, o5 and o6 do not give the usual lines, which leaves 9: P1 reaches 2.5
    // * 9 = 22.5. Its order count is 9 and not 18, because two lines of one order count as one
    // order.
    expect(top).toEqual([
      ['P1', 'Pompa', 2.5 * 9, 9],
      ['-', 'Kodsuz', 9, 9],
      ['P2', null, 1, 1],
    ]);

    // The 13 orders are cut to the ten newest, which drops o10, o11 and last year's.
    expect(insights.recentOrders).toHaveLength(10);
    expect(insights.recentOrders.map((o) => o.orderNo)).toEqual([
      'N0',
      'N1',
      'N2',
      'N3',
      'N4',
      'N5',
      'N6',
      'N7',
      'N8',
      'N9',
    ]);
    expect(insights.recentOrders.find((o) => o.orderNo === 'N1')?.currency).toBe('TRY');
    expect(insights.recentOrders.find((o) => o.orderNo === 'N0')?.currency).toBe('USD');
  });

  // A code that matches no company leads to an empty order list, so the months stay at twelve
  // zeros and there is no order to ask lines for.
  it('gives an empty year without any line request for an unknown code', async () => {
    server.use(...panelHandlers());
    const insights = await admin().insights('nobody');
    expect(insights.monthlyOrderCounts).toEqual(new Array(12).fill(0));
    expect(insights.monthlyRevenueTry).toEqual(new Array(12).fill(0));
    expect([insights.totalOrderCount, insights.topProducts, insights.recentOrders]).toEqual([0, [], []]);
  });
});

describe('salesperson paths', () => {
  it('reads the customer list and fails with the fallback text', async () => {
    server.use(
      http.get(`${base}/mobile/customers`, () =>
        ok([{ guidKey: 'g1', code: 'C1', name: 'Şahin', isActive: null, isBayi: 'true' }]),
      ),
    );
    // Without an "id" the "guidKey" is used; a null isActive still means active, since only an
    // explicit false turns it off; the text "true" does not count as a true isBayi.
    const [customer] = await salesperson().myCustomers();
    expect([customer?.id, customer?.isActive, customer?.isBayi]).toEqual(['g1', true, false]);

    // Handlers added later are matched first, so this one replaces the successful answer above.
    // Its empty message makes the fallback text appear.
    server.use(
      http.get(`${base}/mobile/customers`, () => HttpResponse.json({ resultStatus: 0, message: '' })),
    );
    await expect(salesperson().myCustomers()).rejects.toThrow('Müşteriler alınamadı.');
  });

  it('chooses the balance path by mode and needs data', async () => {
    server.use(
      http.get(`${base}/mobile/customers/C%2F1/balance`, () => ok({ debt: 5, credit: 2, balance: 9 })),
      http.get(`${base}/Customer/companies/C1/balance`, () =>
        HttpResponse.json({ resultStatus: 1, data: null }),
      ),
    );
    // The slash in the code has to arrive as %2F, or it would split the path. The result is the
    // server's 9, not 5 - 2 = 3.
    expect((await salesperson().balance('C/1')).balance).toBe(9);
    // A success status is not enough here: null data fails too.
    await expect(admin().balance('C1')).rejects.toThrow('Bakiye alınamadı.');
  });

  it('treats a summary with a non-numeric month figure as a failed call', async () => {
    server.use(
      http.get(`${base}/mobile/customers/C1/insights`, () => ok({ monthlyOrderCounts: [1, 'iki'] })),
    );
    // The bad entry makes the reader throw, and the repository turns that into the same message a
    // failed call gives.
    await expect(salesperson().insights('C1')).rejects.toThrow('Müşteri özeti alınamadı.');
  });
});

describe('ledger, invoices and lines', () => {
  it('sends the exact range texts and sorts an array newest first, later element first on ties', async () => {
    let query: URLSearchParams | null = null;
    server.use(
      http.get(`${base}/Netsis/customers/C1/balance`, ({ request }) => {
        query = new URL(request.url).searchParams;
        return ok([
          { id: 1, date: '2024-03-05T10:00:00' },
          { id: 2, date: '2024-04-01T00:00:00' },
          { id: 3, date: '2024-03-05T10:00:00' },
          { id: 4 },
        ]);
      }),
    );
    // Months count from 0, so this is 5 March to 5 April. The hours are there to show that they
    // are dropped: both ends are widened to whole days.
    const rows = await salesperson().ledger('C1', new Date(2024, 2, 5, 15, 30), new Date(2024, 3, 5, 0, 10));
    expect(Object.fromEntries(query ?? [])).toEqual({
      beginDate: '2024-03-05T00:00:00Z',
      endDate: '2024-04-05T23:59:59',
      includeSubAccounts: 'true',
    });
    // Rows 1 and 3 share a date, so the later one, 3, comes first; row 4 has no date, reads as
    // empty text and sorts last.
    expect(rows.map((r) => r['id'])).toEqual([2, 3, 1, 4]);
  });

  it('keeps the server order of an object answer and fails with the fallback text', async () => {
    server.use(
      http.get(`${base}/Netsis/customers/C1/balance`, () =>
        ok({
          transactions: [
            { id: 1, date: '2020' },
            { id: 2, date: '2024' },
          ],
        }),
      ),
    );
    const rows = await salesperson().ledger('C1', new Date(), new Date());
    // The older row stays first: only a bare array is sorted.
    expect(rows.map((r) => r['id'])).toEqual([1, 2]);

    server.use(http.get(`${base}/Netsis/customers/C1/balance`, () => HttpResponse.json({ resultStatus: 3 })));
    await expect(salesperson().ledger('C1', new Date(), new Date())).rejects.toThrow(
      'Cari hareketler alınamadı.',
    );
  });

  it('drops "PST" invoices and lists the rest newest first', async () => {
    server.use(
      http.get(`${base}/Netsis/customers/C1/invoices`, ({ request }) => {
        expect(new URL(request.url).searchParams.get('take')).toBe('200');
        return ok({
          items: [
            { invoiceNo: 'A1', date: '2024-01-01' },
            { invoiceNo: 'PST9', date: '2025-01-01' },
            { invoiceNo: 'A2', date: '2024-06-01' },
            { invoiceNo: 'xPST' },
          ],
        });
      }),
    );
    const invoices = await salesperson().invoices('C1');
    // The filter looks at the start of the number, so "xPST" stays; having no date, it comes last.
    expect(invoices.map((i) => i['invoiceNo'])).toEqual(['A2', 'A1', 'xPST']);
  });

  // A null or zero year and an empty customer code are left out of the query instead of being sent
  // as blanks.
  it.each([
    [2024, 'C1', { take: '200', year: '2024', customerCode: 'C1' }],
    [null, '', { take: '200' }],
    [0, 'C1', { take: '200', customerCode: 'C1' }],
  ])(
    'requests lines for year %j and code %j with %j, sorted by line number',
    async (year, code, expected) => {
      let query: Record<string, string> = {};
      server.use(
        http.get(`${base}/Netsis/invoices/F%2F1/details`, ({ request }) => {
          query = Object.fromEntries(new URL(request.url).searchParams);
          return ok({ items: [{ lineNo: 3 }, { lineNo: 1 }, {}, { lineNo: 2 }] });
        }),
      );
      const lines = await salesperson().invoiceDetails('F/1', code, year);
      expect(query).toEqual(expected);
      expect(lines.map((l) => l['lineNo'])).toEqual([undefined, 1, 2, 3]);
    },
  );
});

describe('allBalances', () => {
  it('refuses a salesperson without a code before any request', async () => {
    await expect(salesperson(null).allBalances()).rejects.toThrow('Temsilci kodunuz tanımlı değil.');
  });

  // An admin sends no salesperson code, which asks for the whole company, and a null year is left
  // out.
  it.each([
    ['salesperson', salesperson, 2023, { salespersonCode: 'S01', year: '2023' }],
    ['admin', admin, null, {}],
  ] as const)('sends the %s query', async (_name, make, year, expected) => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${base}/Netsis/customers/all-balances`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        return ok({ data: [{ companyCode: 'C1', balance: 4 }] });
      }),
    );
    const list = await make().allBalances(year);
    expect(query).toEqual(expected);
    // The row carries no salesmanName, so the reader's default shows.
    expect(list.data[0]?.salesmanName).toBe('Tanımsız');
  });

  // A success status without data must fail, not pass as an empty list.
  it('fails with the fallback text without data', async () => {
    server.use(
      http.get(`${base}/Netsis/customers/all-balances`, () => HttpResponse.json({ resultStatus: 1 })),
    );
    await expect(admin().allBalances()).rejects.toThrow('Bakiye listesi alınamadı.');
  });
});

describe('discounts', () => {
  it('takes the data whatever the result status says', async () => {
    server.use(
      http.get(`${base}/CompanyDiscount/by-company/id1`, () =>
        HttpResponse.json({ resultStatus: 0, data: [{ type: 'Mamul', discountRate: 12.5 }] }),
      ),
    );
    // Status 0 would fail most other calls; discounts reads the data without looking at it.
    expect(await salesperson().discounts('id1')).toEqual([{ type: 'Mamul', discountRate: 12.5 }]);
  });
});
