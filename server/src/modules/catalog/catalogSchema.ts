/*
 * Creates the tables for products, discounts by product type and currency rates. Cart pricing
 * reads all three: a product row gives the net price and brand, the brand and code lead to a
 * discount type, and the currency code leads to a rate.
 */
import type { Migration } from '../../ServerModule.js';

export const catalogMigrations: readonly Migration[] = [
  {
    id: '001-catalog',
    // Product ids ignore letter case, but code, type_name and the currency code do not, so lookups
    // must use the exact spelling. currency_rates has one row per code and keeps no history: a new
    // rate has to replace the old row.
    up: (db) =>
      db.exec(`
        CREATE TABLE products (
          id TEXT PRIMARY KEY COLLATE NOCASE,
          code TEXT NOT NULL UNIQUE,
          sku TEXT NOT NULL,
          name TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          unit TEXT NOT NULL DEFAULT 'AD',
          barcode TEXT NOT NULL DEFAULT '',
          brand_code TEXT NOT NULL,
          group_code TEXT,
          netsis_group_code TEXT,
          netsis_type TEXT NOT NULL,
          category_code TEXT NOT NULL DEFAULT '',
          warranty_months INTEGER NOT NULL DEFAULT 0,
          price REAL NOT NULL,
          price_excluding_vat REAL NOT NULL,
          vat_rate REAL NOT NULL,
          currency TEXT NOT NULL,
          stock_quantity REAL NOT NULL DEFAULT 0,
          is_active INTEGER NOT NULL DEFAULT 1,
          image_url TEXT,
          thumbnail_url TEXT,
          added_at TEXT NOT NULL
        );
        CREATE INDEX products_brand ON products(brand_code);
        CREATE TABLE product_type_discounts (
          type_name TEXT PRIMARY KEY,
          discount_rate REAL NOT NULL,
          is_active INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE currency_rates (
          code TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          rate REAL NOT NULL,
          buying REAL NOT NULL,
          selling REAL NOT NULL,
          rate_date TEXT NOT NULL
        );
      `),
  },
];
