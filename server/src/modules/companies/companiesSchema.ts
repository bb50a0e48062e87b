/*
 * Creates the tables for accounts and their discounts, then has writes to `companies` and
 * `salespersons` counted, which lets the cached company list notice a change. The second step
 * names a table the first creates, so their order matters.
 */
import { countWrites } from '../../db/writeCounts.js';
import type { Migration } from '../../ServerModule.js';

export const companiesMigrations: readonly Migration[] = [
  {
    id: '001-companies',
    // `NOCASE` on `id` and `code` makes lookups and the uniqueness check ignore ASCII case, so
    // '120.34.0002ck' and '120.34.0002CK' cannot both exist. `type` may be null, and such an
    // account fails the `c.type = 1` test of the customer list.
    up: (db) =>
      db.exec(`
        CREATE TABLE companies (
          id TEXT PRIMARY KEY COLLATE NOCASE,
          code TEXT NOT NULL UNIQUE COLLATE NOCASE,
          name TEXT NOT NULL,
          type INTEGER,
          city TEXT,
          town TEXT,
          phone TEXT,
          email TEXT,
          billing_address TEXT,
          shipping_address TEXT,
          tax_office TEXT,
          tax_number TEXT,
          contact_name TEXT,
          currency TEXT NOT NULL DEFAULT '',
          salesperson_id TEXT REFERENCES salespersons(id),
          is_active INTEGER NOT NULL DEFAULT 1,
          is_bayi INTEGER NOT NULL DEFAULT 0,
          is_service INTEGER NOT NULL DEFAULT 0,
          added_at TEXT NOT NULL
        );
        CREATE INDEX companies_salesperson ON companies(salesperson_id);
        CREATE TABLE company_discounts (
          id TEXT PRIMARY KEY,
          company_id TEXT NOT NULL REFERENCES companies(id),
          product_type TEXT NOT NULL,
          discount_rate REAL NOT NULL,
          is_active INTEGER NOT NULL DEFAULT 1,
          valid_from TEXT,
          valid_to TEXT
        );
        CREATE INDEX company_discounts_company ON company_discounts(company_id);
      `),
  },
  // The panel's company list (with each account's salesperson) is kept until one of them changes.
  { id: '002-counted-writes', up: (db) => countWrites(db, ['companies', 'salespersons']) },
];
