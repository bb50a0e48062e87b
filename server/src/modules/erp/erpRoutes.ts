/*
 * Answers read requests over the ERP tables: ledger movements, invoices and their lines, balances
 * per customer, and open order lines. Handlers resolve the user and validate input first, then
 * limit what is read by a customer access check, by the salesperson code or by a customer scope.
 * SQL does the filtering and paging, while the handlers rename columns to the JSON fields and
 * round computed balances. Dates are stored as texts and compared as texts, so query bounds must
 * have the same layout as the stored values.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertCustomerAccess, requireAppUser } from '../../auth/guards.js';
import { ok } from '../../http/envelope.js';
import { HttpError, messages } from '../../http/HttpError.js';
import { schemas, validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import { customerScope } from '../companies/customerScope.js';
import { balanceStatus } from './balances.js';

const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

/** ISO date or date-time; compared with the ERP's zone-less UTC texts. */
const isoDateTime = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/, {
    error: 'Tarih biçimi geçersiz.',
  });

/** The calendar day and time as written, ignoring a zone: the ERP keeps local times without one. */
function erpText(value: string, endOfDay: boolean): string {
  // A bare day covers the whole day: as an end date 2025-03-10 becomes 2025-03-10T23:59:59, so
  // entries from that afternoon are still included.
  if (value.length === 10) return `${value}T${endOfDay ? '23:59:59' : '00:00:00'}`;
  // Nineteen characters reach up to the seconds, so fractions and what follows them are cut. A
  // time without seconds is filled up: 2025-03-10T14:30 becomes 14:30:59 as an end and 14:30:00 as
  // a beginning.
  const text = value.slice(0, 19);
  return text.length === 16 ? `${text}:${endOfDay ? '59' : '00'}` : text;
}

const ledgerQuery = z.object({
  beginDate: isoDateTime.optional(),
  endDate: isoDateTime.optional(),
  includeSubAccounts: schemas.boolText.optional(),
});
const takeQuery = z.object({
  take: schemas.intText(1, 5000).optional(),
  skip: schemas.intText(0, 10_000_000).optional(),
});
const detailsQuery = takeQuery.extend({
  year: schemas.intText(1900, 2200).optional(),
  customerCode: schemas.code.optional(),
});
const allBalancesQuery = z.object({
  salespersonCode: schemas.code.optional(),
  year: schemas.intText(2000, 2200).optional(),
});
const openLinesQuery = takeQuery.extend({ customerCode: schemas.code.optional() });
const mobileOpenQuery = z.object({ customerCode: schemas.code.optional() });
const codeParams = z.object({ code: schemas.code });
const invoiceParams = z.object({ invoiceNo: schemas.code });

/**
 * One ledger movement; running is not a column of the table but the balance computed by the window
 * function in the balance query.
 */
interface LedgerRow {
  entry_date: string;
  transaction_type_note: string;
  document_number: string;
  comment: string;
  account_code: string;
  debit: number;
  credit: number;
  running: number;
}

interface InvoiceRow {
  id: string;
  invoice_no: string;
  e_invoice_no: string;
  invoice_date: string;
  year: number;
  description: string;
  item_count: number;
  gross_amount: number;
  tax: number;
  grand_total: number;
  company_id: string;
  code: string;
}

interface OpenLineRow {
  order_no: string;
  order_date: string;
  product_code: string;
  product_name: string;
  code: string;
  name: string;
  quantity: number;
  delivered_quantity: number;
  remaining_quantity: number;
}

/**
 * Both open-line routes use this mapping, so their items have the same fields. The unit is a
 * constant because the table stores none.
 */
function openLineJson(r: OpenLineRow): Record<string, unknown> {
  return {
    orderNo: r.order_no,
    orderDate: r.order_date,
    productCode: r.product_code,
    productName: r.product_name,
    customerCode: r.code,
    customerName: r.name,
    quantity: r.quantity,
    deliveredQuantity: r.delivered_quantity,
    remainingQuantity: r.remaining_quantity,
    unit: 'AD',
  };
}

