/**
 * Defines how orders are read from the database and which JSON keys clients receive. Single orders
 * are read with ORDER_SELECT into an OrderRow and mapped by orderDetailJson, which builds on
 * panelOrderJson; lines go from ItemRow through itemJson. The two lists skip these objects and
 * have SQLite produce the finished response text. A key changed in panelOrderJson must therefore
 * be changed in PANEL_ORDERS_JSON as well, or list and detail will differ.
 */
export const ORDER_SELECT = `SELECT o.*, c.code AS company_code, c.name AS company_name, c.salesperson_id AS company_salesperson_id,
  c.is_active AS company_active FROM orders o JOIN companies c ON c.id = o.company_id`;

/**
 * A result row of ORDER_SELECT: the orders columns plus four company values added by the join. A
 * plain SELECT on orders would lack those four, which the access check and the ERP transfer rely
 * on.
 */
export interface OrderRow {
  id: string;
  order_no: string;
  company_id: string;
  company_code: string;
  company_name: string;
  /**
   * The salesperson of the account, which decides who may open the order. It can differ from
   * salesperson_id, the one stored on the order itself.
   */
  company_salesperson_id: string | null;
  /**
   * SQLite has no boolean type, so this is a number; only 1 counts as active in the ERP transfer.
   */
  company_active: number;
  user_id: string | null;
  salesperson_id: string | null;
  created_by_type: number;
  created_by_salesperson_name: string | null;
  cart_id: string | null;
  currency: string;
  usd_rate: number;
  eur_rate: number;
  /**
   * Sum of list prices times quantities in the order's currency, before discounts and VAT.
   */
  subtotal: number;
  /**
   * Covers line discounts and order-level discounts together, as the gap between the gross and net
   * sums.
   */
  discount_total: number;
  tax_total: number;
  grand_total: number;
  payment_type: number | null;
  payment_option: string | null;
  customer_email: string | null;
  shipping_address: string | null;
  billing_address: string | null;
  customer_note: string | null;
  salesperson_note: string | null;
  /**
   * 0 waiting, 1 approved, 2 rejected, 3 returned for revision, 4 revised.
   */
  approval_status: number;
  approval_note: string | null;
  approved_by: string | null;
  approved_by_name: string | null;
  approved_at: string | null;
  decided_by: string | null;
  decision_reason: string | null;
  /**
   * 0 until an approval, then 1 when an ERP number was given or 2 when the transfer was refused.
   */
  erp_transfer_status: number;
  erp_order_number: string | null;
  erp_error_message: string | null;
  enriched_at: string | null;
  added_at_utc: string;
  updated_at_utc: string | null;
}

/**
 * The salesperson list as one envelope text, newest first, built by SQLite: its JSON is cheaper than rows
 * turned into objects and back. Append the scope's condition on `c`; the join keeps the orders' own (binary)
 * collation on the left so that each account's orders are found by index rather than by a scan.
 */
export const MOBILE_ORDERS_JSON = `SELECT json_object('data', json_group_array(json_object(
    'id', o.id, 'orderNo', o.order_no, 'companyCode', c.code, 'companyName', c.name,
    'currency', CASE WHEN o.currency = '' THEN 'TRY' ELSE o.currency END, 'grandTotal', o.grand_total,
    'approvalStatus', o.approval_status, 'erpTransferStatus', o.erp_transfer_status,
    'erpOrderNumber', o.erp_order_number, 'createdAt', o.added_at_utc, 'approvedAt', o.approved_at)
    ORDER BY o.added_at_utc DESC, o.rowid DESC),
  'message', '', 'resultStatus', 1)
  FROM companies c JOIN orders o ON o.company_id = c.id`;

/** An order as the administration panel's list sends it: its own key names ("addedAtUtc"). */
export function panelOrderJson(o: OrderRow): Record<string, unknown> {
  // The currency goes out as stored here, even when empty; only the detail and mobile forms
  // replace an empty one with TRY.
  return {
    id: o.id,
    orderNo: o.order_no,
    companyId: o.company_id,
    companyCode: o.company_code,
    companyName: o.company_name,
    salespersonId: o.salesperson_id,
    currency: o.currency,
    grandTotal: o.grand_total,
    approvalStatus: o.approval_status,
    erpTransferStatus: o.erp_transfer_status,
    erpOrderNumber: o.erp_order_number,
    approvedAt: o.approved_at,
    addedAtUtc: o.added_at_utc,
  };
}

