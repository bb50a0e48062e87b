/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterEach, describe, expect, it } from 'vitest';
import type { SettingsOverrides } from '../src/settings.js';
import { type TestApp, DEMO_PASSWORD, createTestApp, demo } from './testApp.js';

/**
 * Held at module level so that afterEach can close the app even when an expectation threw halfway
 * through a test.
 */
let t: TestApp | undefined;
// The optional call covers a test that failed before an app was assigned. Clearing the variable
// keeps a later failed start from closing the same app twice.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Every test passes its own limits and gets its own app, so attempts made in one test do not use
 * up the allowance of the next.
 */
async function start(overrides: SettingsOverrides): Promise<TestApp> {
  t = await createTestApp(overrides);
  return t;
}

const login = (app: TestApp, email: string, password: string, from = '10.0.0.1', headers = {}) =>
  app.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: from,
    headers,
    payload: { email, password },
  });

describe('per-address limit of the sign-in calls', () => {
  it('answers 429 in the envelope once an address has made its calls, other addresses still pass', async () => {
    const app = await start({ loginRateLimit: 3 });
    // Three wrong passwords use up the limit of 3 and still get the ordinary 401.
    for (let i = 0; i < 3; i++) expect((await login(app, demo('bolge'), 'yanlis')).statusCode).toBe(401);
    // A different account with the right password is refused as the fourth call, which shows that
    // the count belongs to the address and not to the account or the outcome.
    const limited = await login(app, demo('temsilci'), DEMO_PASSWORD);
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({
      data: null,
      message: expect.stringMatching(/^Çok fazla deneme yapıldı\. Lütfen \d+ saniye sonra tekrar deneyin\.$/),
      resultStatus: 0,
    });
    expect((await login(app, demo('temsilci'), DEMO_PASSWORD, '10.0.0.2')).statusCode).toBe(200);
  });

  it('answers a refused call only after a pause, and a passed one at once', async () => {
    // With a limit of 1 the first call passes and the second is the refused one.
    const app = await start({ loginRateLimit: 1, loginRefusalPauseMs: 300 });
    const timed = async () => {
      const started = performance.now();
      const res = await login(app, demo('bolge'), 'yanlis');
      return { status: res.statusCode, ms: performance.now() - started };
    };
    const first = await timed();
    expect(first.status).toBe(401);
    const refused = await timed();
    expect(refused.status).toBe(429);
    // The bound sits 10 ms under the configured 300 so that timer and clock rounding cannot fail
    // the test.
    expect(refused.ms).toBeGreaterThanOrEqual(290);
  });

  it('limits password-reset requests per address too', async () => {
    const app = await start({ loginRateLimit: 2 });
    const reset = () =>
      app.app.inject({
        method: 'POST',
        url: '/api/auth/request-password-reset',
        remoteAddress: '10.0.0.3',
        payload: { email: demo('bolge') },
      });
    expect((await reset()).statusCode).toBe(200);
    expect((await reset()).statusCode).toBe(200);
    expect((await reset()).statusCode).toBe(429);
  });

  // The limit is 2 and all three calls come from one socket address with three different forwarded
  // ones. Untrusted, they count as one address and the third gets 429; trusted, each address has
  // made a single call and the third gets 200.
  it.each([
    [false, 429],
    [true, 200],
  ])('takes X-Forwarded-For as the address only when told to trust it (%s)', async (trustProxy, third) => {
    const app = await start({ loginRateLimit: 2, trustProxy });
    const from = (n: number) => ({ 'x-forwarded-for': `198.51.100.${n}` });
    expect((await login(app, demo('temsilci'), DEMO_PASSWORD, '10.0.0.1', from(1))).statusCode).toBe(200);
    expect((await login(app, demo('temsilci'), DEMO_PASSWORD, '10.0.0.1', from(2))).statusCode).toBe(200);
    expect((await login(app, demo('temsilci'), DEMO_PASSWORD, '10.0.0.1', from(3))).statusCode).toBe(third);
  });
});

describe('failed sign-ins', () => {
  it('lock out the address that failed, not the owner signing in from another', async () => {
    // The account ceiling of 10 stays out of reach here, so only the count per address can cause
    // the lock.
    const app = await start({ loginMaxFailures: 3, loginAccountMaxFailures: 10 });
    const email = demo('temsilci3');
    for (let i = 0; i < 2; i++) expect((await login(app, email, 'x')).statusCode).toBe(401);
    // The failure that reaches the limit is itself answered 429: with a limit of 3, two attempts
    // get 401 and the third does not.
    expect((await login(app, email, 'x')).statusCode).toBe(429);
    expect((await login(app, email, DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await login(app, email, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(200);
  });

  it('lock the account everywhere past the looser ceiling over all addresses', async () => {
    const app = await start({ loginMaxFailures: 3, loginAccountMaxFailures: 4 });
    const email = demo('temsilci3');
    // One failure per address keeps each far below its own limit of 3, while the account's sum
    // climbs to 3. The fourth address brings it to the ceiling of 4.
    for (let i = 1; i <= 3; i++) expect((await login(app, email, 'x', `10.1.0.${i}`)).statusCode).toBe(401);
    const fourth = await login(app, email, 'x', '10.1.0.4');
    expect(fourth.statusCode).toBe(429);
    expect(fourth.json().message).toMatch(/^Çok fazla hatalı giriş denemesi yapıldı\. Lütfen \d+ dakika/);
    // A fresh address with the right password is refused too, so this lock follows the account.
    expect((await login(app, email, DEMO_PASSWORD, '10.1.0.5')).statusCode).toBe(429);
  });
});

describe('change-password', () => {
  it('throttles wrong current passwords, then refuses even the right one for a while', async () => {
    const app = await start({ loginMaxFailures: 3 });
    const authorization = await app.login('temsilci2');
    const change = (currentPassword: string) =>
      app.app.inject({
        method: 'POST',
        url: '/api/auth/change-password',
        headers: { authorization },
        payload: { email: demo('temsilci2'), currentPassword, newPassword: 'Yeni.2026' },
      });
    // A wrong current password is a 400 here, unlike the 401 of a failed sign-in; the third one
    // reaches the limit and turns into 429.
    expect((await change('yanlis1')).statusCode).toBe(400);
    expect((await change('yanlis2')).statusCode).toBe(400);
    const third = await change('yanlis3');
    expect(third.statusCode).toBe(429);
    expect(third.json().message).toMatch(/^Çok fazla hatalı şifre denemesi yapıldı\. Lütfen \d+ dakika/);
    expect((await change(DEMO_PASSWORD)).statusCode).toBe(429);
  });
});
