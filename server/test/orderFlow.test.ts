/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment,
   @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-call --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, DEMO_PASSWORD, createTestApp, demo } from './testApp.js';

/**
 * Filled once in beforeAll and shared by the steps below, which build on each other's results.
 */
let t: TestApp;
let salesperson: string;
let manager: string;
let ownerId: string;

beforeAll(async () => {
  t = await createTestApp();
  // Signs in by hand because the answer's user record is needed as well as the token: its
  // salespersonId goes into the cart and the order as their owner.
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: demo('temsilci'), password: DEMO_PASSWORD },
  });
  salesperson = `Bearer ${res.json().data.token}`;
  ownerId = res.json().data.user.salespersonId;
  // t.login gives a value that goes into the authorization header as it is, while the hand-made
  // sign-in above has to add the Bearer prefix itself.
  manager = await t.login('yonetici');
});
afterAll(() => t.close());

/**
 * Sends one authorised request and insists on 200, so a failing step stops the flow at once. It
 * returns the whole parsed body: most callers unwrap `data`, but the item list of an order is a
 * bare array.
 */
async function call(method: 'GET' | 'POST', url: string, authorization: string, payload?: object) {
  const res = await t.app.inject({
    method,
    url,
    headers: { authorization },
    ...(payload ? { payload } : {}),
  });
  // The message puts the method, URL and answer body into the failure, since the status alone
  // would not tell which step broke.
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBe(200);
  return res.json();
}

