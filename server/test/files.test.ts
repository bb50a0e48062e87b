/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment,
   @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-return --
   inject() answers are untyped JSON; the expectations check their shape. */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, createTestApp } from './testApp.js';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await createTestApp();
  token = await t.login('temsilci');
});
afterAll(() => t.close());

/**
 * Lists the documents of the General type as the logged-in salesperson. An entry can carry either
 * of two addresses, or neither, so callers must choose.
 */
async function documents(): Promise<
  { fileName: string; cdnUrl?: string; fileUrl?: string; size: number; mimeType: string }[]
> {
  const res = await t.app.inject({
    url: '/api/Content/files/by-type/General?fileType=Document',
    headers: { authorization: token },
  });
  return res.json().data;
}

describe('file serving', () => {
  it('serves each document with its type, its length and its real content', async () => {
    // Opening bytes by content type, written as one character per byte to match the latin1
    // decoding below.
    const magic: Record<string, string> = {
      'application/pdf': '%PDF-',
      'image/png': '\x89PNG',
      'image/jpeg': '\xff\xd8\xff',
      'application/zip': 'PK\x03\x04',
    };
    // Entries without any address have nothing to download and are left out.
    const docs = (await documents()).filter((d) => d.cdnUrl ?? d.fileUrl);
    // A name without a dot comes through split and pop whole, which is why a full file name stands
    // among the extensions.
    expect(new Set(docs.map((d) => d.fileName.split('.').pop()))).toEqual(
      new Set(['pdf', 'xlsx', 'docx', 'zip', 'jpg', 'png', 'Kurulum Kılavuzu']),
    );
    for (const doc of docs) {
      // Names may hold spaces or Turkish letters, so the address is encoded before parsing. Only
      // the path is used, since inject calls the app directly without a host.
      const url = new URL(encodeURI(doc.cdnUrl ?? doc.fileUrl ?? ''));
      const res = await t.app.inject({ url: url.pathname });
      expect(res.statusCode, doc.fileName).toBe(200);
      expect(Number(res.headers['content-length'])).toBe(doc.size);
      expect(res.rawPayload.length).toBe(doc.size);
      const type = String(res.headers['content-type']);
      // An empty mimeType falls back to the common prefix of the Office Open XML types.
      expect(type.startsWith(doc.mimeType || 'application/vnd.openxmlformats')).toBe(true);
      // Office files are ZIP containers, so a type missing from the table is expected to open with
      // the ZIP signature.
      const head = magic[type] ?? 'PK\x03\x04';
      expect(res.rawPayload.subarray(0, head.length).toString('latin1')).toBe(head);
    }
  });

  it('serves a PDF with more than one page', async () => {
    // The page tree of a PDF states its number of pages as Count, readable here because that
    // object is not compressed.
    const pdf = (await documents()).find((d) => d.fileName.endsWith('Katalogu-2026.pdf'));
    const res = await t.app.inject({ url: new URL(pdf?.cdnUrl ?? '').pathname });
    expect(res.body).toMatch(/\/Count 3/);
  });

  it.each([
    '/files/../package.json',
    '/files/%2e%2e/%2e%2e/package.json',
    '/files/documents/..%2F..%2Fqen-demo.sqlite',
    '/files/documents/%2Fetc%2Fpasswd',
    '/files/documents/..%5C..%5Ctoken-secret',
    '/files/.hidden',
    '/files/documents/yok.pdf',
    '/files/documents/%E0%A4%A',
  ])('answers %s with a 4xx in the envelope, never a file outside the store', async (url) => {
    const res = await t.app.inject({ url });
    // Either status will do: a path can be rejected as malformed, like the cut-off percent escape
    // in the last case, or simply not be found.
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json()).toMatchObject({ data: null, resultStatus: 0 });
  });
});

describe('release', () => {
  it('states the package size and digest that the download really has', async () => {
    const res = await t.app.inject({ url: '/api/uygulama/surum' });
    const data = res.json().data;
    expect(data.enDusukSurum).toBe('1.4.0');
    const file = await t.app.inject({ url: new URL(data.apkDosyaAdresi).pathname });
    expect(file.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(file.rawPayload.length).toBe(data.apkBoyut);
    // The digest is computed over the bytes received, so the published value must match the
    // download and not just some stored figure.
    expect(createHash('sha256').update(file.rawPayload).digest('hex')).toBe(data.apkOzet);
    expect((await t.app.inject({ url: new URL(data.apkAdresi).pathname })).statusCode).toBe(200);
  });

  it.each([
    ['corrupt', (size: number, got: Buffer, digest: string) => got.length === size && sha(got) !== digest],
    ['short', (size: number, got: Buffer) => got.length < size],
  ] as const)('QEN_UPDATE_FAULT=%s serves a package that fails the check', async (fault, broken) => {
    // The fault is an option of app creation, so each case starts its own app and leaves the
    // shared one sound.
    const faulty = await createTestApp({ updateFault: fault, minAppVersion: '99.0.0' });
    try {
      const data = (await faulty.app.inject({ url: '/api/uygulama/surum' })).json().data;
      expect(data.enDusukSurum).toBe('99.0.0');
      const file = await faulty.app.inject({ url: new URL(data.apkDosyaAdresi).pathname });
      // The header matches the bytes sent even for the short package, so the transfer looks
      // complete and only the published size reveals the loss.
      expect(Number(file.headers['content-length'])).toBe(file.rawPayload.length);
      // A corrupt package keeps its size and differs in digest; a short one is already caught by
      // its size.
      expect(broken(data.apkBoyut, file.rawPayload, data.apkOzet)).toBe(true);
    } finally {
      await faulty.close();
    }
  });
});

/**
 * Gives lowercase hex, the form the published digest is compared in. As a function declaration it
 * is hoisted, so the case table above can use it.
 */
function sha(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}
