/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-argument --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, createTestApp, demo } from './testApp.js';

/** "Şifreé1" typed with precomposed letters and with combining marks (S + cedilla, e + acute). */
const composed = 'Şifre\u00e9.1';
const decomposed = 'S\u0327ifree\u0301.1';

let t: TestApp;
beforeAll(async () => {
  // Seeds the demo accounts with the decomposed spelling, so signing in with the composed one
  // works only if both are brought to one form.
  t = await createTestApp({ demoPassword: decomposed });
});
afterAll(() => t.close());

const login = (email: string, password: string) =>
  t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
/**
 * `who` has to name the account that the token belongs to; the default fits the first change test
 * only.
 */
const change = (authorization: string, currentPassword: string, newPassword: string, who = 'temsilci2') =>
  t.app.inject({
    method: 'POST',
    url: '/api/auth/change-password',
    headers: { authorization },
    payload: { email: demo(who), currentPassword, newPassword },
  });

describe('passwords typed in either Unicode form', () => {
  it.each([
    ['precomposed', composed],
    ['decomposed', decomposed],
  ])('sign in with the seeded password typed %s', async (_form, password) => {
    expect((await login(demo('temsilci'), password)).statusCode).toBe(200);
  });

  it('changes to a password typed one way and signs in with it typed the other', async () => {
    // This test leaves temsilci2 with a new password, which is why the later ones use other
    // accounts.
    const token = `Bearer ${(await login(demo('temsilci2'), composed)).json().data.token}`;
    expect((await change(token, decomposed, 'Gu\u0308venli.2026')).statusCode).toBe(200);
    expect((await login(demo('temsilci2'), 'G\u00fcvenli.2026')).statusCode).toBe(200);
  });

  // The minimum is 6. Combined, the letters come to 5 and are refused, though their raw length is
  // 10; the emoji are 6 characters of two units each and just pass.
  it.each([
    // Five letters, ten UTF-16 units when typed with combining accents.
    ['five accented letters', 'e\u0301e\u0301e\u0301e\u0301e\u0301', 400],
    // Six characters, twelve UTF-16 units.
    ['six emoji', '😀😀😀😀😀😀', 200],
  ])('counts characters, not UTF-16 units: %s', async (_case, newPassword, status) => {
    // Both rows sign in with the seeded password. That works because the refused row runs first
    // and the one that really changes the password runs last.
    const token = `Bearer ${(await login(demo('temsilci3'), composed)).json().data.token}`;
    const res = await change(token, composed, newPassword, 'temsilci3');
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(res.json().message).toBe('Yeni şifre en az 6 karakter olmalı.');
  });

  it('refuses the same password typed in the other form as unchanged', async () => {
    const token = `Bearer ${(await login(demo('temsilci4'), composed)).json().data.token}`;
    const res = await change(token, composed, decomposed, 'temsilci4');
    // The two strings differ unit by unit, so a plain comparison would have let the change
    // through.
    expect(res.json().message).toBe('Yeni şifre mevcut şifrenizden farklı olmalı.');
  });
});

describe('refresh tokens', () => {
  // Counts the stored tokens of one user, ignoring the case of ASCII letters in the e-mail
  // address.
  const rows = (email: string) =>
    t.app.qen.db
      .prepare(
        'SELECT COUNT(*) FROM refresh_tokens r JOIN users u ON u.id = r.user_id WHERE u.email = ? COLLATE NOCASE',
      )
      .pluck()
      .get(email) as number;

  it("keep only a user's latest few and drop expired ones at the next sign-in", async () => {
    const db = t.app.qen.db;
    const managerId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(demo('yonetici'));
    // The expired row belongs to the manager while the sign-ins below are another user's, so its
    // removal shows that the clean-up reaches beyond the user signing in.
    db.prepare("INSERT INTO refresh_tokens (digest, user_id, expires_at) VALUES ('old', ?, ?)").run(
      managerId,
      new Date(Date.now() - 1000).toISOString(),
    );
    const tokens: string[] = [];
    // The sign-ins run one after another; eight tokens are issued and the five rows expected below
    // remain.
    for (let i = 0; i < 8; i++) tokens.push((await login(demo('bolge'), composed)).json().data.refreshToken);
    expect(rows(demo('bolge'))).toBe(5);
    expect(db.prepare("SELECT COUNT(*) FROM refresh_tokens WHERE digest = 'old'").pluck().get()).toBe(0);
    // All eight tokens differ, so the count of five comes from dropping old rows and not from
    // repeated tokens.
    expect(new Set(tokens).size).toBe(8);
  });
});
