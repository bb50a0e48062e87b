/*
 * Creates the ERP tables and their indexes in a single migration. Ledger entries, invoices and
 * open lines each refer to a company, and invoice lines hang on their invoice and are deleted with
 * it. Dates are TEXT and amounts REAL, so readers compare dates as strings and round computed sums
 * themselves.
 */
import type { Migration } from '../../ServerModule.js';

/** What the ERP (Netsis) knows: ledger movements, invoices with lines and open order lines. */
export const erpMigrations: readonly Migration[] = [
  {
    id: '001-erp',
    // References companies, so that table is needed before rows can be inserted here. SQLite
    // enforces the references and the cascade only on connections with foreign keys switched on.
    // An invoice number may return in another year, as uniqueness covers the pair of number and
    // year. An invoice's order_id has no reference, so the database does not check it.
    up: (db) =>
      db.exec(`
        CREATE TABLE ledger_entries (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          company_id TEXT NOT NULL REFERENCES companies(id),
          account_code TEXT NOT NULL,
          entry_date TEXT NOT NULL,
          transaction_type_note TEXT NOT NULL,
          document_number TEXT NOT NULL DEFAULT '',
          comment TEXT NOT NULL DEFAULT '',
          debit REAL NOT NULL DEFAULT 0,
          credit REAL NOT NULL DEFAULT 0
        );
        CREATE INDEX ledger_company_date ON ledger_entries(company_id, entry_date);
        CREATE TABLE invoices (
          id TEXT PRIMARY KEY,
          invoice_no TEXT NOT NULL,
          e_invoice_no TEXT NOT NULL DEFAULT '',
          company_id TEXT NOT NULL REFERENCES companies(id),
          order_id TEXT,
          invoice_date TEXT NOT NULL,
          year INTEGER NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          item_count INTEGER NOT NULL,
          gross_amount REAL NOT NULL,
          tax REAL NOT NULL,
          grand_total REAL NOT NULL,
          UNIQUE (invoice_no, year)
        );
        CREATE INDEX invoices_company ON invoices(company_id, invoice_date);
        CREATE TABLE invoice_lines (
          invoice_id TEXT NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
          line_no INTEGER NOT NULL,
          product_code TEXT NOT NULL,
          product_name TEXT NOT NULL,
          quantity REAL NOT NULL,
          net_price REAL NOT NULL,
          vat_rate REAL NOT NULL,
          net_total REAL NOT NULL,
          gross_total REAL NOT NULL,
          PRIMARY KEY (invoice_id, line_no)
        );
        CREATE TABLE open_order_lines (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          company_id TEXT NOT NULL REFERENCES companies(id),
          order_no TEXT NOT NULL,
          order_date TEXT NOT NULL,
          product_code TEXT NOT NULL,
          product_name TEXT NOT NULL,
          quantity REAL NOT NULL,
          delivered_quantity REAL NOT NULL,
          remaining_quantity REAL NOT NULL
        );
        CREATE INDEX open_lines_company ON open_order_lines(company_id);
      `),
  },
];
