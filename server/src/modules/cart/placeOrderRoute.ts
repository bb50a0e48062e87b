/*
 * Turns lines of a cart into an order. The request body is validated and checked against the
 * caller's rights, then one transaction matches each posted item to a cart line, has OrderWriter
 * store the order and deletes the matched lines. Prices, VAT and line discounts come from the
 * cart, so the body mainly says which lines to order, how they are paid and what notes go along.
 * The totals in the reply are read back from the stored order.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertCompanyAccess, requireAppUser } from '../../auth/guards.js';
import { ok } from '../../http/envelope.js';
import { HttpError, messages } from '../../http/HttpError.js';
import { schemas, validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import { type NewOrderLine, OrderWriter } from '../orders/OrderWriter.js';
import { accessibleCart, type CartItemRow, cartItems, ownerIdsOf } from './cartStore.js';
import { todayRate } from './pricing.js';

/** Payment options of the order form: 1x are cash (type 1), 2x deferred (type 2). */
const PAYMENT_OPTIONS = new Set([11, 12, 21, 22, 23]);

/**
 * A percentage from 0 to 100, both ends included.
 */
const percent = z.number().finite().min(0).max(100);
const note = z.string().max(2000).nullish();

/**
 * Only productId and quantity steer the order, and productCode appears in an error message. Posted
 * prices, rates and discounts are checked for range but then ignored in favour of the cart line.
 */
const orderItem = z.object({
  productId: schemas.id,
  productCode: z.string().max(100).nullish(),
  productName: z.string().max(300).nullish(),
  thumbnailUrl: z.string().max(1000).nullish(),
  quantity: z
    .number({ error: 'Miktar sayı olmalıdır.' })
    .int({ error: 'Sipariş miktarı tam sayı olmalıdır.' })
    .min(1, { error: 'Miktar sıfırdan büyük olmalıdır.' })
    .max(100_000, { error: 'Miktar çok büyük.' }),
  unitPrice: z.number().finite().min(0).optional(),
  taxRate: percent.optional(),
  currency: z.string().max(3).optional(),
  exchangeRate: z.number().finite().positive().optional(),
  cashDiscount: percent.optional(),
  extraDiscount: percent.optional(),
  campaignDiscount: percent.optional(),
  productTypeDiscount: percent.optional(),
});

/**
 * Some accepted fields have no effect on the order: companyName, currency, createdByType,
 * createdBySalespersonId, usdRate and eurRate are validated and then not read. The server takes
 * those values from the cart, the caller or constants.
 */
const placeOrderBody = z.object({
  companyId: schemas.id,
  companyName: z.string().max(300).nullish(),
  userId: schemas.id,
  customerEmail: z.string().max(254).nullish(),
  shippingAddress: z.string().max(1000).nullish(),
  billingAddress: z.string().max(1000).nullish(),
  customerNote: note,
  salespersonNote: note,
  paymentType: z.union([z.literal(1), z.literal(2)], { error: 'Ödeme tipi geçersiz.' }),
  paymentOption: z
    .number({ error: 'Ödeme seçeneği geçersiz.' })
    .int()
    .refine((n) => PAYMENT_OPTIONS.has(n), { error: 'Ödeme seçeneği geçersiz.' }),
  paymentDiscount: percent.optional(),
  cashDiscount: percent.optional(),
  campaignDiscount: percent.optional(),
  generalDiscount: percent.optional(),
  currency: z.literal('TRY', { error: 'Siparişler TRY olarak oluşturulur.' }).optional(),
  cartId: schemas.id,
  createdByType: z.number().int().optional(),
  createdBySalespersonId: z.string().max(64).nullish(),
  createdBySalespersonName: z.string().max(200).nullish(),
  usdRate: z.number().finite().optional(),
  eurRate: z.number().finite().optional(),
  items: z
    .array(orderItem, { error: 'Sipariş kalemleri gerekli.' })
    .min(1, { error: 'Sipariş en az bir kalem içermelidir.' })
    .max(500, { error: 'Bir siparişte en fazla 500 kalem olabilir.' }),
});