/**
 * Callers append their own WHERE and ORDER BY. The aliases l and c are part of the contract, since
 * the appended conditions refer to them.
 */
const OPEN_LINE_SELECT = `SELECT l.order_no, l.order_date, l.product_code, l.product_name, c.code, c.name, l.quantity,
  l.delivered_quantity, l.remaining_quantity FROM open_order_lines l JOIN companies c ON c.id = l.company_id`;

export function erpRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  // Ledger movements with the running balance after each one, over the account and (optionally) its sub-accounts.
  app.get('/api/Netsis/customers/:code/balance', (request) => {
    const user = requireAppUser(request);
    const { code } = validate(codeParams, request.params);
    const query = validate(ledgerQuery, request.query);
    const company = assertCustomerAccess(db, user, code);
    // Without a date these texts act as open bounds: '0000' sorts before and '9999' after the
    // dates of ordinary years.
    const begin = query.beginDate ? erpText(query.beginDate, false) : '0000';
    const end = query.endDate ? erpText(query.endDate, true) : '9999';
    const withSub = query.includeSubAccounts ?? false;
    // The running sum is built in the inner query, before the date filter, so the first row shown
    // already carries the earlier movements. With a debit of 100 in January and a credit of 40 in
    // February, a request starting in February returns one row with balance 60. Moving the date
    // condition inside would give -40. The id settles the order of entries with the same time
    // within the sum.
    const rows = db
      .prepare(
        `SELECT * FROM (
           SELECT entry_date, transaction_type_note, document_number, comment, account_code, debit, credit,
                  SUM(debit - credit) OVER (ORDER BY entry_date, id ROWS UNBOUNDED PRECEDING) AS running
             FROM ledger_entries
            WHERE company_id = ? AND (? = 1 OR account_code = ?))
          WHERE entry_date >= ? AND entry_date <= ?
          ORDER BY entry_date`,
      )
      .all(company.id, withSub ? 1 : 0, company.code, begin, end) as LedgerRow[];
    return ok(
      rows.map((r) => ({
        date: r.entry_date,
        transactionTypeNote: r.transaction_type_note,
        documentNumber: r.document_number,
        comment: r.comment,
        currentAccountCode: r.account_code,
        debit: r.debit,
        credit: r.credit,
        balance: round2(r.running),
      })),
    );
  });

  app.get('/api/Netsis/customers/:code/invoices', (request) => {
    const user = requireAppUser(request);
    const { code } = validate(codeParams, request.params);
    const { take = 50, skip = 0 } = validate(takeQuery, request.query);
    const company = assertCustomerAccess(db, user, code);
    // Counts all invoices of the customer regardless of take and skip, so a client can tell how
    // many pages there are.
    const total = db
      .prepare('SELECT COUNT(*) FROM invoices WHERE company_id = ?')
      .pluck()
      .get(company.id) as number;
    const rows = db
      .prepare(
        `SELECT i.*, c.code FROM invoices i JOIN companies c ON c.id = i.company_id
          WHERE i.company_id = ? ORDER BY i.invoice_date DESC LIMIT ? OFFSET ?`,
      )
      .all(company.id, take, skip) as InvoiceRow[];
    return ok({
      total,
      items: rows.map((r) => ({
        invoiceNo: r.invoice_no,
        eInvoiceNo: r.e_invoice_no,
        date: r.invoice_date,
        description: r.description,
        itemCount: r.item_count,
        grossAmount: r.gross_amount,
        tax: r.tax,
        grandTotal: r.grand_total,
        // The ERP sends the fiscal year as text.
        year: String(r.year),
        currency: 'TRY',
        customerCode: r.code,
      })),
    });
  });

  app.get('/api/Netsis/invoices/:invoiceNo/details', (request) => {
    const user = requireAppUser(request);
    const { invoiceNo } = validate(invoiceParams, request.params);
    const query = validate(detailsQuery, request.query);
    // An invoice number is unique only within a year, so without a year the newest match wins.
    // Each optional filter is bound twice: once for the IS NULL test that switches it off, and
    // once for the comparison.
    const invoice = db
      .prepare(
        `SELECT i.*, c.code FROM invoices i JOIN companies c ON c.id = i.company_id
          WHERE i.invoice_no = ? AND (? IS NULL OR i.year = ?) AND (? IS NULL OR c.code = ? COLLATE NOCASE)
          ORDER BY i.invoice_date DESC LIMIT 1`,
      )
      .get(
        invoiceNo,
        query.year ?? null,
        query.year ?? null,
        query.customerCode ?? null,
        query.customerCode ?? null,
      ) as InvoiceRow | undefined;
    if (!invoice) throw new HttpError(404, 'Fatura bulunamadı.');
    // The customer is known only once the invoice has been found, so access is checked here,
    // before any line is read.
    assertCustomerAccess(db, user, invoice.code);
    // The query sets no order; lineNo in the response is what gives a line its place.
    const lines = db
      .prepare('SELECT * FROM invoice_lines WHERE invoice_id = ? LIMIT ?')
      .all(invoice.id, query.take ?? 200) as {
      line_no: number;
      product_code: string;
      product_name: string;
      quantity: number;
      net_price: number;
      vat_rate: number;
      net_total: number;
      gross_total: number;
    }[];
    return ok(
      lines.map((l) => ({
        lineNo: l.line_no,
        productCode: l.product_code,
        productName: l.product_name,
        quantity: l.quantity,
        unit: 'AD',
        netPrice: l.net_price,
        vatRate: l.vat_rate,
        netTotal: l.net_total,
        grossTotal: l.gross_total,
      })),
    );
  });

  // Computed by the ERP on request, which takes a while.
  app.get('/api/Netsis/customers/all-balances', async (request) => {
    const user = requireAppUser(request);
    const query = validate(allBalancesQuery, request.query);
    // A null code means no salesperson filter, which only a manager can end up with.
    let code = query.salespersonCode ?? null;
    if (!user.isManager) {
      if (!user.salespersonCode) throw new HttpError(400, 'Temsilci kodunuz tanımlı değil.');
      // A salesperson who names no code gets their own customers. Naming another code is refused,
      // while a mere difference in case passes here and also matches in the NOCASE comparison
      // below.
      if (code === null) code = user.salespersonCode;
      if (code.toUpperCase() !== user.salespersonCode.toUpperCase())
        throw new HttpError(403, messages.forbiddenRecord);
    }
    const thisYear = new Date().getUTCFullYear();
    // Without a year the range starts on 1 January four years back and has no real end: in 2025 it
    // begins at 2021-01-01. The amounts cover movements inside the range only, with no opening
    // balance carried in.
    const from = query.year !== undefined ? `${query.year}-01-01` : `${thisYear - 4}-01-01`;
    const to = query.year !== undefined ? `${query.year}-12-31T23:59:59` : '9999';
    // The inner join leaves out companies without a ledger entry in the range. The salesperson is
    // a LEFT JOIN, so unassigned accounts stay in the list when no code filters them.
    const rows = db
      .prepare(
        `SELECT c.id, c.code, c.name, c.city, c.town, s.code AS sp_code, s.name AS sp_name,
                SUM(l.debit) AS debit, SUM(l.credit) AS credit
           FROM ledger_entries l JOIN companies c ON c.id = l.company_id
           LEFT JOIN salespersons s ON s.id = c.salesperson_id
          WHERE l.entry_date >= ? AND l.entry_date <= ? AND (? IS NULL OR s.code = ? COLLATE NOCASE)
          GROUP BY c.id ORDER BY c.code`,
      )
      .all(from, to, code, code) as {
      id: string;
      code: string;
      name: string;
      city: string | null;
      town: string | null;
      sp_code: string | null;
      sp_name: string | null;
      debit: number;
      credit: number;
    }[];
    // The figures are read before the wait, so the response shows the ledger as it was when the
    // request came in. A delay of 0 skips the wait.
    if (settings.balanceDelayMs > 0) await sleep(settings.balanceDelayMs);
    let totalDebit = 0;
    let totalCredit = 0;
    // The mapping also adds up the totals, so the summary has to be built after it. It sums the
    // unrounded amounts, which keeps the rounding of single rows out of the totals.
    const data = rows.map((r) => {
      totalDebit += r.debit;
      totalCredit += r.credit;
      // The status is derived from this rounded value, so the amount and its wording agree.
      const balance = round2(r.debit - r.credit);
      return {
        companyId: r.id,
        companyCode: r.code,
        companyName: r.name,
        city: r.city ?? '',
        town: r.town ?? '',
        salesmanCode: r.sp_code ?? '',
        // Accounts without a salesperson carry no name at all.
        ...(r.sp_name !== null ? { salesmanName: r.sp_name } : {}),
        debit: round2(r.debit),
        credit: round2(r.credit),
        balance,
        status: balanceStatus(balance),
      };
    });
    return ok({
      summary: {
        totalDebit: round2(totalDebit),
        totalCredit: round2(totalCredit),
        totalBalance: round2(totalDebit - totalCredit),
        totalCompanies: data.length,
      },
      data,
    });
  });

  // Raw ERP open lines (fully delivered ones included; readers keep those with a remainder).
  app.get('/api/Netsis/open-order-lines', (request) => {
    const user = requireAppUser(request);
    const { take = 500, skip = 0, customerCode } = validate(openLinesQuery, request.query);
    // For a manager the scope is built from a copy with salespersonId cleared; the user object
    // itself stays as it is for the access check below. The mobile route further down passes the
    // user unchanged.
    const scope = customerScope(user.isManager ? { ...user, salespersonId: null } : user);
    let where = scope.where;
    const params: (string | number)[] = [...scope.params];
    if (customerCode !== undefined) {
      const company = assertCustomerAccess(db, user, customerCode);
      // The condition and its value are appended together, because placeholders are filled by
      // position. The customer filter comes on top of the scope and does not replace it.
      where += ' AND c.id = ?';
      params.push(company.id);
    }
    // Uses the same WHERE and values as the page query, so total matches the list being paged
    // through.
    const total = db
      .prepare(
        `SELECT COUNT(*) FROM open_order_lines l JOIN companies c ON c.id = l.company_id WHERE ${where}`,
      )
      .pluck()
      .get(...params) as number;
    // The id breaks ties between lines of the same date; without it a line could show up on two
    // pages or on none. Take and skip are bound last, as their placeholders close the statement.
    const rows = db
      .prepare(`${OPEN_LINE_SELECT} WHERE ${where} ORDER BY l.order_date DESC, l.id LIMIT ? OFFSET ?`)
      .all(...params, take, skip) as OpenLineRow[];
    return ok({ total, items: rows.map(openLineJson) });
  });

  app.get('/api/mobile/open-orders', (request) => {
    const user = requireAppUser(request);
    const { customerCode } = validate(mobileOpenQuery, request.query);
    const scope = customerScope(user);
    let where = scope.where;
    const params: string[] = [...scope.params];
    if (customerCode !== undefined) {
      const company = assertCustomerAccess(db, user, customerCode);
      where += ' AND c.id = ?';
      params.push(company.id);
    }
    // Returns all matching lines as a plain array, with neither a limit nor a total, unlike the
    // paged route above.
    const rows = db
      .prepare(`${OPEN_LINE_SELECT} WHERE ${where} ORDER BY l.order_date DESC, l.id`)
      .all(...params) as OpenLineRow[];
    return ok(rows.map(openLineJson));
  });
}
