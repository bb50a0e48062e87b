/*
 * Creates the tables behind orders and registers the orders table for write counting. The first
 * migration makes orders, their lines and the yearly number counters; the second needs the orders
 * table to exist, so the sequence matters. Companies and salespersons are referenced but not
 * created here.
 */
import { countWrites } from '../../db/writeCounts.js';
import type { Migration } from '../../ServerModule.js';

export const ordersMigrations: readonly Migration[] = [
  {
    id: '001-orders',
    // The order id ignores ASCII case, while order_items.order_id and company_id compare exactly,
    // which matters when joining or looking up by an id from outside. UNIQUE on order_no makes a
    // repeated number fail instead of being stored twice. Deleting an order removes its lines
    // through the cascade when foreign keys are enforced. product_id has no reference, so a line
    // can name a product that is not in the products table. order_sequences holds one row per
    // year, and its primary key is what the upsert in OrderWriter relies on to detect an existing
    // year.
    up: (db) =>
      db.exec(`
        CREATE TABLE orders (
          id TEXT PRIMARY KEY COLLATE NOCASE,
          order_no TEXT NOT NULL UNIQUE,
          company_id TEXT NOT NULL REFERENCES companies(id),
          user_id TEXT,
          salesperson_id TEXT REFERENCES salespersons(id),
          created_by_type INTEGER NOT NULL DEFAULT 2,
          created_by_salesperson_name TEXT,
          cart_id TEXT,
          currency TEXT NOT NULL DEFAULT 'TRY',
          usd_rate REAL NOT NULL DEFAULT 1,
          eur_rate REAL NOT NULL DEFAULT 1,
          subtotal REAL NOT NULL DEFAULT 0,
          discount_total REAL NOT NULL DEFAULT 0,
          tax_total REAL NOT NULL DEFAULT 0,
          grand_total REAL NOT NULL DEFAULT 0,
          payment_type INTEGER,
          payment_option TEXT,
          payment_discount REAL NOT NULL DEFAULT 0,
          cash_discount REAL NOT NULL DEFAULT 0,
          campaign_discount REAL NOT NULL DEFAULT 0,
          general_discount REAL NOT NULL DEFAULT 0,
          customer_email TEXT,
          shipping_address TEXT,
          billing_address TEXT,
          customer_note TEXT,
          salesperson_note TEXT,
          approval_status INTEGER NOT NULL DEFAULT 0,
          approval_note TEXT,
          approved_by TEXT,
          approved_by_name TEXT,
          approved_at TEXT,
          decided_by TEXT,
          decision_reason TEXT,
          erp_transfer_status INTEGER NOT NULL DEFAULT 0,
          erp_order_number TEXT,
          erp_error_message TEXT,
          enriched_at TEXT,
          added_at_utc TEXT NOT NULL,
          updated_at_utc TEXT
        );
        CREATE INDEX orders_company ON orders(company_id);
        CREATE INDEX orders_added ON orders(added_at_utc);
        CREATE INDEX orders_status ON orders(approval_status);
        CREATE TABLE order_items (
          id TEXT PRIMARY KEY,
          order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          line_no INTEGER NOT NULL,
          product_id TEXT,
          product_code TEXT,
          product_name TEXT,
          thumbnail_url TEXT,
          quantity REAL NOT NULL,
          unit_price REAL NOT NULL,
          tax_rate REAL NOT NULL DEFAULT 20,
          currency TEXT NOT NULL DEFAULT 'TRY',
          exchange_rate REAL NOT NULL DEFAULT 1,
          cash_discount REAL NOT NULL DEFAULT 0,
          extra_discount REAL NOT NULL DEFAULT 0,
          campaign_discount REAL NOT NULL DEFAULT 0,
          product_type_discount REAL NOT NULL DEFAULT 0,
          netsis_type TEXT NOT NULL DEFAULT '',
          total REAL NOT NULL DEFAULT 0,
          is_active INTEGER NOT NULL DEFAULT 1
        );
        CREATE INDEX order_items_order ON order_items(order_id);
        CREATE TABLE order_sequences (year INTEGER PRIMARY KEY, last INTEGER NOT NULL);
      `),
  },
  // The panel's order list is kept until an order (or a company it names) changes.
  { id: '002-counted-writes', up: (db) => countWrites(db, ['orders']) },
];
