/*
 * Creates the two cart tables: a header row that ties an owner to a customer, and line rows that
 * keep their own copy of the product's code, name, price, rates and discounts, so a later change
 * in products does not alter a cart. Lines point to their cart with a cascading delete, and the
 * foreign keys expect the companies and products tables to exist before rows are written.
 */
import type { Migration } from '../../ServerModule.js';

export const cartMigrations: readonly Migration[] = [
  {
    id: '001-carts',
    // Ids declared NOCASE match in either letter case. owner_id has no foreign key because it may
    // hold a salesperson id or a user id. The unique index covers only rows with is_active = 1, so
    // closed carts of the same pair can pile up while a second active one is refused.
    up: (db) =>
      db.exec(`
        CREATE TABLE carts (
          id TEXT PRIMARY KEY COLLATE NOCASE,
          owner_id TEXT NOT NULL COLLATE NOCASE,
          company_id TEXT NOT NULL COLLATE NOCASE REFERENCES companies(id),
          currency TEXT NOT NULL DEFAULT 'TRY',
          status INTEGER NOT NULL DEFAULT 0,
          usd_rate REAL NOT NULL DEFAULT 1,
          eur_rate REAL NOT NULL DEFAULT 1,
          created_by_type INTEGER NOT NULL,
          created_by_salesperson_id TEXT,
          created_by_salesperson_name TEXT NOT NULL DEFAULT '',
          created_by_user_id TEXT NOT NULL,
          is_active INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        -- One active cart per owner and customer.
        CREATE UNIQUE INDEX carts_one_active ON carts (owner_id, company_id) WHERE is_active = 1;
        CREATE TABLE cart_items (
          id TEXT PRIMARY KEY COLLATE NOCASE,
          cart_id TEXT NOT NULL COLLATE NOCASE REFERENCES carts(id) ON DELETE CASCADE,
          product_id TEXT NOT NULL COLLATE NOCASE REFERENCES products(id),
          product_code TEXT NOT NULL,
          product_name TEXT NOT NULL,
          image_url TEXT NOT NULL DEFAULT '',
          unit TEXT NOT NULL DEFAULT 'AD',
          quantity REAL NOT NULL,
          unit_price REAL NOT NULL,
          currency TEXT NOT NULL DEFAULT 'TRY',
          exchange_rate REAL NOT NULL DEFAULT 1,
          vat_rate REAL NOT NULL DEFAULT 20,
          discount_rate REAL NOT NULL DEFAULT 0,
          product_type_discount REAL NOT NULL DEFAULT 0,
          extra_discount REAL NOT NULL DEFAULT 0,
          netsis_type TEXT NOT NULL DEFAULT '',
          is_active INTEGER NOT NULL DEFAULT 1,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX cart_items_cart ON cart_items (cart_id, created_at);
      `),
  },
];
