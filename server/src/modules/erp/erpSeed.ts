/*
 * Fills the ERP tables from orders already marked as transferred, so orders and their items must
 * exist before it runs. Each order with active items yields an invoice with lines; unless that is
 * pro forma, a ledger debit, possibly a collection, and open lines for a recent order follow.
 * Counters and the sub-account choice are shared across the loop. Random values are drawn in
 * sequence, so adding or moving a draw changes what later records receive.
 */
import type { SeedContext } from '../../ServerModule.js';

const DAY = 86_400_000;
const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

interface OrderRow {
  id: string;
  company_id: string;
  code: string;
  erp_order_number: string;
  approved_at: string;
  added_at_utc: string;
  currency: string;
  usd_rate: number;
  eur_rate: number;
}

/**
 * The discount fields are percentages, and exchange_rate is the factor that turns the item's
 * currency into TRY.
 */
interface ItemRow {
  order_id: string;
  product_code: string | null;
  product_name: string | null;
  quantity: number;
  unit_price: number;
  tax_rate: number;
  currency: string;
  exchange_rate: number;
  cash_discount: number;
  extra_discount: number;
  campaign_discount: number;
  product_type_discount: number;
}

const PAYMENT_KINDS = [
  { note: 'Tahsilat - Havale/EFT', prefix: 'HVL', comment: 'Banka havalesi' },
  { note: 'Kredi Kartı Tahsilatı', prefix: 'KK', comment: 'Sanal POS tahsilatı' },
  { note: 'Çek Girişi', prefix: 'CEK', comment: 'Müşteri çeki' },
  { note: 'Nakit Tahsilat', prefix: 'NKT', comment: '' },
];

/**
 * ERP records derived from the transferred orders: an invoice per order (lines at the order's TRY values),
 * ledger debits for invoices and credits for collections, open lines for recent orders not fully shipped.
 */
