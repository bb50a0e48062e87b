/*
 * Turns the bearer token on a request into the caller's profile. An `onRequest` hook has
 * `readAccessToken` verify the token, reads the user's row afresh from the database, and fills
 * `request.user` only when the token still matches that row. Role or salesperson changes therefore
 * take effect on the next request, without a new token. The hook itself refuses nobody: without an
 * accepted token `user` stays null and the request goes on to the guards.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/Db.js';
import type { Settings } from '../settings.js';
import { type AuthUser, isManagerRole } from './AuthUser.js';
import { readAccessToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller behind a valid bearer token, else null. */
    user: AuthUser | null;
    /** True when a bearer token was sent but is no longer accepted. */
    tokenRejected: boolean;
  }
}

interface UserRow {
  id: string;
  email: string;
  full_name: string;
  roles: string;
  is_salesperson: number;
  salesperson_id: string | null;
  token_version: number;
  kept_token_id: string | null;
  sp_code: string | null;
  sp_name: string | null;
}

export function loadAuthUser(
  db: Db,
  userId: string,
): (AuthUser & { tokenVersion: number; keptTokenId: string | null }) | null {
  // The left join keeps users without a salesperson record; their `sp_code` and `sp_name` come
  // back null.
  const row = db
    .prepare(
      `SELECT u.id, u.email, u.full_name, u.roles, u.is_salesperson, u.salesperson_id, u.token_version, u.kept_token_id,
              s.code AS sp_code, s.name AS sp_name
         FROM users u LEFT JOIN salespersons s ON s.id = u.salesperson_id
        WHERE u.id = ?`,
    )
    .get(userId) as UserRow | undefined;
  if (!row) return null;
  const roles = JSON.parse(row.roles) as string[];
  const isManager = isManagerRole(roles);
  // Any one of the three marks is enough. The role name must match in exact case here, while
  // `isManagerRole` ignores case.
  const hasSalespersonIdentity =
    row.is_salesperson === 1 || row.salesperson_id !== null || roles.includes('Temsilci');
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    roles,
    isManager,
    salespersonId: row.salesperson_id,
    salespersonCode: row.sp_code,
    salespersonName: row.sp_name,
    canUseApp: isManager || hasSalespersonIdentity,
    tokenVersion: row.token_version,
    keptTokenId: row.kept_token_id,
  };
}

/** Reads the bearer token of every request into `request.user`; the guards decide what a route needs. */
export function installAuthHook(app: FastifyInstance, db: Db, settings: Settings): void {
  app.decorateRequest('user', null);
  app.decorateRequest('tokenRejected', false);
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    // No header or another scheme counts as anonymous, so `tokenRejected` stays false.
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return;
    const token = header.slice(7).trim();
    if (token === '') return;
    const claims = await readAccessToken(settings.tokenSecret, token);
    const user = claims ? loadAuthUser(db, claims.userId) : null;
    // After a password change only the token that made the change stays valid.
    const current =
      user !== null &&
      claims !== null &&
      (claims.version === user.tokenVersion || claims.tokenId === user.keptTokenId);
    // A token issued at version 3 fails once the row says 4, unless its id is the kept one. A
    // deleted user ends here too.
    if (!current || user === null) {
      request.tokenRejected = true;
      return;
    }
    // Drops the two token fields, so handlers see only what `AuthUser` declares.
    const { tokenVersion: _v, keptTokenId: _k, ...authUser } = user;
    request.user = authUser;
  });
}
