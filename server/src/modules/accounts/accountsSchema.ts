/*
 * Defines the tables behind sign-in, in two steps: the first creates salespersons, users, refresh
 * tokens and password reset requests, the second adds indexes to refresh tokens. A user may point
 * to one salesperson, and token and reset rows belong to a user.
 */
import type { Migration } from '../../ServerModule.js';

export const accountsMigrations: readonly Migration[] = [
  {
    id: '001-accounts',
    // `code` may be NULL on several rows despite UNIQUE, and NOCASE makes addresses that differ
    // only in ASCII case collide. `roles` and `authorities` hold JSON arrays as text.
    up: (db) =>
      db.exec(`
        CREATE TABLE salespersons (
          id TEXT PRIMARY KEY,
          code TEXT UNIQUE,
          name TEXT NOT NULL,
          email TEXT NOT NULL,
          phone TEXT,
          mobile_phone TEXT,
          region TEXT,
          title TEXT,
          profile_image_url TEXT
        );
        CREATE TABLE users (
          id TEXT PRIMARY KEY,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          full_name TEXT NOT NULL,
          phone TEXT NOT NULL DEFAULT '',
          password_hash TEXT NOT NULL,
          roles TEXT NOT NULL DEFAULT '[]',
          authorities TEXT NOT NULL DEFAULT '[]',
          is_salesperson INTEGER NOT NULL DEFAULT 0,
          salesperson_id TEXT REFERENCES salespersons(id),
          user_type INTEGER NOT NULL DEFAULT 0,
          profile_photo TEXT,
          token_version INTEGER NOT NULL DEFAULT 1,
          kept_token_id TEXT,
          password_changed_at TEXT,
          created_at TEXT NOT NULL
        );
        CREATE TABLE refresh_tokens (
          digest TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          expires_at TEXT NOT NULL
        );
        CREATE TABLE password_reset_requests (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          digest TEXT NOT NULL,
          expires_at TEXT NOT NULL
        );
      `),
  },
  {
    id: '002-refresh-tokens-by-user',
    // The first index serves trimming one user's tokens by expiry, the second serves deleting
    // expired tokens of all users.
    up: (db) =>
      db.exec(`
        CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id, expires_at);
        CREATE INDEX refresh_tokens_expiry ON refresh_tokens(expires_at);
      `),
  },
];