export function seedErp({ db, rng, now }: SeedContext): void {
  const orders = db
    .prepare(
      `SELECT o.id, o.company_id, c.code, o.erp_order_number, o.approved_at, o.added_at_utc, o.currency, o.usd_rate, o.eur_rate
         FROM orders o JOIN companies c ON c.id = o.company_id
        WHERE o.erp_transfer_status = 1 ORDER BY o.approved_at, o.id`,
    )
    .all() as OrderRow[];
  const itemsOf = db.prepare(
    `SELECT order_id, product_code, product_name, quantity, unit_price, tax_rate, currency, exchange_rate,
            cash_discount, extra_discount, campaign_discount, product_type_discount
       FROM order_items WHERE order_id = ? AND is_active = 1 ORDER BY line_no`,
  );
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (id, invoice_no, e_invoice_no, company_id, order_id, invoice_date, year, description,
       item_count, gross_amount, tax, grand_total)
     VALUES (@id, @no, @eNo, @companyId, @orderId, @date, @year, @description, @count, @gross, @tax, @total)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO invoice_lines (invoice_id, line_no, product_code, product_name, quantity, net_price, vat_rate,
       net_total, gross_total) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLedger = db.prepare(
    `INSERT INTO ledger_entries (company_id, account_code, entry_date, transaction_type_note, document_number,
       comment, debit, credit) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOpen = db.prepare(
    `INSERT INTO open_order_lines (company_id, order_no, order_date, product_code, product_name, quantity,
       delivered_quantity, remaining_quantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Last invoice number given out per year; numbering starts again at 1 for each year.
  const seq = new Map<number, number>();
  // One counter serves all payment kinds and is raised before use, so the first document ends in
  // 001001.
  let paymentSeq = 1000;
  // Remembers per company whether it has a sub-account, so the choice is drawn once and holds for
  // all its invoices.
  const subAccount = new Map<string, boolean>();
  // The ERP writes Turkish local time (UTC+3 all year) without a zone; such texts sort chronologically.
  const erpTime = (d: Date): string => new Date(d.getTime() + 3 * 3_600_000).toISOString().slice(0, 19);

  for (const order of orders) {
    const items = itemsOf.all(order.id) as ItemRow[];
    // Skipped before a number is taken, so an order without active items leaves no gap in the
    // sequence.
    if (items.length === 0) continue;
    // Invoiced 0.2 to 3 days after approval, but never later than now.
    const invoiceDate = new Date(
      Math.min(new Date(order.approved_at).getTime() + rng.real(0.2, 3) * DAY, now.getTime()),
    );
    const year = invoiceDate.getUTCFullYear();
    const n = (seq.get(year) ?? 0) + 1;
    seq.set(year, n);
    // A few orders were only invoiced pro forma ("PST"): not on the ledger, hidden by the app.
    const proForma = rng.chance(0.04);
    // Both prefixes draw on the same counter: FTR2025000001 may be followed by PST2025000002 and
    // then FTR2025000003.
    const invoiceNo = proForma
      ? `PST${year}${String(n).padStart(6, '0')}`
      : `FTR${year}${String(n).padStart(6, '0')}`;
    let net = 0;
    let gross = 0;
    const lines = items.map((item, i) => {
      const toTry = item.currency.toUpperCase() === 'TRY' ? 1 : item.exchange_rate;
      // Discounts apply one after another, not as a sum: 100 with 10 and 5 percent gives 100 × 0.9
      // × 0.95 = 85.5. Zero rates leave the price alone.
      const price = [
        item.product_type_discount,
        item.cash_discount,
        item.extra_discount,
        item.campaign_discount,
      ].reduce((p, r) => (r > 0 ? p * (1 - r / 100) : p), item.unit_price * toTry);
      // Uses the unrounded price, so a line total can differ from the stored price times quantity:
      // 100 pieces at 1.234 make 123.40, while the price is stored as 1.23.
      const netTotal = round2(price * item.quantity);
      const grossTotal = round2(netTotal * (1 + item.tax_rate / 100));
      net += netTotal;
      gross += grossTotal;
      // The order of these values must match the placeholders of insertLine after the invoice id.
      return [
        i + 1,
        item.product_code ?? '',
        item.product_name ?? '',
        item.quantity,
        round2(price),
        item.tax_rate,
        netTotal,
        grossTotal,
      ] as const;
    });
    // Lines are stored out of order; readers sort them by line number.
    const shuffled = rng.chance(0.3) ? [...lines].reverse() : lines;
    const invoiceId = rng.uuid();
    // The gross column takes the sum before tax and the total includes it: a net of 100 at 20
    // percent is stored as 100, 20 and 120. The invoice goes in before its lines, which refer to
    // it.
    insertInvoice.run({
      id: invoiceId,
      no: invoiceNo,
      eNo: proForma || rng.chance(0.15) ? '' : `QEN${year}${String(n).padStart(9, '0')}`,
      companyId: order.company_id,
      orderId: order.id,
      date: erpTime(invoiceDate),
      year,
      description: rng.chance(0.5) ? `${order.erp_order_number} nolu sipariş` : '',
      count: lines.length,
      gross: round2(net),
      tax: round2(gross - net),
      total: round2(gross),
    });
    for (const line of shuffled) insertLine.run(invoiceId, ...line);
    if (proForma) continue;

    if (!subAccount.has(order.company_id)) subAccount.set(order.company_id, rng.chance(0.3));
    // Only invoices can land on the .01 account; collections are booked on the main code. An
    // invoice of 120 there, paid in full, leaves the main account at -120 and both together at 0.
    const account = subAccount.get(order.company_id) && rng.chance(0.4) ? `${order.code}.01` : order.code;
    insertLedger.run(
      order.company_id,
      account,
      erpTime(invoiceDate),
      'Satış Faturası',
      invoiceNo,
      rng.chance(0.3) ? `${order.erp_order_number} sevkiyatı` : '',
      round2(gross),
      0,
    );
    // Most invoices are collected, some partly, some not yet.
    const roll = rng.next();
    // Below 0.65 the invoice is paid in full, up to 0.8 with 30 to 90 percent of it, and from
    // there to 0.97 not at all.
    if (roll < 0.8) {
      const paid = roll < 0.65 ? round2(gross) : round2(gross * rng.real(0.3, 0.9));
      const payDate = new Date(invoiceDate.getTime() + rng.int(5, 75) * DAY);
      // A collection that would fall in the future is not written, so recent invoices tend to stay
      // open.
      if (payDate < now) {
        const kind = rng.pick(PAYMENT_KINDS);
        insertLedger.run(
          order.company_id,
          order.code,
          erpTime(payDate),
          kind.note,
          `${kind.prefix}-${String(++paymentSeq).padStart(6, '0')}`,
          kind.comment,
          0,
          paid,
        );
      }
    } else if (roll > 0.97) {
      // Overpayment: the account ends in credit.
      const payDate = new Date(invoiceDate.getTime() + rng.int(1, 20) * DAY);
      if (payDate < now) {
        // Paying 1.5 times the invoice turns a debit of 100 into a credit of 50.
        insertLedger.run(
          order.company_id,
          order.code,
          erpTime(payDate),
          'Tahsilat - Havale/EFT',
          `HVL-${String(++paymentSeq).padStart(6, '0')}`,
          'Avans ödeme',
          0,
          round2(gross * 1.5),
        );
      }
    }

    const ageDays = (now.getTime() - new Date(order.added_at_utc).getTime()) / DAY;
    if (ageDays < 120) {
      for (const item of items) {
        const qty = item.quantity;
        const r = rng.next();
        // About a third of the lines have nothing delivered and a fifth everything; the rest get a
        // part, cut down to half units. A quantity of 7 at factor 0.4 gives 2.8, stored as 2.5
        // with 4.5 remaining. Fully delivered lines are written too, with remainder 0.
        const delivered = r < 0.35 ? 0 : r < 0.8 ? Math.floor(qty * rng.real(0.1, 0.9) * 2) / 2 : qty;
        insertOpen.run(
          order.company_id,
          order.erp_order_number,
          erpTime(new Date(order.added_at_utc)),
          item.product_code ?? '',
          item.product_name ?? '',
          qty,
          delivered,
          round2(qty - delivered),
        );
      }
    }
  }
}
