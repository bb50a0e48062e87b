/*
 * Checks how the server delivers a built web app: page paths get index.html, an existing asset
 * gets its own type, and unknown paths under the reserved prefixes get a JSON 404. The security
 * and cache headers are checked too. A tiny build is written to a temporary folder first, and the
 * one server made from it answers every test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, createTestApp } from './testApp.js';

let t: TestApp;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'qen-web-'));
  mkdirSync(path.join(webDir, 'assets'));
  writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><title>Temsilci</title><div id="root"></div>',
  );
  writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1);');
  // This `webDir` overrides the default of `createTestApp`, which names a folder that it does not
  // create.
  t = await createTestApp({ webDir });
});
afterAll(async () => {
  await t.close();
  // `t.close()` removes only the server's data folder, so the build folder has to be deleted here,
  // once the server has stopped using it.
  rmSync(webDir, { recursive: true, force: true });
});

describe('web app and headers', () => {
  // No file exists for the paths after '/', yet opening or reloading such an address must still
  // give the page.
  it.each(['/', '/login', '/splash', '/musteriler/123'])('serves the app for %s', async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<div id="root">');
  });

  it('serves built assets with their type', async () => {
    const res = await t.app.inject({ url: '/assets/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  // A missing script answered with the page and status 200 would reach the browser as HTML in
  // place of code.
  it.each(['/api/nothing', '/files/nothing.pdf', '/bank/nothing', '/assets/old-build.js'])(
    'never falls back to the app for %s',
    async (url) => {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/json/);
    },
  );

  it('sends the security headers the app needs', async () => {
    const res = await t.app.inject({ url: '/' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("worker-src 'self' blob:");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/=]+'/);
    // The inner quotes matter: `'wasm-unsafe-eval'` contains the bare words unsafe-eval, but not
    // with a quote directly before them.
    expect(csp).not.toContain("'unsafe-eval'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    const api = await t.app.inject({ url: '/api/uygulama/surum' });
    expect(api.headers['cache-control']).toBe('no-store');
  });
});
