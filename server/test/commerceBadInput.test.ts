/*
 * Sends malformed requests through an in-process app and checks that they are refused as client
 * errors, never as a crash. The first suite crosses a table of write endpoints with a table of bad
 * bodies; the second runs a fixed list of GET addresses with bad parameters. One app and one
 * login, made before the tests, serve them all, so no case may rely on state left by another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './testApp.js';

/**
 * Well-formed as a version 4 UUID, so in these paths the body is the malformed part, not the id.
 */
const NONE = '00000000-0000-4000-8000-000000000000';
const TOKEN = 'a'.repeat(32);

const endpoints: [string, string][] = [
  ['POST', '/api/Cart/carts'],
  ['POST', `/api/Cart/carts/${NONE}/items`],
  ['PUT', `/api/Cart/carts/items/${NONE}`],
  ['POST', '/api/Order/place-order'],
  ['POST', '/api/Payment/direct/initialize'],
  ['POST', '/api/Payment/jetcheckout/initialize'],
  ['POST', '/api/Payment/ziraat-direct/initialize'],
  ['POST', `/bank/3ds/${TOKEN}/dogrula`],
];

/**
 * Label, content type and raw payload. The payload is text rather than an object so that broken
 * JSON can be sent as it is.
 */
const bodies: [string, string, string][] = [
  ['JSON null', 'application/json', 'null'],
  ['a list', 'application/json', '[]'],
  ['a text', 'application/json', '"x"'],
  ['broken JSON', 'application/json', '{'],
  [
    'wrong types',
    'application/json',
    JSON.stringify({ companyId: 1, userId: [], items: 'x', quantity: {}, amount: [] }),
  ],
  [
    'SQL and paths',
    'application/json',
    JSON.stringify({ companyId: "x' OR 1=1 --", cartId: '../../etc', items: [{}] }),
  ],
  ['huge numbers', 'application/json', JSON.stringify({ quantity: 1e308, amount: 1e308, installment: '99' })],
  [
    'an oversized text',
    'application/json',
    JSON.stringify({ orderId: 'x'.repeat(5000), cardHolderName: 'y'.repeat(5000) }),
  ],
  ['a plain-text body', 'text/plain', 'merhaba'],
];

let t: TestApp;
let auth: string;

beforeAll(async () => {
  t = await createTestApp();
  auth = await t.login('temsilci');
});

afterAll(async () => {
  await t.close();
});

describe('malformed requests to the commerce endpoints', () => {
  // Every endpoint meets every body: 8 endpoints times 9 bodies gives 72 cases.
  const cases = endpoints.flatMap(([method, url]) =>
    bodies.map(([name, type, payload]) => [method, url, name, type, payload]),
  );
  // Bank pages are shown in the payment web view, so they answer in HTML; the API answers in the envelope.
  it.each(cases)('%s %s with %s answers 4xx', async (method, url, _name, type, payload) => {
    const res = await t.app.inject({
      method: method as 'POST' | 'PUT',
      url,
      payload,
      headers: { authorization: auth, 'content-type': type },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // A 4xx can still leak internals, so stack frames, error class names and SQLite messages are
    // ruled out in the body.
    expect(res.body).not.toMatch(/at .*\.ts|Error:|SQLITE/);
    // A bank address may also refuse in JSON; then the envelope rule applies to it too.
    if (!url.startsWith('/bank/') || String(res.headers['content-type']).includes('json')) {
      expect(res.json<{ resultStatus: number }>().resultStatus).toBe(0);
    } else {
      expect(res.headers['content-type']).toContain('text/html');
    }
  });

  it.each([
    '/api/InstallmentRule/effective',
    '/api/InstallmentRule/effective?cariKod=&amount=1',
    `/api/CompanyDiscount/active/${'x'.repeat(300)}/Mamul`,
    '/api/Cart/salesperson/%00/company/x/active',
    `/api/VPosTransaction/getbycompany/${'a'.repeat(100)}`,
    '/api/mobile/products?page=-1',
    '/explodedDiagram/with-parts/%2e%2e',
  ])('GET %s answers 4xx', async (url) => {
    const res = await t.app.inject({ url, headers: { authorization: auth } });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });
});
