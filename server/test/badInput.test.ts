/* eslint-disable @typescript-eslint/no-unsafe-member-access --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, createTestApp } from './testApp.js';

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
 * Each value aims at a different weak spot: quoting, statement ends, path climbing, escapes,
 * markup, length, and a customer code with a quote and an SQL comment behind it.
 */
const nasty = [
  "' OR '1'='1",
  '1; DROP TABLE orders; --',
  '../../etc/passwd',
  '%00',
  '"><script>alert(1)</script>',
  'x'.repeat(300),
  "120.34.0001' --",
];

/**
 * A snapshot taken before and after bad requests; equal snapshots mean no row was added to or
 * removed from these tables. The table names come from the fixed list here, since SQL cannot bind
 * a name as a parameter.
 */
function counts(): Record<string, number> {
  const db = t.app.qen.db;
  const out: Record<string, number> = {};
  for (const table of ['users', 'companies', 'orders', 'order_items', 'ledger_entries']) {
    out[table] = db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  }
  // Approving or rejecting an order keeps the row count the same, so the waiting orders are
  // counted on their own to notice such a change.
  out.waiting = db.prepare('SELECT COUNT(*) FROM orders WHERE approval_status = 0').pluck().get() as number;
  return out;
}

describe('bad input', () => {
  // {x} marks where the value goes. It stands in path segments as well as in query parameters,
  // because the two reach the handlers by different routes.
  const templates = [
    '/api/mobile/customers/{x}/balance',
    '/api/mobile/customers/{x}/insights',
    '/api/Customer/companies/{x}/balance',
    '/api/Netsis/customers/{x}/balance',
    '/api/Netsis/customers/{x}/invoices',
    '/api/Netsis/invoices/{x}/details',
    '/api/Order/orders/{x}',
    '/api/Order/orders/{x}/items',
    '/api/CompanyDiscount/by-company/{x}',
    '/api/Content/files/by-type/{x}',
    '/api/mobile/open-orders?customerCode={x}',
    '/api/Netsis/open-order-lines?customerCode={x}',
    '/api/mobile/orders?approvalStatus={x}',
    '/api/Netsis/customers/all-balances?year={x}',
    '/api/Netsis/customers/120.34.0001/balance?beginDate={x}',
    '/api/Netsis/customers/120.34.0001/invoices?take={x}',
  ];

  it('answers SQL metacharacters and path syntax in every parameter with a Turkish 4xx, never a 500', async () => {
    const before = counts();
    // 16 templates, 7 values and 2 callers make 224 requests. Both roles are tried because a
    // salesperson may be stopped by the access check before the value reaches the code a manager
    // gets to.
    for (const template of templates) {
      for (const value of nasty) {
        for (const who of [salesperson, manager]) {
          // Encoding keeps a value inside its place: the slashes of "../../etc/passwd" become %2F
          // and do not split the path, and "%00" travels as "%2500", so it arrives as plain text.
          const url = template.replace('{x}', encodeURIComponent(value));
          const res = await t.app.inject({ url, headers: { authorization: who } });
          expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
          expect(res.statusCode, url).toBeLessThan(500);
          const body = res.json<{ resultStatus: number; message: string }>();
          expect(body.resultStatus, url).toBe(0);
          expect(body.message, url).toMatch(/[a-zçğıöşü]/i);
          // An error answer must not show source positions, database error names or stack traces.
          expect(res.body, url).not.toMatch(/at .*\.ts:\d+|SqliteError|stack/i);
        }
      }
    }
    expect(counts()).toEqual(before);
  });

  // The {waiting} mark is replaced inside the test, since the database does not exist yet when
  // this table is built.
  it.each([
    ['login without a password', '/api/auth/login', { email: 'a@b.c' }],
    ['login with a number as e-mail', '/api/auth/login', { email: 42, password: 'x' }],
    ['login with a list as password', '/api/auth/login', { email: 'a@b.c', password: ['x'] }],
    [
      'approve with a note that is an object',
      '/api/Order/orders/{waiting}/approve',
      { approvalNote: { x: 1 } },
    ],
    ['reject with a numeric reason', '/api/Order/orders/{waiting}/reject', { rejectReason: 5 }],
    [
      'revision with an oversized reason',
      '/api/Order/orders/{waiting}/return-for-revision',
      { returnReason: 'x'.repeat(5000) },
    ],
  ])('refuses %s with 400 and leaves the data alone', async (_case, path, payload) => {
    const before = counts();
    // Takes any order still waiting, so the request can only fail because of its body. As each
    // case must leave the data alone, the next one finds a waiting order again.
    const waiting = t.app.qen.db
      .prepare('SELECT id FROM orders WHERE approval_status = 0 LIMIT 1')
      .pluck()
      .get() as string;
    const res = await t.app.inject({
      method: 'POST',
      url: path.replace('{waiting}', waiting),
      headers: { authorization: manager },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^İstek geçersiz: /);
    expect(counts()).toEqual(before);
  });

  // These payloads are ready-made strings, so inject() sends them as they are, and broken JSON
  // really arrives broken. The failures arise before the login handler sees a body, yet must use
  // the same envelope.
  it.each([
    ['broken JSON', '{"email": ', 'application/json', 400, 'İstek gövdesi geçerli bir JSON değil.'],
    [
      'an oversized body',
      JSON.stringify({ email: 'a', password: 'x'.repeat(300_000) }),
      'application/json',
      413,
      'İstek gövdesi çok büyük.',
    ],
    ['an unknown content type', 'email=a', 'text/csv', 415, 'İstek içeriğinin türü desteklenmiyor.'],
  ])('answers %s in the envelope', async (_case, payload, type, status, message) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ data: null, message, resultStatus: 0 });
  });

  it('answers an unknown API path with 404 in the envelope', async () => {
    // Sent with a valid token, so a missing sign-in cannot be what is answered.
    const res = await t.app.inject({ url: '/api/yok/boyle', headers: { authorization: salesperson } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ data: null, message: 'İstenen adres bulunamadı.', resultStatus: 0 });
  });
});
