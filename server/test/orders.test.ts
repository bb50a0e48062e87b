/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOBILE_ORDERS_JSON } from '../src/modules/orders/orderJson.js';
import { orderTotals } from '../src/modules/orders/orderTotals.js';
import { type TestApp, createTestApp } from './testApp.js';

/**
 * One app and one database serve all the tests below, and many of them change orders. They
 * therefore look up a suitable order when they run instead of relying on fixed ids.
 */
let t: TestApp;
let manager: string;
let salesperson: string;

beforeAll(async () => {
  t = await createTestApp();
  manager = await t.login('yonetici');
  salesperson = await t.login('temsilci');
});
afterAll(() => t.close());

/**
 * A function, because `t` is assigned only in beforeAll, after this line has run.
 */
const db = () => t.app.qen.db;
/**
 * Posts as the manager, the role that decides on orders in these tests.
 */
const post = (url: string, payload: object = {}) =>
  t.app.inject({ method: 'POST', url, headers: { authorization: manager }, payload });
/**
 * The default is evaluated at each call, so it picks up the manager's token although that is still
 * unset when this line runs.
 */
const get = (url: string, authorization = manager) => t.app.inject({ url, headers: { authorization } });

/**
 * Finds an undecided order whose company is active or passive as asked and which has no line with
 * a passive product, so the company's state is what can decide the transfer. With no match the
 * result is undefined in spite of the cast, which waitingOrderOfPassiveAccount relies on.
 */
function waitingOrder(activeCompany: boolean): string {
  return db()
    .prepare(
      `SELECT o.id FROM orders o JOIN companies c ON c.id = o.company_id
        WHERE o.approval_status = 0 AND c.is_active = ?
          AND NOT EXISTS (SELECT 1 FROM order_items i JOIN products p ON p.id = i.product_id
                           WHERE i.order_id = o.id AND p.is_active = 0)
        LIMIT 1`,
    )
    .pluck()
    .get(activeCompany ? 1 : 0) as string;
}

/** Makes sure a waiting order of a passive account exists for the failed-transfer case. */
function waitingOrderOfPassiveAccount(): string {
  const existing = waitingOrder(false);
  if (existing) return existing;
  const id = waitingOrder(true);
  // Turns the company of a normal waiting order passive. This lasts for the rest of the file: the
  // company's other orders also stop matching waitingOrder(true).
  db()
    .prepare('UPDATE companies SET is_active = 0 WHERE id = (SELECT company_id FROM orders WHERE id = ?)')
    .run(id);
  return id;
}

describe('order totals', () => {
  it('applies line discounts one after another and converts foreign lines through TRY', () => {
    const line = {
      quantity: 2,
      unitPrice: 100,
      taxRate: 20,
      currency: 'EUR',
      exchangeRate: 35,
      productTypeDiscount: 10,
      cashDiscount: 5,
      extraDiscount: 0,
      campaignDiscount: 0,
    };
    const totals = orderTotals([line], 'TRY', { usd: 32.5, eur: 35 });
    // 100 × 0.9 × 0.95 × 2 = 171 EUR net, 205.2 with VAT; 7182 TRY.
    expect(totals.lineTotals).toEqual([205.2]);
    // The line total above stays in the line's currency, while these figures are in TRY: 2 × 100
    // EUR before discount × 35 = 7000.
    expect(totals.subtotal).toBe(7000);
    // The discount is 200 − 171 = 29 EUR, and 29 × 35 = 1015. Adding the rates to 15 % would give
    // 1050 instead.
    expect(totals.discountTotal).toBe(1015);
    // VAT is taken from the discounted net: 171 × 0.20 = 34.2 EUR, × 35 = 1197.
    expect(totals.taxTotal).toBe(1197);
    // The parts add up exactly: 7000 − 1015 + 1197 = 7182.
    expect(totals.grandTotal).toBe(7182);
  });

  it('stores totals that add up for every seeded order', () => {
    // The margin lets a stored total be off by one hundredth through rounding, with a little extra
    // for floating-point noise.
    const bad = db()
      .prepare(
        'SELECT COUNT(*) FROM orders WHERE abs(subtotal - discount_total + tax_total - grand_total) > 0.011',
      )
      .pluck()
      .get();
    expect(bad).toBe(0);
  });

  it('seeds every approval and transfer status', () => {
    // The two statuses are checked separately below; not every combination of them has to occur.
    const pairs = db().prepare('SELECT DISTINCT approval_status, erp_transfer_status FROM orders').all();
    for (const status of [0, 1, 2, 3, 4])
      expect(pairs).toContainEqual(expect.objectContaining({ approval_status: status }));
    for (const erp of [0, 1, 2])
      expect(pairs).toContainEqual(expect.objectContaining({ erp_transfer_status: erp }));
  });
});