/** An order takes a cart quantity as a whole number, halves away from zero. */
function orderQuantity(quantity: number): number {
  // 2.5 becomes 3 and -2.5 becomes -3, where plain Math.round would give -2. A cart quantity of
  // 0.4 becomes 0 and can match no item, because posted quantities start at 1.
  return Math.sign(quantity) * Math.round(Math.abs(quantity));
}

/**
 * Any type other than B, including an empty one, counts as a finished product.
 */
const isSpare = (line: CartItemRow): boolean => line.netsis_type.toUpperCase() === 'B';

export function placeOrderRoute(app: FastifyInstance, { db }: RouteContext): void {
  const writer = new OrderWriter(db);

  app.post('/api/Order/place-order', (request) => {
    const user = requireAppUser(request);
    const body = validate(placeOrderBody, request.body);
    // Options from 20 up belong to type 2 and lower ones to type 1, so option 22 with paymentType
    // 1 is refused.
    if ((body.paymentOption >= 20 ? 2 : 1) !== body.paymentType) {
      throw new HttpError(400, 'Ödeme tipi seçilen ödeme seçeneğiyle uyuşmuyor.');
    }
    const orderDiscounts = [
      body.paymentDiscount,
      body.cashDiscount,
      body.campaignDiscount,
      body.generalDiscount,
    ];
    // A missing discount counts as 0, so a salesperson's form may send zeros. Any other value
    // needs a manager.
    if (!user.isManager && orderDiscounts.some((d) => (d ?? 0) !== 0)) {
      throw new HttpError(400, 'Sipariş iskontolarını yalnızca yönetim tanımlayabilir.');
    }
    const company = assertCompanyAccess(db, user, body.companyId);
    // The posted userId is only checked here; the order itself is stored under the caller's own
    // id. Managers may post any userId.
    if (!user.isManager && !ownerIdsOf(user).includes(body.userId.toLowerCase())) {
      throw new HttpError(403, messages.forbiddenRecord);
    }

    // Nothing runs until place() is called below. An error thrown inside rolls back everything, so
    // an order is never stored while its lines stay in the cart, or the reverse.
    const place = db.transaction(() => {
      const cart = accessibleCart(db, user, body.cartId);
      // Access to the posted company and to the cart's company is checked separately, so a caller
      // with several customers could otherwise order one customer's cart for another.
      if (cart.company_id.toLowerCase() !== company.id.toLowerCase()) {
        throw new HttpError(400, 'Sepet bu cariye ait değil.');
      }
      // accessibleCart also returns closed carts, so they are turned away here.
      if (cart.is_active !== 1) throw new HttpError(400, 'Bu sepet artık kullanılamaz.');
      // Each posted item takes one line of the cart with the same product and the same quantity, rounded
      // to a whole number; those lines leave the cart, so a resent order finds them gone.
      const remaining = cartItems(db, cart.id);
      // taken and lines grow in step: the cart rows serve the spare part check and the deletion,
      // the others go to OrderWriter.
      const taken: CartItemRow[] = [];
      const lines: NewOrderLine[] = [];
      for (const item of body.items) {
        const sameProduct = (l: CartItemRow) => l.product_id.toLowerCase() === item.productId.toLowerCase();
        const index = remaining.findIndex(
          (l) => sameProduct(l) && orderQuantity(l.quantity) === item.quantity,
        );
        // Removing the match keeps one cart line from serving two items. With lines of 2 and 5 for
        // the same product, an item of 5 takes the second; another item of 5 then finds only the 2
        // and fails with the quantity message.
        const line = index >= 0 ? remaining.splice(index, 1)[0] : undefined;
        if (!line) {
          // Separates two failures: the product is still in the cart with another quantity, or no
          // line of it is left.
          const other = remaining.find(sameProduct);
          if (other) {
            throw new HttpError(
              400,
              `${other.product_code} için sipariş miktarı sepetteki miktarla (${orderQuantity(other.quantity)}) uyuşmuyor.`,
            );
          }
          throw new HttpError(
            400,
            `Sepette olmayan bir ürün siparişe eklenemez (${item.productCode ?? item.productId}); sepeti yenileyin.`,
          );
        }
        taken.push(line);
        const currency = line.currency.toUpperCase();
        // The cart's stored rate wins if it is above 1, for example 43.12 for USD. Otherwise, as
        // for a cart left at the default 1 or a GBP line, todayRate supplies it, and lira ends up
        // at 1. The line's own exchange_rate is not used.
        const rate = currency === 'USD' ? cart.usd_rate : currency === 'EUR' ? cart.eur_rate : 1;
        lines.push({
          productId: line.product_id,
          productCode: line.product_code,
          productName: line.product_name,
          thumbnailUrl: line.image_url === '' ? null : line.image_url,
          netsisType: line.netsis_type,
          quantity: item.quantity,
          unitPrice: line.unit_price,
          taxRate: line.vat_rate,
          currency,
          exchangeRate: rate > 1 ? rate : todayRate(db, currency),
          productTypeDiscount: line.product_type_discount,
          extraDiscount: line.extra_discount,
          cashDiscount: 0,
          campaignDiscount: 0,
        });
      }
      // The ERP takes finished products and spare parts only on separate orders.
      if (taken.some(isSpare) && !taken.every(isSpare)) {
        // Lines that were not posted stay in the cart, so a mixed cart can be ordered in two
        // requests, one for each kind.
        throw new HttpError(400, 'Mamul ve yedek parça aynı siparişte olamaz; ayrı sipariş oluşturun.');
      }
      // The creator type follows the caller's role, 3 for a manager and 2 for others. A caller
      // without a salesperson id gets the customer's salesperson. A blank creator name falls back
      // to the caller's full name, and blank notes are stored as null.
      const created = writer.create({
        companyId: company.id,
        userId: user.id,
        salespersonId: user.salespersonId ?? company.salespersonId,
        createdByType: user.isManager ? 3 : 2,
        createdBySalespersonName: (body.createdBySalespersonName ?? '').trim() || user.fullName,
        cartId: cart.id,
        currency: 'TRY',
        usdRate: cart.usd_rate,
        eurRate: cart.eur_rate,
        customerEmail: body.customerEmail ?? null,
        shippingAddress: body.shippingAddress ?? null,
        billingAddress: body.billingAddress ?? null,
        customerNote: body.customerNote?.trim() || null,
        salespersonNote: body.salespersonNote?.trim() || null,
        paymentType: body.paymentType,
        paymentOption: String(body.paymentOption),
        paymentDiscount: body.paymentDiscount ?? 0,
        cashDiscount: body.cashDiscount ?? 0,
        campaignDiscount: body.campaignDiscount ?? 0,
        generalDiscount: body.generalDiscount ?? 0,
        lines,
      });
      // Only the matched lines are deleted. The cart itself stays active, even when it is left
      // empty, and can be filled again.
      const remove = db.prepare('DELETE FROM cart_items WHERE id = ?');
      for (const line of taken) remove.run(line.id);
      db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(new Date().toISOString(), cart.id);
      return created;
    });
    // Runs the transaction; the row read next is already committed.
    const created = place();
    const order = db
      .prepare(
        'SELECT subtotal, discount_total, tax_total, grand_total, approval_status FROM orders WHERE id = ?',
      )
      .get(created.id) as {
      subtotal: number;
      discount_total: number;
      tax_total: number;
      grand_total: number;
      approval_status: number;
    };
    return ok(
      {
        id: created.id,
        orderId: created.id,
        orderNo: created.orderNo,
        currency: 'TRY',
        subtotal: order.subtotal,
        discountTotal: order.discount_total,
        taxTotal: order.tax_total,
        grandTotal: order.grand_total,
        approvalStatus: order.approval_status,
      },
      'Sipariş oluşturuldu, onay için yönetime iletildi.',
    );
  });
}
