/*
 * Checks `AppReleaseRepository.check` against answers that msw supplies in place of a real
 * backend. A test registers its own handler for the release address, and the handlers are reset
 * after it so that none carries over. The cases cover the request itself, its order relative to
 * the installed version, and the answers that have to end in null.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryPackageInfo } from '@/core/platform/PackageInfo';
import { AppRelease } from '@/features/app_update/domain/AppRelease';
import { AppReleaseRepository } from './AppReleaseRepository';

const base = 'http://backend.test/api';
const server = setupServer();
// A request without a handler fails, and `check` turns that into null, so a wrong address shows up
// in the tests that expect a release.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repository = () => new AppReleaseRepository(() => new MemoryPackageInfo('1.4.0'), base);
/**
 * There is no page address here, so the file address has to serve as both; the size is text and
 * has to arrive as the number 1024.
 */
const data = {
  enDusukSurum: '2.0.0',
  apkDosyaAdresi: 'https://x.test/app.apk',
  apkBoyut: '1024',
  apkOzet: 'ab',
};

describe('AppReleaseRepository.check', () => {
  it('reads the release without sending a token', async () => {
    // The start value differs from null, so a null at the end proves that the handler ran and
    // found no header.
    let authorization: string | null = 'unset';
    server.use(
      http.get(`${base}/uygulama/surum`, ({ request }) => {
        authorization = request.headers.get('authorization');
        return HttpResponse.json({ resultStatus: 0, message: 'yok sayılır', data });
      }),
    );
    const release = await repository().check();
    expect(release).toEqual(
      new AppRelease('1.4.0', '2.0.0', 'https://x.test/app.apk', 'https://x.test/app.apk', 1024, 'ab'),
    );
    expect(release?.updateRequired).toBe(true);
    expect(authorization).toBeNull();
  });

  it('compares with the installed version that the phone reports after the request has left', async () => {
    let sent = false;
    server.use(
      http.get(`${base}/uygulama/surum`, () => {
        sent = true;
        return HttpResponse.json({ data });
      }),
    );
    let report: (info: MemoryPackageInfo) => void = () => undefined;
    // The version stays pending until the request has been seen. If `check` waited for it before
    // fetching, `sent` would stay false and the wait below would fail. The reported 2.0.0 equals
    // the minimum, so no update is required.
    const phone = new Promise<MemoryPackageInfo>((resolve) => (report = resolve));
    const check = new AppReleaseRepository(() => phone, base).check();
    await vi.waitFor(() => expect(sent).toBe(true));
    report(new MemoryPackageInfo('2.0.0'));
    expect((await check)?.updateRequired).toBe(false);
  });

  it('decodes a body sent as text', async () => {
    server.use(http.get(`${base}/uygulama/surum`, () => HttpResponse.text(JSON.stringify({ data }))));
    expect((await repository().check())?.minimumVersion).toBe('2.0.0');
  });

  // The 500 and 404 rows carry a usable body, so their null can come only from the status.
  it.each([
    ['a server error', () => HttpResponse.json({ data }, { status: 500 })],
    ['a 404', () => HttpResponse.json({ data }, { status: 404 })],
    ['a network failure', () => HttpResponse.error()],
    ['a body that is not JSON', () => HttpResponse.text('<html>')],
    ['a body without a data map', () => HttpResponse.json({ data: [data] })],
    ['a list body', () => HttpResponse.json([data])],
  ])('gives none for %s', async (_, answer) => {
    server.use(http.get(`${base}/uygulama/surum`, answer));
    expect(await repository().check()).toBeNull();
  });
});