describe('decisions', () => {
  it('approves a waiting order, transfers it to the ERP, and the figures follow', async () => {
    const id = waitingOrder(true);
    const before = (await get('/api/mobile/dashboard', salesperson)).json().data
      .pendingApprovalCount as number;
    // Gives 1 if the chosen order belongs to salesperson TMS001 and 0 if not. The order may be
    // anyone's, so the expected drop in the dashboard count of `temsilci` has to be worked out,
    // not assumed.
    const mineBefore = db()
      .prepare(
        `SELECT COUNT(*) FROM orders o JOIN companies c ON c.id = o.company_id JOIN salespersons s ON s.id = c.salesperson_id
          WHERE o.id = ? AND s.code = 'TMS001'`,
      )
      .pluck()
      .get(id) as number;
    const res = await post(`/api/Order/orders/${id}/approve`, {
      approvedBy: 'yonetici@demo.qendorav.test',
      approvalNote: null,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().message).toMatch(/^Sipariş onaylandı ve Netsis'e aktarıldı \(S\d{11}\)\.$/);
    const detail = (await get(`/api/Order/orders/${id}`)).json().data;
    // The request carried an e-mail address, but the detail shows the approver's name.
    expect(detail).toMatchObject({ approvalStatus: 1, erpTransferStatus: 1, approvedByName: 'Selin Demir' });
    expect(detail.erpOrderNumber).toMatch(/^S\d{11}$/);
    expect(detail.approvedAt).toEqual(expect.any(String));
    const after = (await get('/api/mobile/dashboard', salesperson)).json().data
      .pendingApprovalCount as number;
    // With 5 waiting orders before, the count must be 4 if the order was this salesperson's and
    // still 5 otherwise.
    expect(after).toBe(before - mineBefore);
  });

  it('reports a failed ERP transfer for a passive account', async () => {
    const id = waitingOrderOfPassiveAccount();
    const res = await post(`/api/Order/orders/${id}/approve`, { approvedBy: 'x' });
    // The approval holds even though the transfer failed; the message reports both, and the order
    // ends with approval status 1 beside transfer status 2.
    expect(res.json().message).toMatch(
      /^Sipariş onaylandı ancak Netsis'e aktarılamadı: Netsis: Cari hesap pasif/,
    );
    const detail = (await get(`/api/Order/orders/${id}`)).json().data;
    expect(detail).toMatchObject({ approvalStatus: 1, erpTransferStatus: 2, erpOrderNumber: null });
    expect(detail.erpErrorMessage).toMatch(/pasif/);
  });

  // Each row gives the action in the URL, its body, the resulting approval status and the message.
  // The reason must stay the second property of the body, because the last expectation reads it by
  // position.
  it.each([
    ['reject', { rejectedBy: 'x', rejectReason: 'Limit aşıldı.' }, 2, 'Sipariş reddedildi.'],
    [
      'return-for-revision',
      { returnedBy: 'x', returnReason: 'Adres eksik.' },
      3,
      'Sipariş revizyon için geri gönderildi.',
    ],
  ])(
    '%s needs a reason, then sets the status and shows the reason as the note',
    async (action, body, status, message) => {
      const id = waitingOrder(true);
      // Blanks both reason fields, so one request suits either action. Spaces alone count as no
      // reason.
      const blank = await post(`/api/Order/orders/${id}/${action}`, {
        ...body,
        rejectReason: '  ',
        returnReason: '  ',
      });
      expect(blank.statusCode).toBe(400);
      expect(blank.json().message).toBe('Sebep yazmadan işlem yapılamaz.');
      // The same order is used again, which works only because the refused request left it
      // waiting.
      const res = await post(`/api/Order/orders/${id}/${action}`, body);
      expect(res.json()).toMatchObject({ resultStatus: 1, message });
      const detail = (await get(`/api/Order/orders/${id}`)).json().data;
      expect(detail.approvalStatus).toBe(status);
      expect(detail.approvalNote).toBe(Object.values(body)[1]);
    },
  );

  // 1 is approved, 2 rejected and 3 returned for revision. Only 0 and 4 are open to approval in
  // these tests.
  it.each([1, 2, 3])('refuses decisions on an order in status %i', async (status) => {
    const id = db()
      .prepare('SELECT id FROM orders WHERE approval_status = ? LIMIT 1')
      .pluck()
      .get(status) as string;
    // The reasons are filled in so that the refusal comes from the order's status and not from a
    // missing reason.
    for (const [action, body] of [
      ['approve', {}],
      ['reject', { rejectReason: 'r' }],
      ['return-for-revision', { returnReason: 'r' }],
    ] as const) {
      const res = await post(`/api/Order/orders/${id}/${action}`, body);
      expect(res.statusCode, action).toBe(400);
      expect(res.json().message).toMatch(/^Bu sipariş/);
    }
    // Read straight from the table to show that none of the three refused calls changed the order.
    expect(db().prepare('SELECT approval_status FROM orders WHERE id = ?').pluck().get(id)).toBe(status);
  });

  it('approves a revised order (status 4)', async () => {
    const id = db()
      .prepare(
        `SELECT o.id FROM orders o JOIN companies c ON c.id = o.company_id
          WHERE o.approval_status = 4 AND c.is_active = 1 LIMIT 1`,
      )
      .pluck()
      .get() as string;
    expect((await post(`/api/Order/orders/${id}/approve`)).json().resultStatus).toBe(1);
  });

  it('enriches a waiting order with the catalogue names, and only a waiting one', async () => {
    // Needs a waiting order with at least one line lacking a product name; the join also
    // guarantees that the order has lines at all.
    const id = db()
      .prepare(
        `SELECT o.id FROM orders o JOIN order_items i ON i.order_id = o.id
          WHERE o.approval_status = 0 AND i.product_name IS NULL LIMIT 1`,
      )
      .pluck()
      .get() as string;
    // Stops here if no such order was seeded, since the id would be undefined and end up as text
    // in the URL.
    expect(id).toEqual(expect.any(String));
    expect((await post(`/api/Order/orders/${id}/enrich-pending`)).statusCode).toBe(200);
    const items = (await get(`/api/Order/orders/${id}/items`)).json<{ productName: string | null }[]>();
    // every() is true for an empty list, so this check counts only because the order is known to
    // have lines.
    expect(items.every((i) => typeof i.productName === 'string' && i.productName !== '')).toBe(true);
    const approved = db()
      .prepare('SELECT id FROM orders WHERE approval_status = 1 LIMIT 1')
      .pluck()
      .get() as string;
    expect((await post(`/api/Order/orders/${approved}/enrich-pending`)).statusCode).toBe(400);
  });

  it("lists a salesperson's orders newest first and filters by status", async () => {
    const all = (await get('/api/mobile/orders', salesperson)).json().data as {
      createdAt: string;
      approvalStatus: number;
    }[];
    // The timestamps are compared as text, so newest first means descending string order. The copy
    // keeps sort() from reordering the list under test.
    expect(all.map((o) => o.createdAt)).toEqual([...all.map((o) => o.createdAt)].sort().reverse());
    const waiting = (await get('/api/mobile/orders?approvalStatus=0', salesperson)).json().data as {
      approvalStatus: number;
    }[];
    // Equal counts show that no waiting order was lost, and the next check that no other status
    // slipped in.
    expect(waiting.length).toBe(all.filter((o) => o.approvalStatus === 0).length);
    expect(waiting.every((o) => o.approvalStatus === 0)).toBe(true);
  });

  it('answers each listed order with its keys, a blank currency as TRY', async () => {
    const id = (await get('/api/mobile/orders', salesperson)).json().data[0].id as string;
    // Edits the row directly and then reads the list again, so the second answer has to reflect
    // the stored change.
    db().prepare("UPDATE orders SET currency = '' WHERE id = ?").run(id);
    const first = (await get('/api/mobile/orders', salesperson)).json().data[0];
    // Arrays are compared in order, so this fixes the sequence of the keys as well as their names;
    // an added field fails the test too.
    expect(Object.keys(first as object)).toEqual([
      'id',
      'orderNo',
      'companyCode',
      'companyName',
      'currency',
      'grandTotal',
      'approvalStatus',
      'erpTransferStatus',
      'erpOrderNumber',
      'createdAt',
      'approvedAt',
    ]);
    expect(first).toMatchObject({ id, currency: 'TRY' });
  });

  it("finds a salesperson's orders through their accounts by index, never by scanning every order", () => {
    // SQLite only plans the query here and does not run it, so the bound values need not match any
    // row. The condition is written out in the test and appended to the shared query text.
    const plan = db()
      .prepare(
        `EXPLAIN QUERY PLAN ${MOBILE_ORDERS_JSON} WHERE c.salesperson_id = ? AND (? IS NULL OR o.approval_status = ?)`,
      )
      .all('x', null, null) as { detail: string }[];
    // SQLite reports a pass over a whole table as SCAN and an index lookup as SEARCH. The word
    // boundary keeps longer aliases that begin with o from matching.
    expect(plan.map((p) => p.detail).join('\n')).not.toMatch(/SCAN o\b/);
  });
});
