/* eslint-disable @typescript-eslint/no-unsafe-member-access --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isOwnHost } from '../src/http/ownHost.js';
import { type TestApp, createTestApp } from './testApp.js';

/**
 * This server is built once and shared by the tests below; only the test of a configured public
 * address builds its own.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * `app` falls back to `t` at call time, after beforeAll has filled it. The headers go in
 * unchanged, so the caller picks the Host that the server sees.
 */
const release = async (headers: Record<string, string>, app = t) =>
  (await app.app.inject({ url: '/api/uygulama/surum', headers })).json().data as {
    apkAdresi: string;
    apkDosyaAdresi: string;
  };

describe('absolute addresses', () => {
  // The last host begins like a loopback address, so a check on the prefix alone would let it
  // through.
  it.each([
    'evil.example',
    'evil.example:8080',
    'evil.example"><script>x</script>',
    '127.0.0.1.evil.example',
  ])('never take a foreign Host (%s)', async (host) => {
    const { apkAdresi, apkDosyaAdresi } = await release({ host });
    for (const url of [apkAdresi, apkDosyaAdresi]) {
      expect(url).not.toMatch(/evil|script/);
      // `new URL` throws on a relative address, so this line also demands an absolute one.
      expect(new URL(url).pathname.startsWith('/files/update/')).toBe(true);
    }
  });

  it.each(['localhost:5173', '127.0.0.1:8080', '[::1]:8080'])(
    'keep the origin of this server (%s)',
    async (host) => {
      expect((await release({ host })).apkAdresi).toBe(`http://${host}/files/update/index.html`);
    },
  );

  it('are built on QEN_PUBLIC_URL when set, whatever the Host', async () => {
    const app = await createTestApp({ publicUrl: 'https://demo.example' });
    // The second server has its own data folder; closing it in `finally` removes that folder even
    // when the expectation fails.
    try {
      expect((await release({ host: 'evil.example' }, app)).apkDosyaAdresi).toBe(
        'https://demo.example/files/update/qen-temsilci.apk',
      );
    } finally {
      await app.close();
    }
  });

  it.each([
    ['localhost', true],
    ['app.localhost:80', true],
    ['127.0.0.5', true],
    ['LOCALHOST:8080', true],
    ['evil.example', false],
    ['', false],
    ['local host', false],
  ])('knows %j as its own host: %s', (host, own) => {
    expect(isOwnHost(host)).toBe(own);
  });
});

describe('the update page', () => {
  it('is served as a page that a browser shows', async () => {
    const page = new URL((await release({ host: 'localhost' })).apkAdresi);
    const res = await t.app.inject({ url: page.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/^<!doctype html>/);
  });
});
