/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment,
   @typescript-eslint/no-unsafe-argument --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, DEMO_PASSWORD, createTestApp, demo } from './testApp.js';

let t: TestApp;
beforeAll(async () => {
  // A limit of 3 lets the lockout test get there in a few calls. The app is shared by the whole
  // file, so that test uses an account no other test signs in with.
  t = await createTestApp({ loginMaxFailures: 3 });
});
afterAll(() => t.close());

const login = (email: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
const get = (url: string, authorization?: string) =>
  t.app.inject({ url, headers: authorization ? { authorization } : {} });

describe('login', () => {
  it('answers a token, a refresh token and the user record the app reads', async () => {
    // The spaces around the address are deliberate: the sign-in must still find the account, and
    // the answer must carry the address without them.
    const res = await login(`  ${demo('temsilci')} `, DEMO_PASSWORD);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.resultStatus).toBe(1);
    // A JWT starts with its base64url-encoded JSON header, and an encoded `{"` begins with "ey".
    expect(body.data.token).toMatch(/^ey/);
    expect(body.data.refreshToken.length).toBeGreaterThan(20);
    expect(body.data.user).toMatchObject({
      email: demo('temsilci'),
      roles: ['Temsilci'],
      isSalesperson: true,
      salespersonCode: 'TMS001',
      userType: 2,
    });
    // An array comparison, so it fixes the order of the fields as well as their names; an extra
    // field, such as a password hash, fails it too.
    expect(Object.keys(body.data.user)).toEqual([
      'id',
      'email',
      'fullName',
      'phone',
      'roles',
      'isSalesperson',
      'salespersonId',
      'salespersonCode',
      'profilePhoto',
      'authorities',
      'userType',
    ]);
  });

  // The role name and the salesperson code are independent: "bolge" has a manager role and a code,
  // while "kodsuz" is a salesperson with none.
  it.each([
    ['yonetici', ['Admin'], null],
    ['bolge', ['Yönetici'], 'BLG001'],
    ['kodsuz', ['Temsilci'], null],
    ['muhasebe', ['Muhasebe'], null],
  ])('%s signs in with roles %j and code %s', async (who, roles, code) => {
    const body = (await login(demo(who), DEMO_PASSWORD)).json();
    expect(body.data.user.roles).toEqual(roles);
    expect(body.data.user.salespersonCode).toBe(code);
  });

  // An equal status and text for both cases keeps the answer from telling a caller which addresses
  // have an account.
  it.each([
    ['wrong password', demo('bolge'), 'yanlis'],
    ['unknown address', demo('kimse'), DEMO_PASSWORD],
  ])('refuses a %s with 401 and the same text', async (_case, email, password) => {
    const res = await login(email, password);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ data: null, message: 'E-posta veya şifre hatalı.', resultStatus: 0 });
  });

  it('locks an account after repeated failures, even for the right password', async () => {
    const email = demo('temsilci3');
    expect((await login(email, 'x1')).statusCode).toBe(401);
    expect((await login(email, 'x2')).statusCode).toBe(401);
    // With the limit at 3, the answers run 401, 401, 429: the failure that reaches the limit is
    // itself answered as locked, not only the attempt after it.
    const third = await login(email, 'x3');
    expect(third.statusCode).toBe(429);
    expect(third.json().message).toMatch(
      /^Çok fazla hatalı giriş denemesi yapıldı\. Lütfen \d+ dakika sonra/,
    );
    expect((await login(email, DEMO_PASSWORD)).statusCode).toBe(429);
    // Other accounts are not affected.
    expect((await login(demo('temsilci4'), DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('tokens', () => {
  it('needs a token, and refuses tampered ones', async () => {
    expect((await get('/api/mobile/me')).statusCode).toBe(401);
    const token = await t.login('temsilci');
    expect((await get('/api/mobile/me', token)).statusCode).toBe(200);
    // Only the last four characters change, so the token keeps its form and its claims and must
    // fail on the signature.
    const tampered = `${token.slice(0, -4)}AAAA`;
    const res = await get('/api/mobile/me', tampered);
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('Oturumunuz sona erdi, lütfen tekrar giriş yapın.');
  });

  it('refuses an expired token', async () => {
    // Needs an app of its own because the lifetime is a setting of the whole app. With 0 seconds
    // the token has run out as soon as it is issued.
    const short = await createTestApp({ tokenTtlSeconds: 0 });
    try {
      const token = await short.login('temsilci');
      const res = await short.app.inject({ url: '/api/mobile/me', headers: { authorization: token } });
      expect(res.statusCode).toBe(401);
    } finally {
      // Closes the extra app even when an expectation fails, as afterAll only knows the shared
      // one.
      await short.close();
    }
  });

  // "muhasebe" can sign in, as the role table shows, so this is a 403 for the role and not a 401
  // for the token.
  it('admits only managers and salespersons to business calls', async () => {
    const res = await get('/api/mobile/customers', await t.login('muhasebe'));
    expect(res.statusCode).toBe(403);
    expect(res.json().resultStatus).toBe(0);
  });
});

describe('passwords', () => {
  const change = (authorization: string, payload: object) =>
    t.app.inject({ method: 'POST', url: '/api/auth/change-password', headers: { authorization }, payload });

  // The steps build on each other: both refused changes must leave the old password valid, or the
  // third change, which sends it as the current one, would fail.
  it('checks the current password, then ends every other session', async () => {
    const here = await t.login('temsilci2');
    const elsewhere = await t.login('temsilci2');
    const wrong = await change(here, {
      email: demo('temsilci2'),
      currentPassword: 'nope',
      newPassword: 'Yeni.2026',
    });
    // A wrong current password answers 400 rather than 401, so it can be told apart from a session
    // that has ended.
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().message).toBe('Mevcut şifreniz hatalı.');

    const short = await change(here, {
      email: demo('temsilci2'),
      currentPassword: DEMO_PASSWORD,
      newPassword: '12345',
    });
    expect(short.statusCode).toBe(400);

    const ok = await change(here, {
      email: demo('temsilci2'),
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Yeni.2026',
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({ resultStatus: 1, message: 'Şifreniz güncellendi.' });
    // Both tokens belong to the same user and were valid before the change. Only the one that made
    // the change survives it, so the server has to tell sessions apart and not just users.
    expect((await get('/api/mobile/me', elsewhere)).statusCode).toBe(401);
    expect((await get('/api/mobile/me', here)).statusCode).toBe(200);
    expect((await login(demo('temsilci2'), DEMO_PASSWORD)).statusCode).toBe(401);
    expect((await login(demo('temsilci2'), 'Yeni.2026')).statusCode).toBe(200);

    // A second change from the same session keeps it signed in too.
    const again = await change(here, {
      email: demo('temsilci2'),
      currentPassword: 'Yeni.2026',
      newPassword: 'Diger.2026',
    });
    expect(again.statusCode).toBe(200);
    expect((await get('/api/mobile/me', here)).statusCode).toBe(200);
  });

  it("refuses to change another user's password", async () => {
    // The current password given is the right one for the other account, so the refusal must come
    // from the address not being the caller's own.
    const res = await change(await t.login('temsilci'), {
      email: demo('yonetici'),
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Baska.2026',
    });
    expect(res.statusCode).toBe(403);
  });

  it('answers a reset request the same way whether or not the address exists', async () => {
    const reset = (email: string) =>
      t.app.inject({ method: 'POST', url: '/api/auth/request-password-reset', payload: { email } });
    const known = await reset(demo('bolge'));
    const unknown = await reset(demo('yok-boyle-biri'));
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    // The whole bodies are compared, so any hint about whether the address exists, in the message
    // or in the data, fails the test.
    expect(unknown.json()).toEqual(known.json());
  });
});
