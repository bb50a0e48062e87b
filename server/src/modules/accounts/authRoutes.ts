/*
 * Serves sign-in, password change and password reset requests. A call passes its attempt limits
 * first, then has its password checked against the stored hash, and only then changes any session
 * data. Sign-in hands out an access token carrying the user's token version plus a refresh token
 * of which only the digest is stored; a password change raises that version and deletes the stored
 * refresh tokens. The failure counters live in objects created once when the routes are
 * registered, so all requests share them.
 */
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { AccountLock } from '../../auth/AccountLock.js';
import { requireUser } from '../../auth/guards.js';
import { LoginThrottle } from '../../auth/LoginThrottle.js';
import {
  DUMMY_HASH,
  hashPassword,
  normalizePassword,
  passwordLength,
  verifyPassword,
} from '../../auth/passwords.js';
import { issueAccessToken, newRefreshToken, readAccessToken } from '../../auth/tokens.js';
import { ok } from '../../http/envelope.js';
import { HttpError } from '../../http/HttpError.js';
import { validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';

const REFRESH_DAYS = 30;
/** Refresh tokens kept per user (one per device); older ones are dropped at the next sign-in. */
const REFRESH_KEPT = 5;
/**
 * One text for an unknown address and a wrong password, so the answer does not tell them apart.
 */
const WRONG_CREDENTIALS = 'E-posta veya şifre hatalı.';

const loginBody = z.object({
  email: z.string().trim().min(1).max(254),
  password: z.string().min(1).max(200),
});
/**
 * `newPassword` has no minimum here because the handler checks its length itself, with its own
 * message, after the current password has been proven.
 */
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

/**
 * Builds the user object sent to the client field by field, so the password hash and token version
 * of the row stay out of it. Roles and authorities are stored as JSON text and parsed here.
 */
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

/**
 * Rounds up and never says 0: 61 seconds gives 2 minutes, 5 seconds gives 1.
 */
function inMinutes(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60));
}

function lockedMessage(seconds: number): string {
  return `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${inMinutes(seconds)} dakika sonra tekrar deneyin.`;
}

function changeLockedMessage(seconds: number): string {
  return `Çok fazla hatalı şifre denemesi yapıldı. Lütfen ${inMinutes(seconds)} dakika sonra tekrar deneyin.`;
}

/** The per-address limit of the sign-in calls, counted before the body is read or a password checked. */
function perAddressLimit(max: number): FastifyContextConfig {
  // A maximum of 0 adds no rate limit to the route.
  if (max === 0) return {};
  return {
    rateLimit: {
      max,
      timeWindow: 60_000,
      // `ttl` is in milliseconds, so 1,500 left is announced as 2 seconds.
      errorResponseBuilder: (_request, context) =>
        new HttpError(
          429,
          `Çok fazla deneme yapıldı. Lütfen ${Math.max(1, Math.ceil(context.ttl / 1000))} saniye sonra tekrar deneyin.`,
        ),
    },
  };
}

/**
 * Answers a refused call (too many attempts, or too busy to check) only after a pause: a client that
 * hammers the sign-in calls then waits on its own connections rather than keeping the server busy.
 */
function pauseRefusals(
  pauseMs: number,
): (request: FastifyRequest, reply: FastifyReply, payload: unknown) => Promise<unknown> {
  // Runs as an onSend hook, when the status code is already set but nothing has been sent. The
  // payload must be returned, as it is what goes out.
  return async (_request, reply, payload) => {
    if (pauseMs > 0 && (reply.statusCode === 429 || reply.statusCode === 503)) await sleep(pauseMs);
    return payload;
  };
}

