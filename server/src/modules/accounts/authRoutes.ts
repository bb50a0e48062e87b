import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireUser } from '../../auth/guards.js';
import { LoginThrottle } from '../../auth/LoginThrottle.js';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../../auth/passwords.js';
import { issueAccessToken, newRefreshToken, readAccessToken } from '../../auth/tokens.js';
import { ok } from '../../http/envelope.js';
import { HttpError } from '../../http/HttpError.js';
import { validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';

const REFRESH_DAYS = 30;
const WRONG_CREDENTIALS = 'E-posta veya şifre hatalı.';

const loginBody = z.object({
  email: z.string().trim().min(1).max(254),
  password: z.string().min(1).max(200),
});
const changeBody = z.object({
  email: z.string().trim().min(1).max(254),
  currentPassword: z.string().min(1).max(200),
  newPassword: z.string().max(200),
});
const resetBody = z.object({ email: z.string().trim().min(1).max(254) });

interface LoginRow {
  id: string;
  email: string;
  full_name: string;
  phone: string;
  password_hash: string;
  roles: string;
  authorities: string;
  is_salesperson: number;
  salesperson_id: string | null;
  user_type: number;
  profile_photo: string | null;
  token_version: number;
  sp_code: string | null;
}

function userJson(row: LoginRow): Record<string, unknown> {
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    phone: row.phone,
    roles: JSON.parse(row.roles) as string[],
    isSalesperson: row.is_salesperson === 1,
    salespersonId: row.salesperson_id,
    salespersonCode: row.sp_code,
    profilePhoto: row.profile_photo,
    authorities: JSON.parse(row.authorities) as string[],
    userType: row.user_type,
  };
}

function lockedMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyin.`;
}

export function authRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  const throttle = new LoginThrottle(settings.loginMaxFailures, settings.loginLockSeconds);
  const findUser = db.prepare(
    `SELECT u.*, s.code AS sp_code FROM users u LEFT JOIN salespersons s ON s.id = u.salesperson_id
      WHERE u.email = ? COLLATE NOCASE`,
  );

  app.post('/api/auth/login', async (request, reply) => {
    const body = validate(loginBody, request.body);
    const key = body.email.toLowerCase();
    const locked = throttle.lockedFor(key);
    if (locked > 0) throw new HttpError(429, lockedMessage(locked));
    const row = findUser.get(body.email) as LoginRow | undefined;
    // Unknown addresses cost one hash check too, so timing does not reveal which addresses exist.
    const valid = await verifyPassword(row?.password_hash ?? DUMMY_HASH, body.password);
    if (!row || !valid) {
      throttle.recordFailure(key);
      const nowLocked = throttle.lockedFor(key);
      if (nowLocked > 0) throw new HttpError(429, lockedMessage(nowLocked));
      return reply.code(401).send({ data: null, message: WRONG_CREDENTIALS, resultStatus: 0 });
    }
    throttle.recordSuccess(key);
    const { token } = await issueAccessToken(
      settings.tokenSecret,
      settings.tokenTtlSeconds,
      row.id,
      row.token_version,
    );
    const refresh = newRefreshToken();
    db.prepare('INSERT INTO refresh_tokens (digest, user_id, expires_at) VALUES (?, ?, ?)').run(
      refresh.digest,
      row.id,
      new Date(Date.now() + REFRESH_DAYS * 86_400_000).toISOString(),
    );
    return ok(
      {
        token,
        refreshToken: refresh.token,
        expiresIn: settings.tokenTtlSeconds,
        user: userJson(row),
      },
      'Giriş başarılı.',
    );
  });

  app.post('/api/auth/change-password', async (request) => {
    const caller = requireUser(request);
    const body = validate(changeBody, request.body);
    if (body.email.toLowerCase() !== caller.email.toLowerCase()) {
      throw new HttpError(403, 'Yalnızca kendi şifrenizi değiştirebilirsiniz.');
    }
    const row = findUser.get(caller.email) as LoginRow | undefined;
    if (!row || !(await verifyPassword(row.password_hash, body.currentPassword))) {
      throw new HttpError(400, 'Mevcut şifreniz hatalı.');
    }
    if (body.newPassword.length < 6) throw new HttpError(400, 'Yeni şifre en az 6 karakter olmalı.');
    if (body.newPassword === body.currentPassword) {
      throw new HttpError(400, 'Yeni şifre mevcut şifrenizden farklı olmalı.');
    }
    const newHash = await hashPassword(body.newPassword);
    const header = request.headers.authorization ?? '';
    const claims = await readAccessToken(settings.tokenSecret, header.slice(7).trim());
    db.transaction(() => {
      // Every other session ends; the one that made the change keeps working.
      db.prepare(
        `UPDATE users SET password_hash = ?, token_version = token_version + 1, kept_token_id = ?,
                          password_changed_at = ? WHERE id = ?`,
      ).run(newHash, claims?.tokenId ?? null, new Date().toISOString(), caller.id);
      db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(caller.id);
    })();
    return ok(null, 'Şifreniz güncellendi.');
  });

  app.post('/api/auth/request-password-reset', (request) => {
    const body = validate(resetBody, request.body);
    const row = findUser.get(body.email) as LoginRow | undefined;
    if (row) {
      // The demo sends no mail; the request is recorded as a real service would before mailing a link.
      const digest = createHash('sha256').update(newRefreshToken().token).digest('hex');
      db.prepare('INSERT INTO password_reset_requests (user_id, digest, expires_at) VALUES (?, ?, ?)').run(
        row.id,
        digest,
        new Date(Date.now() + 3_600_000).toISOString(),
      );
    }
    return ok(null, 'Bu adrese kayıtlı bir hesap varsa şifre sıfırlama bağlantısı gönderildi.');
  });
}
