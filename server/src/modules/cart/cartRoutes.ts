/*
 * Serves carts and their lines, plus price and discount lookups. Each handler identifies the user,
 * validates the input and checks access to the company or cart before it reads or writes rows.
 * Lines are addressed by their own id, so those routes load the line first and check access
 * through its cart. Prices, discounts and exchange rates come from the database, and every change
 * to a line also stamps its cart's `updated_at`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertCompanyAccess, assertCustomerAccess, requireAppUser } from '../../auth/guards.js';
import { ok } from '../../http/envelope.js';
import { HttpError } from '../../http/HttpError.js';
import { schemas, validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import {
  accessibleCart,
  activeCart,
  assertOwner,
  type CartItemRow,
  cartItems,
  cartJson,
  findCart,
  lineJson,
} from './cartStore.js';
import { companyDiscount, findProduct, linePrice, todayRate } from './pricing.js';

const MAX_QUANTITY = 100_000;
/** What one order may hold: a cart never grows past what can be ordered from it. */
export const MAX_CART_LINES = 500;

/**
 * Fractions pass, as there is no integer rule: 0.5 is accepted, 0 and 100,001 are refused.
 */
const quantity = z
  .number({ error: 'Miktar sayı olmalıdır.' })
  .finite()
  .positive({ error: 'Miktar sıfırdan büyük olmalıdır.' })
  .max(MAX_QUANTITY, { error: 'Miktar çok büyük.' });

const percent = z.number().finite().min(0).max(100);

/**
 * Currency, status, rates and `isActive` are only checked for shape; the handler stores its own
 * values for them.
 */
const createCartBody = z.object({
  companyId: schemas.id,
  userId: schemas.id,
  currency: z.string().max(3).optional(),
  status: z.number().int().optional(),
  usdRate: z.number().finite().optional(),
  eurRate: z.number().finite().optional(),
  createdByType: z.union([z.literal(2), z.literal(3)], { error: 'Sepeti oluşturan türü geçersiz.' }),
  createdBySalespersonId: schemas.id.nullish(),
  createdBySalespersonName: z.string().max(200).nullish(),
  isActive: z.boolean().optional(),
});

/**
 * The handler uses only `cartId`, `productId` and `quantity`. The other fields are accepted so
 * that a client may send its whole line, but they never reach the database.
 */
const addItemBody = z.object({
  cartId: schemas.id.optional(),
  productId: schemas.id,
  productCode: z.string().max(100).optional(),
  productName: z.string().max(300).optional(),
  imageUrl: z.string().max(1000).optional(),
  unit: z.string().max(20).optional(),
  quantity,
  unitPrice: z.number().finite().min(0).optional(),
  currency: z.string().max(3).optional(),
  exchangeRate: z.number().finite().positive().optional(),
  vatRate: percent.optional(),
  discountRate: percent.optional(),
  productTypeDiscount: percent.optional(),
  extraDiscount: percent.optional(),
  netsisType: z.string().max(2).optional(),
  isActive: z.boolean().optional(),
});

// The client sends the stored line back with a new quantity; only the quantity may change.
const updateItemBody = z.looseObject({ id: schemas.id.optional(), quantity });

const cartParams = z.object({ cartId: schemas.id });
const lineParams = z.object({ lineId: schemas.id });
const activeParams = z.object({ ownerId: schemas.id, companyId: schemas.id });
/**
 * Accepts any letter case and outer spaces, then restores the spelling the queries use: "
 * YEDEKPARCA " becomes "yedekparca", passes the enum and comes out as "YedekParca".
 */
const typeName = z
  .string()
  .trim()
  .transform((s) => s.toLowerCase())
  .pipe(z.enum(['mamul', 'yedekparca'], { error: 'İskonto tipi "Mamul" ya da "YedekParca" olmalıdır.' }))
  .transform((s) => (s === 'mamul' ? 'Mamul' : 'YedekParca'));

