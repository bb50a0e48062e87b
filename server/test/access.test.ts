/* eslint-disable @typescript-eslint/no-unsafe-member-access --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, createTestApp } from './testApp.js';

/**
 * Filled once in beforeAll and shared by every test below, which only read through the app or
 * expect to be refused.
 */
let t: TestApp;
let own: string;
let other: string;
let manager: string;
/** Records of the other salesperson's customer. */
let foreign: { code: string; id: string; orderId: string; invoiceNo: string };
let mine: { code: string; orderId: string };

beforeAll(async () => {
  t = await createTestApp();
  own = await t.login('temsilci');
  other = await t.login('temsilci2');
  manager = await t.login('yonetici');
  const db = t.app.qen.db;
  // The inner joins on orders and invoices pick a customer that has both, so one row can fill
  // every path that needs an order id or an invoice number.
  const pick = (spCode: string) =>
    db
      .prepare(
        `SELECT c.code, c.id, o.id AS orderId, i.invoice_no AS invoiceNo
           FROM companies c JOIN salespersons s ON s.id = c.salesperson_id
           JOIN orders o ON o.company_id = c.id JOIN invoices i ON i.company_id = c.id
          WHERE s.code = ? AND c.type = 1 LIMIT 1`,
      )
      .get(spCode) as { code: string; id: string; orderId: string; invoiceNo: string };
  // These two codes must belong to the users behind `other` and `own`; the tests for 200 and for
  // salesmanCode rely on that pairing.
  foreign = pick('TMS002');
  mine = pick('TMS001');
});
afterAll(() => t.close());

const get = (url: string, authorization: string) => t.app.inject({ url, headers: { authorization } });

describe('object-level authorisation', () => {
  // A function rather than a constant, because describe bodies run while tests are collected,
  // before beforeAll has filled `foreign`.
  const foreignPaths = (): string[] => [
    `/api/mobile/customers/${foreign.code}/balance`,
    `/api/mobile/customers/${foreign.code}/insights`,
    `/api/Customer/companies/${foreign.code}/balance`,
    `/api/Netsis/customers/${foreign.code}/balance`,
    `/api/Netsis/customers/${foreign.code}/invoices`,
    `/api/Netsis/invoices/${foreign.invoiceNo}/details?customerCode=${foreign.code}`,
    `/api/Order/orders/${foreign.orderId}`,
    `/api/Order/orders/${foreign.orderId}/items`,
    `/api/CompanyDiscount/by-company/${foreign.id}`,
    `/api/mobile/open-orders?customerCode=${foreign.code}`,
  ];

  it("refuses every record of another salesperson's customer with 403", async () => {
    for (const path of foreignPaths()) {
      const res = await get(path, own);
      // The path is passed as the message, so a failure in the loop names the address that caused
      // it.
      expect(res.statusCode, path).toBe(403);
      // Compares the whole body, so a refusal that still carried data or an extra field would
      // fail.
      expect(res.json(), path).toEqual({
        data: null,
        message: 'Bu kayda erişim yetkiniz yok.',
        resultStatus: 0,
      });
    }
  });

  // The counterpart of the refusals: 200 for the owner and the manager shows that the records
  // exist and the addresses are right, so the 403s above come from ownership alone.
  it('gives the same records to their own salesperson and to a manager', async () => {
    for (const path of foreignPaths()) {
      expect((await get(path, other)).statusCode, path).toBe(200);
      expect((await get(path, manager)).statusCode, path).toBe(200);
    }
  });

  it("never lists another salesperson's customers or orders", async () => {
    const customers = (await get('/api/mobile/customers', own)).json().data as {
      code: string;
      salesmanCode: string;
    }[];
    // Guards the next check, since every() is true for an empty list.
    expect(customers.length).toBeGreaterThan(5);
    expect(customers.every((c) => c.salesmanCode === 'TMS001')).toBe(true);
    const orders = (await get('/api/mobile/orders', own)).json().data as { id: string }[];
    // The first check shows that the list does hold the caller's own orders; without it, the
    // absence of the foreign order would prove little.
    expect(orders.some((o) => o.id === mine.orderId)).toBe(true);
    expect(orders.some((o) => o.id === foreign.orderId)).toBe(false);
  });

  it.each([
    ['/api/Customer/companies'],
    ['/api/Order/orders'],
    ['/api/Support/tickets'],
    ['/api/Campaign/campaigns'],
  ])('keeps the panel list %s to managers', async (path) => {
    const res = await get(path, own);
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Bu işlem için yönetici yetkisi gerekir.');
    // The same address must work for a manager, so the 403 cannot come from a broken route.
    expect((await get(path, manager)).statusCode).toBe(200);
  });

  // Uses the salesperson's own order, so ownership cannot be the reason for the 403; the role is.
  // One payload carries both reason fields to serve all four actions.
  it('keeps order decisions to managers', async () => {
    for (const action of ['approve', 'reject', 'return-for-revision', 'enrich-pending']) {
      const res = await t.app.inject({
        method: 'POST',
        url: `/api/Order/orders/${mine.orderId}/${action}`,
        headers: { authorization: own },
        payload: { rejectReason: 'x', returnReason: 'x' },
      });
      expect(res.statusCode, action).toBe(403);
    }
  });

  // Two ways to miss out on a balance list: naming another salesperson's code, and having no code
  // of one's own to fall back on when the query names none.
  it("refuses another salesperson's balance list", async () => {
    const res = await get('/api/Netsis/customers/all-balances?salespersonCode=TMS002', own);
    expect(res.statusCode).toBe(403);
    const noCode = await get('/api/Netsis/customers/all-balances', await t.login('kodsuz'));
    expect(noCode.json().message).toBe('Temsilci kodunuz tanımlı değil.');
  });
});

