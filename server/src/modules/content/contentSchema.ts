/*
 * Sets up the tables for campaigns, general documents and tickets in a single step. Tickets refer
 * to `companies`, which the companies module's own migration creates.
 */
import type { Migration } from '../../ServerModule.js';

export const contentMigrations: readonly Migration[] = [
  {
    id: '001-content',
    // `campaigns.is_active` has neither a default nor a NOT NULL rule, so a record without the
    // flag stays distinguishable from an inactive one. A ticket carries its own `company_name`, so
    // it can be shown with a null `company_id`.
    up: (db) =>
      db.exec(`
        CREATE TABLE campaigns (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          description TEXT,
          image_path TEXT,
          brochure_path TEXT,
          start_at TEXT,
          end_at TEXT,
          is_active INTEGER,
          created_at TEXT NOT NULL
        );
        CREATE TABLE general_documents (
          id TEXT PRIMARY KEY,
          file_name TEXT NOT NULL,
          alt TEXT,
          url_path TEXT,
          url_key TEXT NOT NULL DEFAULT 'cdnUrl',
          size INTEGER NOT NULL DEFAULT 0,
          mime_type TEXT NOT NULL DEFAULT '',
          created_date_utc TEXT
        );
        CREATE TABLE tickets (
          id TEXT PRIMARY KEY,
          subject TEXT NOT NULL DEFAULT '',
          message TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL DEFAULT '',
          priority TEXT NOT NULL DEFAULT '',
          company_id TEXT REFERENCES companies(id),
          company_name TEXT,
          name TEXT,
          email TEXT,
          phone TEXT,
          added_at_utc TEXT,
          created_date_utc TEXT
        );
      `),
  },
];