describe('from cart to decision', () => {
  it('places an order from a cart, lists it as waiting with consistent totals, and a manager approves it', async () => {
    const customer = (await call('GET', '/api/mobile/customers', salesperson)).data.find(
      (c: { isActive: boolean }) => c.isActive,
    );
    // Only TRY products are kept because the cart and its lines are sent in TRY with an exchange
    // rate of 1.
    const products = (await call('GET', '/api/Product/products', salesperson)).data.filter(
      (p: { isActive: boolean; currency: string }) => p.isActive && p.currency === 'TRY',
    );
    // Without a matching product the single entry is undefined, and the loop below fails on
    // reading its id.
    const picked = [products.find((p: { brandCode: string }) => p.brandCode === 'M')];
    const cart = (
      await call('POST', '/api/Cart/carts', salesperson, {
        companyId: customer.id,
        userId: ownerId,
        currency: 'TRY',
        status: 0,
        usdRate: 1,
        eurRate: 1,
        createdByType: 2,
        createdBySalespersonId: ownerId,
        createdBySalespersonName: 'Ahmet Yılmaz',
        isActive: true,
      })
    ).data;
    for (const p of picked) {
      // The unit price and VAT rate come from the pricing call for the product, not from the
      // product list, and are copied into the cart line.
      const pricing = (await call('GET', `/api/Product/price-by-product/${p.id}`, salesperson)).data;
      await call('POST', `/api/Cart/carts/${cart.id}/items`, salesperson, {
        cartId: cart.id,
        productId: p.id,
        productCode: p.code,
        productName: p.name,
        imageUrl: '/images/noimage.png',
        unit: 'AD',
        quantity: 3,
        unitPrice: pricing.priceExcludingVat,
        currency: 'TRY',
        exchangeRate: 1,
        vatRate: pricing.vatRate,
        discountRate: 0,
        productTypeDiscount: 10,
        extraDiscount: 0,
        netsisType: 'A',
        isActive: true,
      });
    }
    // The order is built from the cart as the server gives it back, not from the values sent
    // above, so a field lost on the way into the cart shows up in the order.
    const withItems = (await call('GET', `/api/Cart/carts/${cart.id}/with-items`, salesperson)).data;
    // The lines are accepted under either key, `items` first.
    const lines = withItems.items ?? withItems.cartItems;
    // Cart lines and order lines name some fields differently: imageUrl is sent as thumbnailUrl
    // and vatRate as taxRate. The quantity is rounded to a whole number on the way.
    const placed = (
      await call('POST', '/api/Order/place-order', salesperson, {
        companyId: customer.id,
        companyName: customer.name,
        userId: ownerId,
        customerEmail: null,
        shippingAddress: null,
        billingAddress: null,
        customerNote: null,
        salespersonNote: 'Deneme siparişi',
        paymentType: 2,
        paymentOption: 22,
        paymentDiscount: 0,
        cashDiscount: 0,
        campaignDiscount: 0,
        generalDiscount: 0,
        currency: 'TRY',
        cartId: cart.id,
        createdByType: 2,
        createdBySalespersonId: ownerId,
        createdBySalespersonName: 'Ahmet Yılmaz',
        usdRate: 1,
        eurRate: 1,
        items: lines.map((l: Record<string, unknown>) => ({
          productId: l.productId,
          productCode: l.productCode,
          productName: l.productName,
          thumbnailUrl: l.imageUrl,
          quantity: Math.round(l.quantity as number),
          unitPrice: l.unitPrice,
          taxRate: l.vatRate,
          currency: l.currency,
          exchangeRate: l.exchangeRate,
          cashDiscount: 0,
          extraDiscount: l.extraDiscount,
          campaignDiscount: 0,
          productTypeDiscount: l.productTypeDiscount,
        })),
      })
    ).data;
    // The order number is likewise accepted under either of two keys.
    const orderNo = placed.orderNo ?? placed.orderNumber;
    expect(orderNo).toMatch(/^SIP\d{10}$/);

    // Status 0 is waiting for a decision. The order is looked up by its number, and the list entry
    // supplies the id that the later calls need.
    const waiting = (await call('GET', '/api/mobile/orders?approvalStatus=0', salesperson)).data;
    const order = waiting.find((o: { orderNo: string }) => o.orderNo === orderNo);
    expect(order).toBeDefined();
    const detail = (await call('GET', `/api/Order/orders/${order.id}`, manager)).data;
    const items = await call('GET', `/api/Order/orders/${order.id}/items`, manager);
    type Item = {
      unitPrice: number;
      quantity: number;
      productTypeDiscount: number;
      cashDiscount: number;
      extraDiscount: number;
    };
    // Recomputes the net amount from the stored lines. The discounts multiply instead of adding
    // up: a price of 100 with 10 % off and a quantity of 3 gives 100 × 0.9 × 3 = 270, and a
    // further 5 % would be taken from the 90, not the 100.
    const net = items.reduce(
      (s: number, i: Item) =>
        s +
        i.unitPrice *
          (1 - i.productTypeDiscount / 100) *
          (1 - i.cashDiscount / 100) *
          (1 - i.extraDiscount / 100) *
          i.quantity,
      0,
    );
    // One digit allows a difference below 0.05, which leaves room for rounding in the stored
    // totals; the check between the totals themselves is tighter, below 0.005.
    expect(detail.subtotal - detail.discountTotal).toBeCloseTo(net, 1);
    expect(detail.subtotal - detail.discountTotal + detail.taxTotal).toBeCloseTo(detail.grandTotal, 2);
    expect(detail.grandTotal).toBeCloseTo(
      items.reduce((s: number, i: { total: number }) => s + i.total, 0),
      1,
    );
    expect(detail.salespersonNote).toBe('Deneme siparişi');

    // Enrichment has to come before the approval, because it is refused once an order is no longer
    // waiting.
    await call('POST', `/api/Order/orders/${order.id}/enrich-pending`, manager);
    const decided = await call('POST', `/api/Order/orders/${order.id}/approve`, manager, {
      approvedBy: 'yonetici@demo.qendorav.test',
      approvalNote: 'Uygundur',
    });
    // Only the start of the message is fixed, since its ending tells how the transfer to the ERP
    // went.
    expect(decided.message).toMatch(/^Sipariş onaylandı/);
    // Read without the status filter, as the approved order no longer belongs to the waiting ones.
    const after = (await call('GET', '/api/mobile/orders', salesperson)).data.find(
      (o: { orderNo: string }) => o.orderNo === orderNo,
    );
    expect(after.approvalStatus).toBe(1);
    // 1 is a completed transfer and 2 a failed one. Either is accepted, because this flow is about
    // the approval, which stands in both cases.
    expect([1, 2]).toContain(after.erpTransferStatus);
  });
});