describe('a salesperson without a salesperson code', () => {
  it('covers no accounts: the dashboard counts what the customer list can show', async () => {
    const noCode = await t.login('kodsuz');
    // Looks for a customer whose salesperson also has a NULL code. If the server treated two
    // missing codes as a match, this is the customer the user without a code would wrongly reach.
    const seeded = t.app.qen.db
      .prepare(
        `SELECT c.code FROM companies c JOIN salespersons s ON s.id = c.salesperson_id
          WHERE s.code IS NULL AND c.type = 1 LIMIT 1`,
      )
      .pluck()
      .get() as string;
    // The precondition of the whole test: with no such customer in the data, the empty answers
    // below would prove nothing.
    expect(seeded).toBeTruthy();
    const dashboard = (await get('/api/mobile/dashboard', noCode)).json().data as object;
    expect(dashboard).toMatchObject({ customerCount: 0, totalOrderCount: 0, topCustomers: [] });
    expect((await get('/api/mobile/customers', noCode)).json().data).toEqual([]);
    expect((await get('/api/mobile/orders', noCode)).json().data).toEqual([]);
    expect((await get(`/api/mobile/customers/${seeded}/balance`, noCode)).statusCode).toBe(403);
    // A salesperson with a code gets a count above zero, so the zeros above are not simply what
    // the dashboard answers to everyone.
    expect((await get('/api/mobile/dashboard', own)).json().data.customerCount).toBeGreaterThan(0);
  });
});

describe('answer forms', () => {
  // Each row pairs an address with a check of its outer shape. Clients read these shapes directly,
  // so wrapping a bare list in an envelope, or unwrapping one, breaks them even when the records
  // stay the same.
  it.each([
    [
      'status envelope',
      '/api/mobile/customers',
      (b: Record<string, unknown>) => b.resultStatus === 1 && Array.isArray(b.data),
    ],
    [
      'flag envelope',
      '/api/Support/tickets',
      (b: Record<string, unknown>) => b.success === true && Array.isArray(b.data),
    ],
    ['bare list', '/api/Customer/companies', (b: unknown) => Array.isArray(b)],
    ['bare list', '/api/CurrencyRate/today-rates', (b: unknown) => Array.isArray(b)],
    [
      'bare paged map',
      '/api/Product/products',
      (b: Record<string, unknown>) => !('resultStatus' in b) && !('success' in b) && Array.isArray(b.data),
    ],
  ])('%s: %s', async (_form, path, check) => {
    const res = await get(path, manager);
    expect(res.statusCode).toBe(200);
    expect(check(res.json())).toBe(true);
  });

  // The same kinds of record are looked for in both lists. The panel list must contain them, which
  // also proves that the data has something for the salesperson list to leave out.
  it('keeps the listing rules out of the salesperson list but not out of the panel list', async () => {
    const panel = (await get('/api/Customer/companies', manager)).json<
      { code: string; type: number | null }[]
    >();
    expect(panel.some((c) => c.code.toUpperCase().endsWith('CK'))).toBe(true);
    // The check before this one accepts either case; this one needs a lower-case ending, so the
    // case-insensitive rule on the salesperson list is tested against real data.
    expect(panel.some((c) => c.code.endsWith('ck'))).toBe(true);
    expect(panel.some((c) => c.code.endsWith('PSN'))).toBe(true);
    expect(panel.some((c) => c.type === 2)).toBe(true);
    expect(panel.some((c) => c.type === null)).toBe(true);
    const mobile = (await get('/api/mobile/customers', own)).json().data as { code: string; type: number }[];
    // A customer passes only with type exactly 1, which shuts out both 2 and null, and with a code
    // that ends in neither CK nor PSN in any case.
    expect(mobile.every((c) => c.type === 1 && !/(CK|PSN)$/i.test(c.code))).toBe(true);
  });
});
