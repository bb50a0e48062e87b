/*
 * Reads carts and their lines from SQLite, decides who may use them and shapes them as JSON for
 * the API. A caller loads a cart through accessibleCart, which checks existence, customer and
 * owner, then fetches the lines with cartItems and can pass both to cartJson. The row types mirror
 * the table columns, with flags as 0 or 1 that become booleans only in the JSON. Nothing here
 * writes to the database.
 */
import type { FastifyRequest } from 'fastify';
import type { AuthUser } from '../../auth/AuthUser.js';
import { assertCompanyAccess } from '../../auth/guards.js';
import type { Db } from '../../db/Db.js';
import { HttpError, messages } from '../../http/HttpError.js';
import { publicUrl } from '../../http/publicUrl.js';
import type { Settings } from '../../settings.js';

/**
 * A row of carts as SELECT * returns it. The column created_by_user_id comes back too but is not
 * typed here.
 */
export interface CartRow {
  id: string;
  /**
   * Either a salesperson id or a user id, see ownerIdsOf.
   */
  owner_id: string;
  company_id: string;
  currency: string;
  status: number;
  /**
   * TRY per US dollar as stored with the cart; the column default of 1 counts as no rate when an
   * order is placed.
   */
  usd_rate: number;
  eur_rate: number;
  created_by_type: number;
  created_by_salesperson_id: string | null;
  created_by_salesperson_name: string;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/**
 * A row of cart_items. Price, VAT and discounts are the line's own copies, not live product
 * values.
 */
export interface CartItemRow {
  id: string;
  cart_id: string;
  product_id: string;
  product_code: string;
  product_name: string;
  image_url: string;
  unit: string;
  quantity: number;
  unit_price: number;
  currency: string;
  exchange_rate: number;
  vat_rate: number;
  discount_rate: number;
  product_type_discount: number;
  extra_discount: number;
  netsis_type: string;
  is_active: number;
  created_at: string;
}

/** The identifiers a salesperson's carts are kept under: their salesperson id, else their user id. */
export function ownerIdsOf(user: AuthUser): string[] {
  // Returns both ids when both are set, salesperson id first: salesperson S1 with user id U1 gives
  // s1 and u1, while a null or empty salesperson id leaves only u1. Lower case is needed because
  // JavaScript compares exactly, whereas the id columns ignore case.
  return [user.salespersonId, user.id]
    .filter((v): v is string => v !== null && v !== '')
    .map((v) => v.toLowerCase());
}

/** 403 unless the caller may act for this cart owner: managers for anyone, salespersons for themselves. */
export function assertOwner(user: AuthUser, ownerId: string): void {
  if (user.isManager) return;
  if (!ownerIdsOf(user).includes(ownerId.toLowerCase())) throw new HttpError(403, messages.forbiddenRecord);
}

export function findCart(db: Db, id: string): CartRow | undefined {
  return db.prepare('SELECT * FROM carts WHERE id = ?').get(id) as CartRow | undefined;
}

/**
 * At most one row can match, since the carts_one_active index allows one active cart per owner and
 * customer.
 */
export function activeCart(db: Db, ownerId: string, companyId: string): CartRow | undefined {
  return db
    .prepare('SELECT * FROM carts WHERE owner_id = ? AND company_id = ? AND is_active = 1')
    .get(ownerId, companyId) as CartRow | undefined;
}

/** The cart when the caller may use it (its owner and its customer), else 404 / 403. */
export function accessibleCart(db: Db, user: AuthUser, cartId: string): CartRow {
  // The 404 comes first because both access checks need the cart's row. A closed cart is returned
  // as well, so callers that need an open one must test is_active themselves.
  const cart = findCart(db, cartId);
  if (!cart) throw new HttpError(404, 'Sepet bulunamadı.');
  assertCompanyAccess(db, user, cart.company_id);
  assertOwner(user, cart.owner_id);
  return cart;
}

/**
 * Lines with the same created_at are ordered by id, which keeps the result stable between calls.
 */
export function cartItems(db: Db, cartId: string): CartItemRow[] {
  return db
    .prepare('SELECT * FROM cart_items WHERE cart_id = ? AND is_active = 1 ORDER BY created_at, id')
    .all(cartId) as CartItemRow[];
}

/**
 * An empty image path stays empty instead of being turned into a URL.
 */
export function lineJson(
  request: FastifyRequest,
  settings: Settings,
  line: CartItemRow,
): Record<string, unknown> {
  return {
    id: line.id,
    cartId: line.cart_id,
    productId: line.product_id,
    productCode: line.product_code,
    productName: line.product_name,
    imageUrl: line.image_url === '' ? '' : publicUrl(request, settings, line.image_url),
    unit: line.unit,
    quantity: line.quantity,
    unitPrice: line.unit_price,
    currency: line.currency,
    exchangeRate: line.exchange_rate,
    vatRate: line.vat_rate,
    discountRate: line.discount_rate,
    productTypeDiscount: line.product_type_discount,
    extraDiscount: line.extra_discount,
    netsisType: line.netsis_type,
    isActive: line.is_active === 1,
    createdAt: line.created_at,
  };
}

/** A cart with its lines; the lines' key differs between the cart services ("items" or "cartItems"). */
export function cartJson(
  request: FastifyRequest,
  settings: Settings,
  cart: CartRow,
  lines: readonly CartItemRow[],
  linesKey: 'items' | 'cartItems',
): Record<string, unknown> {
  // The userId field carries owner_id, so it can hold a salesperson id. The lines go under the key
  // the caller chose.
  return {
    id: cart.id,
    companyId: cart.company_id,
    userId: cart.owner_id,
    currency: cart.currency,
    status: cart.status,
    usdRate: cart.usd_rate,
    eurRate: cart.eur_rate,
    createdByType: cart.created_by_type,
    createdBySalespersonId: cart.created_by_salesperson_id,
    createdBySalespersonName: cart.created_by_salesperson_name,
    isActive: cart.is_active === 1,
    createdAt: cart.created_at,
    updatedAt: cart.updated_at,
    [linesKey]: lines.map((line) => lineJson(request, settings, line)),
  };
}