export function cartRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  // Prepared once at registration and reused by every request. Only active lines count, here and
  // in `findLine`.
  const countLines = db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ? AND is_active = 1');
  const findLine = db.prepare('SELECT * FROM cart_items WHERE id = ? AND is_active = 1');
  // Turns a missing or inactive line into a 404, so callers can use the result without a check.
  const lineOf = (lineId: string): CartItemRow => {
    const line = findLine.get(lineId) as CartItemRow | undefined;
    if (!line) throw new HttpError(404, 'Sepet kalemi bulunamadı, sayfayı yenileyin.');
    return line;
  };

  app.get('/api/Cart/salesperson/:ownerId/company/:companyId/active', (request) => {
    const user = requireAppUser(request);
    const params = validate(activeParams, request.params);
    const company = assertCompanyAccess(db, user, params.companyId);
    // Access to the company is not enough: the owner id in the path is checked against the user as
    // well.
    assertOwner(user, params.ownerId);
    const cart = activeCart(db, params.ownerId, company.id);
    // Having no active cart is a normal state, answered with null data and not with an error.
    if (!cart) return ok(null, 'Aktif sepet bulunamadı.');
    return ok(cartJson(request, settings, cart, cartItems(db, cart.id), 'items'));
  });

  app.get('/api/Cart/carts/:cartId/with-items', (request) => {
    const user = requireAppUser(request);
    const { cartId } = validate(cartParams, request.params);
    const cart = accessibleCart(db, user, cartId);
    // This route passes 'cartItems' to `cartJson`, where the active-cart route passes 'items';
    // clients of the two depend on that difference.
    return ok(cartJson(request, settings, cart, cartItems(db, cart.id), 'cartItems'));
  });

  app.post('/api/Cart/carts', (request) => {
    const user = requireAppUser(request);
    const body = validate(createCartBody, request.body);
    const company = assertCompanyAccess(db, user, body.companyId);
    assertOwner(user, body.userId);
    // The lookup and the insert share one transaction, so no other cart can be stored between them
    // and a repeated call finds the first cart.
    const create = db.transaction(() => {
      const existing = activeCart(db, body.userId, company.id);
      if (existing) return { cart: existing, created: false };
      const now = new Date().toISOString();
      const id = randomUUID();
      // Currency, status and the active flag are fixed in the SQL. Type 2 stores the given
      // salesperson id, or the owner's id if none was sent; type 3 stores null. A missing or blank
      // creator name falls back to the user's full name.
      db.prepare(
        `INSERT INTO carts (id, owner_id, company_id, currency, status, usd_rate, eur_rate, created_by_type,
                            created_by_salesperson_id, created_by_salesperson_name, created_by_user_id, is_active,
                            created_at, updated_at)
         VALUES (?, ?, ?, 'TRY', 0, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      ).run(
        id,
        body.userId,
        company.id,
        // The cart keeps the day's rates, whatever the client assumed.
        todayRate(db, 'USD'),
        todayRate(db, 'EUR'),
        body.createdByType,
        body.createdByType === 2 ? (body.createdBySalespersonId ?? body.userId) : null,
        (body.createdBySalespersonName ?? '').trim() || user.fullName,
        user.id,
        now,
        now,
      );
      return { cart: findCart(db, id), created: true };
    });
    const { cart, created } = create();
    if (!cart) throw new HttpError(500, 'Sepet oluşturulamadı.');
    // One active cart per owner and customer: asking again hands back the one that exists.
    return ok(
      cartJson(request, settings, cart, cartItems(db, cart.id), 'items'),
      created ? 'Sepet oluşturuldu.' : 'Aktif sepet zaten var.',
    );
  });

  app.post('/api/Cart/carts/:cartId/items', (request) => {
    const user = requireAppUser(request);
    const { cartId } = validate(cartParams, request.params);
    const body = validate(addItemBody, request.body);
    // The cart id in the body is optional, but when sent it must match the path, ignoring case.
    if (body.cartId !== undefined && body.cartId.toLowerCase() !== cartId.toLowerCase()) {
      throw new HttpError(400, 'Sepet kimliği adresle uyuşmuyor.');
    }
    const cart = accessibleCart(db, user, cartId);
    // Access alone does not allow adding: a cart that is no longer active refuses new lines.
    if (cart.is_active !== 1) throw new HttpError(400, 'Bu sepet artık kullanılamaz.');
    // Counted before the insert, so with 499 lines the 500th still goes in and with 500 the next
    // is refused.
    if ((countLines.get(cart.id) as { n: number }).n >= MAX_CART_LINES) {
      throw new HttpError(
        400,
        `Sepette en fazla ${MAX_CART_LINES} kalem olabilir; yeni ürün eklemeden önce siparişi oluşturun.`,
      );
    }
    const product = findProduct(db, body.productId);
    if (!product) throw new HttpError(404, 'Ürün bulunamadı.');
    if (product.is_active !== 1) throw new HttpError(400, `${product.name} satışa kapalı, eklenemez.`);
    // Prices and discounts are the server's, not what the client computed.
    const price = linePrice(db, product, cart.company_id, new Date());
    // A price of zero or less counts as no price, which keeps free lines out of the cart.
    if (price.unitPrice <= 0) throw new HttpError(400, `${product.name} için fiyat bulunamadı, eklenmedi.`);
    const now = new Date().toISOString();
    const id = randomUUID();
    // Product data and prices are copied into the line, so they stay as they were when it was
    // added. The literals in VALUES set the exchange rate to 1, the general discount to 0 and the
    // line to active. An empty unit becomes 'AD', and the image falls back from thumbnail to full
    // image to empty text.
    db.prepare(
      `INSERT INTO cart_items (id, cart_id, product_id, product_code, product_name, image_url, unit, quantity,
                               unit_price, currency, exchange_rate, vat_rate, discount_rate, product_type_discount,
                               extra_discount, netsis_type, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 0, ?, ?, ?, 1, ?, ?)`,
    ).run(
      id,
      cart.id,
      product.id,
      product.code,
      product.name,
      product.thumbnail_url ?? product.image_url ?? '',
      product.unit === '' ? 'AD' : product.unit,
      body.quantity,
      price.unitPrice,
      price.currency,
      price.vatRate,
      price.productTypeDiscount,
      price.extraDiscount,
      price.netsisType,
      now,
      now,
    );
    db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(now, cart.id);
    // Reads the line back, so the answer shows what was stored.
    return ok(lineJson(request, settings, lineOf(id)), 'Ürün sepete eklendi.');
  });

  app.get('/api/Cart/carts/items/:lineId', (request) => {
    const user = requireAppUser(request);
    const { lineId } = validate(lineParams, request.params);
    const line = lineOf(lineId);
    // Called for its access check alone; the line has to be loaded first because only it knows its
    // cart.
    accessibleCart(db, user, line.cart_id);
    return ok(lineJson(request, settings, line));
  });

  app.put('/api/Cart/carts/items/:lineId', (request) => {
    const user = requireAppUser(request);
    const { lineId } = validate(lineParams, request.params);
    const body = validate(updateItemBody, request.body);
    if (body.id !== undefined && body.id.toLowerCase() !== lineId.toLowerCase()) {
      throw new HttpError(400, 'Sepet kalemi kimliği adresle uyuşmuyor.');
    }
    const line = lineOf(lineId);
    accessibleCart(db, user, line.cart_id);
    const now = new Date().toISOString();
    // Writes the quantity and the time stamp only, so the price and discounts taken when the line
    // was added remain.
    db.prepare('UPDATE cart_items SET quantity = ?, updated_at = ? WHERE id = ?').run(
      body.quantity,
      now,
      line.id,
    );
    db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(now, line.cart_id);
    // Loaded again because `line` still holds the old quantity.
    return ok(lineJson(request, settings, lineOf(line.id)), 'Miktar güncellendi.');
  });

  app.delete('/api/Cart/carts/items/:lineId', (request) => {
    const user = requireAppUser(request);
    const { lineId } = validate(lineParams, request.params);
    const line = lineOf(lineId);
    accessibleCart(db, user, line.cart_id);
    // Removes the row outright instead of clearing `is_active`, so a second delete of the same
    // line gets the 404 from `lineOf`.
    db.prepare('DELETE FROM cart_items WHERE id = ?').run(line.id);
    db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(new Date().toISOString(), line.cart_id);
    return ok(null, 'Ürün sepetten çıkarıldı.');
  });

  // No customer is involved here, so this is the product's own price before any discount. As when
  // adding to a cart, a price of zero or less counts as undefined.
  app.get('/api/Product/price-by-product/:productId', (request) => {
    requireAppUser(request);
    const { productId } = validate(z.object({ productId: schemas.id }), request.params);
    const product = findProduct(db, productId);
    if (!product) throw new HttpError(404, 'Ürün bulunamadı.');
    if (product.price <= 0) throw new HttpError(404, 'Bu ürün için fiyat tanımlı değil.');
    return ok({
      productId: product.id,
      productCode: product.code,
      price: product.price,
      priceExcludingVat: product.price_excluding_vat,
      vatRate: product.vat_rate,
      currency: product.currency,
    });
  });

  // A definition that is switched off is still returned, with `isActive` false, so the client has
  // to look at that flag.
  app.get('/api/ProductTypeDiscount/by-type/:typeName', (request) => {
    requireAppUser(request);
    const params = validate(z.object({ typeName }), request.params);
    const row = db
      .prepare('SELECT type_name, discount_rate, is_active FROM product_type_discounts WHERE type_name = ?')
      .get(params.typeName) as { type_name: string; discount_rate: number; is_active: number } | undefined;
    if (!row) throw new HttpError(404, 'İskonto tanımı bulunamadı.');
    return ok({ typeName: row.type_name, discountRate: row.discount_rate, isActive: row.is_active === 1 });
  });

  // Takes the customer's code, not the id; the access check turns it into the company whose id the
  // discount lookup needs.
  app.get('/api/CompanyDiscount/active/:customerCode/:typeName', (request) => {
    const user = requireAppUser(request);
    const params = validate(z.object({ customerCode: schemas.code, typeName }), request.params);
    const company = assertCustomerAccess(db, user, params.customerCode);
    const row = companyDiscount(db, company.id, params.typeName, new Date());
    // Having no discount is an ordinary result, answered with null data, unlike the 404 for a
    // missing type definition above.
    if (!row) return ok(null, 'Tanımlı iskonto yok.');
    return ok({
      id: row.id,
      companyId: company.id,
      companyCode: company.code,
      productType: row.product_type,
      discountRate: row.discount_rate,
      isActive: row.is_active === 1,
      validFrom: row.valid_from,
      validTo: row.valid_to,
    });
  });
}
