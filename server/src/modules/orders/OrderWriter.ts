/*
 * Turns a priced order into one orders row plus one order_items row per line. The constructor
 * prepares the three statements once, and create then runs them in a fixed order: take the next
 * number of the order's year, compute the totals with orderTotals, insert the order, insert its
 * lines. Nothing here opens a transaction, so a failure halfway leaves the earlier writes in place
 * unless the caller wraps the call. The only state kept between orders is the yearly counter in
 * order_sequences.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/Db.js';
import { orderTotals, type PricedLine } from './orderTotals.js';

/**
 * A priced line plus the product details stored with it. The details are copied into order_items
 * as given, so a line may come without a product or with gaps in its name and picture.
 */
export interface NewOrderLine extends PricedLine {
  readonly productId: string | null;
  readonly productCode: string | null;
  readonly productName: string | null;
  readonly thumbnailUrl: string | null;
  readonly netsisType: string;
}

export interface NewOrder {
  readonly companyId: string;
  readonly userId: string | null;
  readonly salespersonId: string | null;
  readonly createdByType: number;
  readonly createdBySalespersonName: string | null;
  readonly cartId: string | null;
  readonly currency: string;
  /**
   * TRY per USD, used as the divisor when a line in another currency goes into a USD order. Zero
   * or less counts as 1 in orderTotals.
   */
  readonly usdRate: number;
  readonly eurRate: number;
  readonly customerEmail: string | null;
  readonly shippingAddress: string | null;
  readonly billingAddress: string | null;
  readonly customerNote: string | null;
  readonly salespersonNote: string | null;
  readonly paymentType: number | null;
  readonly paymentOption: string | null;
  /** Order-level discounts in percent. */
  readonly paymentDiscount: number;
  /**
   * Separate from the line discount of the same name. The four order-level rates apply one after
   * another, not summed: 10 and 5 percent on a net of 100 leave 85.5.
   */
  readonly cashDiscount: number;
  readonly campaignDiscount: number;
  readonly generalDiscount: number;
  readonly lines: readonly NewOrderLine[];
  /** Defaults: now, status 0 (waiting), not transferred. Seeds set history. */
  readonly addedAtUtc?: string;
  readonly approvalStatus?: number;
  readonly id?: string;
}

/**
 * Writes orders with server-computed totals and a numbered order number ("SIP" + year + sequence).
 * Call inside a transaction when several orders must succeed together.
 */
export class OrderWriter {
  private readonly insertOrder;
  private readonly insertItem;
  private readonly bumpSequence;

  constructor(db: Db) {
    this.insertOrder = db.prepare(
      `INSERT INTO orders (id, order_no, company_id, user_id, salesperson_id, created_by_type,
         created_by_salesperson_name, cart_id, currency, usd_rate, eur_rate, subtotal, discount_total, tax_total,
         grand_total, payment_type, payment_option, payment_discount, cash_discount, campaign_discount,
         general_discount, customer_email, shipping_address, billing_address, customer_note, salesperson_note,
         approval_status, added_at_utc)
       VALUES (@id, @orderNo, @companyId, @userId, @salespersonId, @createdByType, @createdBySalespersonName,
         @cartId, @currency, @usdRate, @eurRate, @subtotal, @discountTotal, @taxTotal, @grandTotal, @paymentType,
         @paymentOption, @paymentDiscount, @cashDiscount, @campaignDiscount, @generalDiscount, @customerEmail,
         @shippingAddress, @billingAddress, @customerNote, @salespersonNote, @approvalStatus, @addedAtUtc)`,
    );
    this.insertItem = db.prepare(
      `INSERT INTO order_items (id, order_id, line_no, product_id, product_code, product_name, thumbnail_url,
         quantity, unit_price, tax_rate, currency, exchange_rate, cash_discount, extra_discount, campaign_discount,
         product_type_discount, netsis_type, total)
       VALUES (@id, @orderId, @lineNo, @productId, @productCode, @productName, @thumbnailUrl, @quantity, @unitPrice,
         @taxRate, @currency, @exchangeRate, @cashDiscount, @extraDiscount, @campaignDiscount, @productTypeDiscount,
         @netsisType, @total)`,
    );
    // The first order of a year inserts 1 and later ones add 1 to the stored value. RETURNING
    // hands back the new number from the same statement, so no separate read can see an outdated
    // counter.
    this.bumpSequence = db.prepare(
      `INSERT INTO order_sequences (year, last) VALUES (?, 1)
       ON CONFLICT(year) DO UPDATE SET last = last + 1 RETURNING last`,
    );
  }

