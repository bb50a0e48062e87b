/*
 * Checks how an Accept-Encoding header leads to Brotli, gzip or plain output, and that the two
 * panel lists follow that choice without their text changing. fetchList requests a list as the
 * manager and undoes whatever encoding the answer names, so the tests can compare plain text. One
 * app and database are shared throughout, and the last group changes rows in them, so each of its
 * runs reads the current list first.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chosenEncoding } from '../src/http/acceptEncoding.js';
import { type TestApp, createTestApp } from './testApp.js';

let t: TestApp;
let manager: string;

beforeAll(async () => {
  t = await createTestApp();
  manager = await t.login('yonetici');
});
afterAll(() => t.close());

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/**
 * Leaving out `accept` sends no header at all, a separate case from asking for identity.
 */
async function fetchList(url: string, accept?: string) {
  const headers: Record<string, string> = { authorization: manager };
  if (accept !== undefined) headers['accept-encoding'] = accept;
  const res = await t.app.inject({ url, headers });
  const encoding = res.headers['content-encoding'];
  const decode = typeof encoding === 'string' ? decoders[encoding] : undefined;
  // Decoding needs the raw bytes, since compressed data does not survive being turned into a
  // string.
  const text = decode ? decode(res.rawPayload).toString() : res.body;
  return { res, encoding, text };
}

describe('accepted encoding', () => {
  // Equal weights go to br; otherwise the higher q wins. q=0 rules an encoding out, even against a
  // wildcard: `*;q=0.5, br;q=0` leaves gzip. A q that is no number or lies above 1 makes its entry
  // count for nothing.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=abc, br;q=2', null],
    [['gzip', 'br'], 'br'],
  ] as const)('"%s" is answered as %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});

describe.each(['/api/Order/orders', '/api/Customer/companies'])('the panel list %s', (url) => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=1, br;q=0.8', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('is answered to "%s" as %s, varying by the accepted encoding', async (accept, expected) => {
    // The identity answer is the yardstick: each encoding must decode to exactly this text.
    const plain = await fetchList(url, 'identity');
    const { res, encoding, text } = await fetchList(url, accept);
    expect(res.statusCode).toBe(200);
    expect(encoding).toBe(expected);
    // Expected on plain answers too, because a cache must know that another client could get
    // different bytes from the same URL.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(text).toBe(plain.text);
  });

  it('is refused to a salesperson', async () => {
    const res = await t.app.inject({
      url,
      headers: { authorization: await t.login('temsilci'), 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(403);
  });
});

/**
 * Names just the fields used here; the parsed objects keep all their fields, and toEqual compares
 * them all.
 */
interface Order {
  id: string;
  companyId: string;
  approvalStatus: number;
}

describe('the panel order list after a change', () => {
  it.each(['br', 'gzip', 'identity'])('shows a changed order and a renamed company (%s)', async (accept) => {
    const db = t.app.qen.db;
    const read = async () =>
      (JSON.parse((await fetchList('/api/Order/orders', accept)).text) as { data: Order[] }).data;
    const before = await read();
    const first = before[0]!;
    // A sign-in writes too, and leaves the list as it is.
    await t.login('temsilci');
    expect(await read()).toEqual(before);
    // Always picks a status other than the current one, as the runs share a database: from 0, the
    // three runs set 1, 2 and 1.
    const status = first.approvalStatus === 1 ? 2 : 1;
    db.prepare('UPDATE orders SET approval_status = ? WHERE id = ?').run(status, first.id);
    expect((await read())[0]).toEqual({ ...first, approvalStatus: status });
    // The order row itself is untouched, so the list must also follow changes in the companies
    // table.
    db.prepare('UPDATE companies SET name = ? WHERE id = ?').run(`Yeni Ad ${accept}`, first.companyId);
    const after = await read();
    expect(after[0]).toEqual({ ...first, approvalStatus: status, companyName: `Yeni Ad ${accept}` });
    expect(after.length).toBe(before.length);
  });
});
