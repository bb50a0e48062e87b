/*
 * Creates the payment tables in one migration: card programmes by BIN, instalment caps per bank,
 * instalment rules, payment sessions and POS transactions. A session starts as pending and has an
 * expiry, while a transaction has no status and cannot be stored without an authorisation code.
 * The tables declare no foreign keys, so links such as company_id and bank_code hold only as far
 * as the writing code keeps them.
 */
import type { Migration } from '../../ServerModule.js';

// Card numbers are kept only masked (first six, last four); security codes never reach a table.
export const paymentsMigrations: readonly Migration[] = [
  {
    id: '001-payments',
    // A single exec runs the statements in order, so the index can follow its table. order_id is
    // unique within sessions and again within transactions, so a second row for the same order
    // fails in either table. Those two tables store a missing bank code as an empty string, but
    // bin_cards allows NULL there. NOCASE on company_code ignores case for ASCII letters only.
    up: (db) =>
      db.exec(`
        CREATE TABLE bin_cards (
          bin TEXT PRIMARY KEY,
          card_family TEXT NOT NULL,
          bank_code TEXT,
          bank_name TEXT NOT NULL,
          logo_path TEXT,
          installments TEXT NOT NULL DEFAULT '[]'
        );
        CREATE TABLE installment_caps (
          bank_code TEXT PRIMARY KEY,
          bank_name TEXT NOT NULL,
          max_installment INTEGER NOT NULL
        );
        CREATE TABLE installment_rules (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          company_code TEXT COLLATE NOCASE,
          min_amount REAL NOT NULL DEFAULT 0,
          max_amount REAL,
          max_installment INTEGER NOT NULL,
          is_active INTEGER NOT NULL DEFAULT 1,
          valid_from TEXT NOT NULL,
          valid_to TEXT
        );
        CREATE TABLE payment_sessions (
          token TEXT PRIMARY KEY,
          order_id TEXT NOT NULL UNIQUE,
          company_id TEXT NOT NULL,
          cari_kod TEXT NOT NULL,
          gateway TEXT NOT NULL,
          bank_code TEXT NOT NULL DEFAULT '',
          card_family TEXT NOT NULL DEFAULT '',
          card_mask TEXT NOT NULL,
          card_holder TEXT NOT NULL,
          amount REAL NOT NULL,
          currency TEXT NOT NULL,
          installment INTEGER NOT NULL,
          collector_type INTEGER NOT NULL,
          collected_by_salesperson_id TEXT NOT NULL DEFAULT '',
          created_by_user_id TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT 'pending',
          failure_reason TEXT,
          created_at TEXT NOT NULL,
          expires_at TEXT NOT NULL,
          finished_at TEXT
        );
        CREATE TABLE vpos_transactions (
          id TEXT PRIMARY KEY,
          company_id TEXT NOT NULL,
          cari_kod TEXT NOT NULL,
          order_id TEXT NOT NULL UNIQUE,
          amount REAL NOT NULL,
          currency TEXT NOT NULL,
          installment INTEGER NOT NULL,
          gateway TEXT NOT NULL,
          bank_code TEXT NOT NULL DEFAULT '',
          card_mask TEXT NOT NULL,
          card_holder TEXT NOT NULL,
          auth_code TEXT NOT NULL,
          host_reference TEXT NOT NULL,
          collected_by_salesperson_id TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL
        );
        CREATE INDEX vpos_transactions_company ON vpos_transactions (company_id, created_at);
      `),
  },
];