/** The whole panel list as one envelope text, with the keys of `panelOrderJson`, in the order written. */
export const PANEL_ORDERS_JSON = `SELECT json_object('data', json_group_array(json_object(
    'id', o.id, 'orderNo', o.order_no, 'companyId', o.company_id, 'companyCode', c.code, 'companyName', c.name,
    'salespersonId', o.salesperson_id, 'currency', o.currency, 'grandTotal', o.grand_total,
    'approvalStatus', o.approval_status, 'erpTransferStatus', o.erp_transfer_status,
    'erpOrderNumber', o.erp_order_number, 'approvedAt', o.approved_at, 'addedAtUtc', o.added_at_utc)),
  'message', '', 'resultStatus', 1)
  FROM (SELECT * FROM orders ORDER BY rowid) o JOIN companies c ON c.id = o.company_id`;

/** One order with its notes, for the detail screen. */
export function orderDetailJson(o: OrderRow): Record<string, unknown> {
  // The spread has to come first: the currency below it then overrides the stored value, so an
  // empty currency is shown as TRY.
  return {
    ...panelOrderJson(o),
    currency: o.currency || 'TRY',
    userId: o.user_id,
    createdByType: o.created_by_type,
    createdBySalespersonName: o.created_by_salesperson_name,
    usdRate: o.usd_rate,
    eurRate: o.eur_rate,
    subtotal: o.subtotal,
    discountTotal: o.discount_total,
    taxTotal: o.tax_total,
    paymentType: o.payment_type,
    paymentOption: o.payment_option,
    approvedByName: o.approved_by_name,
    cartId: o.cart_id,
    customerEmail: o.customer_email,
    shippingAddress: o.shipping_address,
    billingAddress: o.billing_address,
    customerNote: o.customer_note,
    salespersonNote: o.salesperson_note,
    // Rejection and revision reasons are shown as the decision's note.
    approvalNote: o.approval_note ?? o.decision_reason,
    decidedBy: o.decided_by ?? o.approved_by,
    erpErrorMessage: o.erp_error_message,
    enrichedAt: o.enriched_at,
    updatedAtUtc: o.updated_at_utc,
  };
}

export interface ItemRow {
  id: string;
  line_no: number;
  product_id: string | null;
  product_code: string | null;
  product_name: string | null;
  thumbnail_url: string | null;
  quantity: number;
  unit_price: number;
  tax_rate: number;
  currency: string;
  /**
   * TRY per unit of the line's currency, used when that currency differs from the order's.
   */
  exchange_rate: number;
  cash_discount: number;
  extra_discount: number;
  campaign_discount: number;
  product_type_discount: number;
  netsis_type: string;
  /**
   * Net of the line discounts with VAT added: 2 pieces at 100 with 10 percent off and 20 percent
   * VAT give 216.
   */
  total: number;
  is_active: number;
}

/**
 * The picture address is a separate argument because the stored one must first be turned into a
 * public address, which needs the request. The row's own thumbnail_url is not used here.
 */
export function itemJson(i: ItemRow, thumbnailUrl: string | null): Record<string, unknown> {
  return {
    id: i.id,
    lineNo: i.line_no,
    productId: i.product_id,
    productCode: i.product_code,
    productName: i.product_name,
    thumbnailUrl,
    quantity: i.quantity,
    unitPrice: i.unit_price,
    taxRate: i.tax_rate,
    total: i.total,
    cashDiscount: i.cash_discount,
    extraDiscount: i.extra_discount,
    campaignDiscount: i.campaign_discount,
    productTypeDiscount: i.product_type_discount,
    currency: i.currency,
    exchangeRate: i.exchange_rate,
    netsisType: i.netsis_type,
    isActive: i.is_active === 1,
  };
}
