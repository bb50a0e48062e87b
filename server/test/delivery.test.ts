/*
 * Checks how the server delivers a built web client and API answers: encoding, cache headers and
 * refusal of source maps. The setup writes a small fake build into a temporary directory, with
 * compressed copies and a map beside the script, and starts the app on it. The tests then request
 * those files with different headers and compare the decoded bytes with the script text held in
 * memory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, createTestApp } from './testApp.js';

let t: TestApp;
let webDir: string;
/**
 * Long and repetitive, so it compresses well, and it holds a non-ASCII letter, so a wrong decoding
 * would show in the comparison.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `satır ${i}`))};`;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'qen-web-'));
  mkdirSync(path.join(webDir, 'assets'));
  writeFileSync(
    path.join(webDir, 'index.html'),
    `<!doctype html><div id="root"></div>${'<p></p>'.repeat(300)}`,
  );
  const asset = path.join(webDir, 'assets', 'main-AbCd1234.js');
  writeFileSync(asset, script);
  // What the build writes beside each file.
  writeFileSync(`${asset}.br`, brotliCompressSync(script));
  // The compressed copies come from the same text as the plain file, so each variant must decode
  // to an identical script.
  writeFileSync(`${asset}.gz`, gzipSync(script));
  writeFileSync(`${asset}.map`, '{"version":3}');
  t = await createTestApp({ webDir });
});
afterAll(async () => {
  await t.close();
  // The app is closed first, so the directory is not removed while the app still serves from it.
  rmSync(webDir, { recursive: true, force: true });
});

describe('compressed delivery', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('serves a built file to "%s" as %s', async (accept, encoding, decode) => {
    const res = await t.app.inject({
      url: '/assets/main-AbCd1234.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Decompression needs the raw bytes; the body property is already a string and would have
    // damaged them.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('serves a built file plain to a client that accepts no compression', async () => {
    const res = await t.app.inject({
      url: '/assets/main-AbCd1234.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses an API answer as %s', async (encoding, decode) => {
    const authorization = await t.login('yonetici');
    const res = await t.app.inject({
      url: '/api/Customer/companies',
      headers: { authorization, 'accept-encoding': encoding },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    const plain = decode(res.rawPayload).toString();
    // Holds only if the answer is big enough for compression to outweigh its own overhead.
    expect(res.rawPayload.length).toBeLessThan(plain.length);
    expect(JSON.parse(plain)).toBeTruthy();
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('keeps hashed assets for a year and asks for the page anew', async () => {
    const asset = await t.app.inject({ url: '/assets/main-AbCd1234.js' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The build has no file for /login, so its 200 shows that a client-side route gets a page as
    // well.
    for (const url of ['/', '/login', '/index.html']) {
      const page = await t.app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
  });

  it('does not hand out source maps', async () => {
    // The setup did write this map to disk, so the 404 is a refusal and not just a missing file.
    const res = await t.app.inject({ url: '/assets/main-AbCd1234.js.map' });
    expect(res.statusCode).toBe(404);
  });
});