  /** Inserts the order and its lines; returns its id and number. */
  create(order: NewOrder, idFor: () => string = randomUUID): { id: string; orderNo: string } {
    const addedAtUtc = order.addedAtUtc ?? new Date().toISOString();
    // The year comes from the order's own date, so an order with a past date counts in that year's
    // sequence. The text must therefore start with a four-digit year.
    const year = Number(addedAtUtc.slice(0, 4));
    const seq = (this.bumpSequence.get(year) as { last: number }).last;
    // Year 2024 and sequence 42 give SIP2024000042. Past 999999 the number grows longer instead of
    // being cut.
    const orderNo = `SIP${year}${String(seq).padStart(6, '0')}`;
    const id = order.id ?? idFor();
    // Example: 2 pieces at 100 with a 10 percent line discount, 5 percent order discount and 20
    // percent VAT give subtotal 200, discount 29, tax 34.2 and grand total 205.2.
    const totals = orderTotals(order.lines, order.currency, { usd: order.usdRate, eur: order.eurRate }, [
      order.paymentDiscount,
      order.cashDiscount,
      order.campaignDiscount,
      order.generalDiscount,
    ]);
    // The order goes in before its lines because order_items.order_id refers to it. The ERP
    // columns are left out and start at their table defaults.
    this.insertOrder.run({
      id,
      orderNo,
      companyId: order.companyId,
      userId: order.userId,
      salespersonId: order.salespersonId,
      createdByType: order.createdByType,
      createdBySalespersonName: order.createdBySalespersonName,
      cartId: order.cartId,
      currency: order.currency,
      usdRate: order.usdRate,
      eurRate: order.eurRate,
      subtotal: totals.subtotal,
      discountTotal: totals.discountTotal,
      taxTotal: totals.taxTotal,
      grandTotal: totals.grandTotal,
      paymentType: order.paymentType,
      paymentOption: order.paymentOption,
      paymentDiscount: order.paymentDiscount,
      cashDiscount: order.cashDiscount,
      campaignDiscount: order.campaignDiscount,
      generalDiscount: order.generalDiscount,
      customerEmail: order.customerEmail,
      shippingAddress: order.shippingAddress,
      billingAddress: order.billingAddress,
      customerNote: order.customerNote,
      salespersonNote: order.salespersonNote,
      approvalStatus: order.approvalStatus ?? 0,
      addedAtUtc,
    });
    // Line numbers start at 1, while lineTotals is read by the same zero-based index. A line total
    // is in the line's own currency and leaves out order-level discounts, so the totals need not
    // add up to the grand total.
    order.lines.forEach((line, i) => {
      this.insertItem.run({
        id: idFor(),
        orderId: id,
        lineNo: i + 1,
        productId: line.productId,
        productCode: line.productCode,
        productName: line.productName,
        thumbnailUrl: line.thumbnailUrl,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        taxRate: line.taxRate,
        currency: line.currency,
        exchangeRate: line.exchangeRate,
        cashDiscount: line.cashDiscount,
        extraDiscount: line.extraDiscount,
        campaignDiscount: line.campaignDiscount,
        productTypeDiscount: line.productTypeDiscount,
        netsisType: line.netsisType,
        total: totals.lineTotals[i] ?? 0,
      });
    });
    return { id, orderNo };
  }
}