export function authRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  const lock = new AccountLock(
    settings.loginMaxFailures,
    settings.loginAccountMaxFailures,
    settings.loginLockSeconds,
  );
  // Wrong current passwords of a signed-in user (a taken token guessing the password).
  const changeThrottle = new LoginThrottle(settings.loginMaxFailures, settings.loginLockSeconds);
  const paused = { onSend: pauseRefusals(settings.loginRefusalPauseMs) };
  // Sign-in and reset requests get the pause and the per-address limit; the password change gets
  // the pause alone, since it needs a signed-in user and has its own throttle.
  const limited = { ...paused, config: perAddressLimit(settings.loginRateLimit) };
  // The LEFT JOIN keeps users without a salesperson; their `sp_code` is null.
  const findUser = db.prepare(
    `SELECT u.*, s.code AS sp_code FROM users u LEFT JOIN salespersons s ON s.id = u.salesperson_id
      WHERE u.email = ? COLLATE NOCASE`,
  );

  const insertRefresh = db.prepare(
    'INSERT INTO refresh_tokens (digest, user_id, expires_at) VALUES (?, ?, ?)',
  );
  const dropExpired = db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?');
  // The user id is bound twice, for the outer delete and for the list of rows to keep. With five
  // tokens stored, a sixth sign-in removes the one that expires first.
  const dropOlder = db.prepare(
    `DELETE FROM refresh_tokens WHERE user_id = ? AND digest NOT IN
       (SELECT digest FROM refresh_tokens WHERE user_id = ? ORDER BY expires_at DESC LIMIT ${REFRESH_KEPT})`,
  );
  /** Stores a new refresh token, keeping only the user's latest few and no expired ones. */
  const storeRefreshToken = db.transaction((digest: string, userId: string) => {
    // One clock reading serves both the clean-up and the new expiry. ISO texts in UTC sort in time
    // order, so SQL can compare them as plain strings.
    const now = Date.now();
    dropExpired.run(new Date(now).toISOString());
    insertRefresh.run(digest, userId, new Date(now + REFRESH_DAYS * 86_400_000).toISOString());
    // Has to follow the insert, so that the new token counts among those kept.
    dropOlder.run(userId, userId);
  });

  app.post('/api/auth/login', limited, async (request, reply) => {
    const body = validate(loginBody, request.body);
    // Lower-cased so that spellings of one address share a failure count, matching the lookup,
    // which ignores case too.
    const account = body.email.toLowerCase();
    // Locked attempts are refused before any hashing.
    const locked = lock.lockedFor(account, request.ip);
    if (locked > 0) throw new HttpError(429, lockedMessage(locked));
    const row = findUser.get(body.email) as LoginRow | undefined;
    // Unknown addresses cost one hash check too, so timing does not reveal which addresses exist.
    const valid = await verifyPassword(row?.password_hash ?? DUMMY_HASH, body.password);
    if (!row || !valid) {
      // The lock is read again after the failure is recorded, so the attempt that reaches the
      // limit is itself answered with 429 and the waiting time rather than 401.
      lock.recordFailure(account, request.ip);
      const nowLocked = lock.lockedFor(account, request.ip);
      if (nowLocked > 0) throw new HttpError(429, lockedMessage(nowLocked));
      return reply.code(401).send({ data: null, message: WRONG_CREDENTIALS, resultStatus: 0 });
    }
    lock.recordSuccess(account, request.ip);
    // The current token version goes into the token; a later password change raises the stored
    // one.
    const { token } = await issueAccessToken(
      settings.tokenSecret,
      settings.tokenTtlSeconds,
      row.id,
      row.token_version,
    );
    const refresh = newRefreshToken();
    // Only the digest reaches the database; the token itself leaves in this response.
    storeRefreshToken(refresh.digest, row.id);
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

  app.post('/api/auth/change-password', paused, async (request) => {
    const caller = requireUser(request);
    const body = validate(changeBody, request.body);
    // Callers name their own account in the body; the address is compared without regard to case.
    if (body.email.toLowerCase() !== caller.email.toLowerCase()) {
      throw new HttpError(403, 'Yalnızca kendi şifrenizi değiştirebilirsiniz.');
    }
    // Counted per user id and not per address, so switching networks does not give a caller more
    // guesses.
    const locked = changeThrottle.lockedFor(caller.id);
    if (locked > 0) throw new HttpError(429, changeLockedMessage(locked));
    const row = findUser.get(caller.email) as LoginRow | undefined;
    if (!row || !(await verifyPassword(row.password_hash, body.currentPassword))) {
      changeThrottle.recordFailure(caller.id);
      const nowLocked = changeThrottle.lockedFor(caller.id);
      if (nowLocked > 0) throw new HttpError(429, changeLockedMessage(nowLocked));
      throw new HttpError(400, 'Mevcut şifreniz hatalı.');
    }
    // Recorded as soon as the current password is proven, so a new password refused below does not
    // count as a wrong guess.
    changeThrottle.recordSuccess(caller.id);
    if (passwordLength(body.newPassword) < 6) throw new HttpError(400, 'Yeni şifre en az 6 karakter olmalı.');
    // Both sides are normalized first, so two encodings that normalize to the same text count as
    // the same password.
    if (normalizePassword(body.newPassword) === normalizePassword(body.currentPassword)) {
      throw new HttpError(400, 'Yeni şifre mevcut şifrenizden farklı olmalı.');
    }
    // Hashing and token reading are awaited before the transaction, whose callback runs
    // synchronously and cannot wait.
    const newHash = await hashPassword(body.newPassword);
    // Drops the seven characters of "Bearer " to get the bare token, whose id is stored as the one
    // to keep.
    const header = request.headers.authorization ?? '';
    const claims = await readAccessToken(settings.tokenSecret, header.slice(7).trim());
    db.transaction(() => {
      // Every other session ends; the one that made the change keeps working.
      db.prepare(
        `UPDATE users SET password_hash = ?, token_version = token_version + 1, kept_token_id = ?,
                          password_changed_at = ? WHERE id = ?`,
      ).run(newHash, claims?.tokenId ?? null, new Date().toISOString(), caller.id);
      // In the same transaction as the new hash, so the password cannot change while old refresh
      // tokens survive. It covers the caller's own refresh tokens as well.
      db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(caller.id);
    })();
    return ok(null, 'Şifreniz güncellendi.');
  });

  app.post('/api/auth/request-password-reset', limited, (request) => {
    const body = validate(resetBody, request.body);
    // An unknown address writes nothing but gets the same answer, so the reply does not reveal
    // which accounts exist.
    const row = findUser.get(body.email) as LoginRow | undefined;
    if (row) {
      // The demo sends no mail; the request is recorded as a real service would before mailing a link.
      const digest = createHash('sha256').update(newRefreshToken().token).digest('hex');
      // Clears expired requests of all users; the new one lasts an hour (3,600,000 ms).
      db.prepare('DELETE FROM password_reset_requests WHERE expires_at <= ?').run(new Date().toISOString());
      db.prepare('INSERT INTO password_reset_requests (user_id, digest, expires_at) VALUES (?, ?, ?)').run(
        row.id,
        digest,
        new Date(Date.now() + 3_600_000).toISOString(),
      );
    }
    return ok(null, 'Bu adrese kayıtlı bir hesap varsa şifre sıfırlama bağlantısı gönderildi.');
  });
}
