/*
 * Runs the path from cart to order through the HTTP routes: opening a cart, adding and changing
 * lines, placing the order, and the refusals along the way. beforeAll signs in two salespersons
 * and a manager and picks customers and priced products from the data. Most tests then take a cart
 * from newCart, fill it with addBody, read it back with lines and order from it with orderBody.
 * All share one app and its database, so tests of the same owner and customer work on the same
 * cart and must not run at the same time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { asUser } from './asUser.js';
import { createTestApp, DEMO_PASSWORD, demo, type TestApp } from './testApp.js';

/**
 * Pairs a signed-in caller with their user record, because request bodies must name the owner that
 * belongs to the token.
 */
interface Session {
  api: ReturnType<typeof asUser>;
  user: { id: string; salespersonId: string | null; fullName: string };
}
interface Customer {
  id: string;
  code: string;
  name: string;
}
interface Product {
  id: string;
  productCode: string;
  name: string;
  brandCode: string;
  isActive: boolean;
}
interface Line {
  id: string;
  productId: string;
  productCode: string;
  productName: string;
  imageUrl: string;
  quantity: number;
  unitPrice: number;
  vatRate: number;
  currency: string;
  exchangeRate: number;
  productTypeDiscount: number;
  extraDiscount: number;
  /**
   * Separates the two kinds of goods that may not share an order: addBody sends "B" for brand code
   * Y and "A" for the rest.
   */
  netsisType: string;
}
interface Cart {
  id: string;
  usdRate: number;
  /**
   * The active-cart route answers its lines as `items` and the with-items route as `cartItems`, so
   * both are optional and a reader must pick the one that fits its route.
   */
  items?: Line[];
  cartItems?: Line[];
}

let t: TestApp;
let rep: Session;
let other: Session;
let manager: Session;
let customer: Customer;
let otherCustomer: Customer;
let finished: Product;
let spare: Product;
let usdProduct: Product;

/**
 * Signs in for real instead of using the app's login helper, because the user record in the answer
 * is needed as well as the token.
 */
async function session(login: string): Promise<Session> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: demo(login), password: DEMO_PASSWORD },
  });
  const data = res.json<{ data: { token: string; user: Session['user'] } }>().data;
  return { api: asUser(t.app, `Bearer ${data.token}`), user: data.user };
}

/**
 * A cart belongs to the salesperson id, or to the user id for someone who has none. Every owner
 * field and address here goes through this, so the two ids are never mixed.
 */
const ownerOf = (s: Session): string => s.user.salespersonId ?? s.user.id;

/**
 * Returns an empty cart, though often not a new one: posting again for the same owner and customer
 * answers the cart that is already active. An id from an earlier call therefore stays valid, but
 * its lines are gone.
 */
async function newCart(s: Session, c: Customer): Promise<string> {
  const res = await s.api.post<Cart>('/api/Cart/carts', {
    companyId: c.id,
    userId: ownerOf(s),
    currency: 'TRY',
    status: 0,
    usdRate: 1,
    eurRate: 1,
    createdByType: 2,
    createdBySalespersonId: ownerOf(s),
    createdBySalespersonName: s.user.fullName,
    isActive: true,
  });
  expect(res.status).toBe(200);
  // Tests share the one active cart of an owner and customer: start each from an empty one.
  for (const line of await lines(s, res.body.data.id)) await s.api.del(`/api/Cart/carts/items/${line.id}`);
  return res.body.data.id;
}

/**
 * Builds the body of a valid new line. Its price, currency and discounts are fixed whatever the
 * product, so a test can see that the server does not take them over; callers break single fields
 * to provoke refusals.
 */
function addBody(cartId: string, p: Product, quantity = 1): Record<string, unknown> {
  return {
    cartId,
    productId: p.id,
    productCode: p.productCode,
    productName: p.name,
    imageUrl: '/images/noimage.png',
    unit: 'AD',
    quantity,
    unitPrice: 1,
    currency: 'TRY',
    exchangeRate: 1,
    vatRate: 20,
    discountRate: 0,
    productTypeDiscount: 0,
    extraDiscount: 0,
    netsisType: p.brandCode === 'Y' ? 'B' : 'A',
    isActive: true,
  };
}

/**
 * Reads the lines back from the server instead of trusting the answer to a change, so the checks
 * see what was stored.
 */
async function lines(s: Session, cartId: string): Promise<Line[]> {
  const res = await s.api.get<Cart>(`/api/Cart/carts/${cartId}/with-items`);
  return res.body.data.cartItems ?? [];
}

/**
 * Turns cart lines into the order a client would post. Quantities are rounded because an order
 * takes whole numbers only, so 2.5 in the cart is ordered as 3. The payment type and option must
 * fit each other: 2 with 22 is accepted, while a test below shows 1 with 22 refused.
 */
function orderBody(s: Session, c: Customer, cartId: string, items: Line[]): Record<string, unknown> {
  return {
    companyId: c.id,
    companyName: c.name,
    userId: ownerOf(s),
    customerEmail: null,
    shippingAddress: 'Adres',
    billingAddress: 'Adres',
    customerNote: null,
    salespersonNote: 'Acil',
    paymentType: 2,
    paymentOption: 22,
    paymentDiscount: 0,
    cashDiscount: 0,
    campaignDiscount: 0,
    generalDiscount: 0,
    currency: 'TRY',
    cartId,
    createdByType: 2,
    createdBySalespersonId: ownerOf(s),
    createdBySalespersonName: s.user.fullName,
    usdRate: 1,
    eurRate: 1,
    items: items.map((l) => ({
      productId: l.productId,
      productCode: l.productCode,
      productName: l.productName,
      thumbnailUrl: l.imageUrl,
      quantity: Math.round(l.quantity),
      unitPrice: l.unitPrice,
      taxRate: l.vatRate,
      currency: l.currency,
      exchangeRate: l.exchangeRate,
      cashDiscount: 0,
      extraDiscount: l.extraDiscount,
      campaignDiscount: 0,
      productTypeDiscount: l.productTypeDiscount,
    })),
  };
}

// Picks the test data by its properties rather than by fixed ids. The order matters: customers and
// products are read with the token of a session opened first.
beforeAll(async () => {
  t = await createTestApp();
  [rep, other, manager] = await Promise.all([session('temsilci'), session('temsilci2'), session('yonetici')]);
  const mine = (await rep.api.get<Customer[]>('/api/mobile/customers')).body.data;
  const theirs = (await other.api.get<Customer[]>('/api/mobile/customers')).body.data;
  customer = mine[0] as Customer;
  otherCustomer = theirs[0] as Customer;
  const products = (await rep.api.get<{ items: Product[] }>('/api/mobile/products?pageSize=100')).body.data
    .items;
  // Prices come from a route of their own, one call per product. A product whose price call does
  // not answer 200 stays out of the map and so can never be picked below.
  const prices = new Map<string, { currency: string; price: number }>();
  for (const p of products) {
    const price = await rep.api.get<{ currency: string; price: number }>(
      `/api/Product/price-by-product/${p.id}`,
    );
    if (price.status === 200) prices.set(p.id, price.body.data);
  }
  const sellable = products.filter((p) => p.isActive && prices.has(p.id));
  // The finished product is priced in lira, so its line needs no conversion; usdProduct covers
  // that part of the totals.
  finished = sellable.find((p) => p.brandCode === 'M' && prices.get(p.id)?.currency === 'TRY') as Product;
  spare = sellable.find((p) => p.brandCode === 'Y' && !p.productCode.startsWith('B.')) as Product;
  usdProduct = sellable.find((p) => prices.get(p.id)?.currency === 'USD') as Product;
  // The casts above hide that find() may return undefined. Failing here names the cause, instead
  // of leaving each test to break on a missing id.
  expect([finished, spare, usdProduct].every(Boolean)).toBe(true);
});

afterAll(async () => {
  await t.close();
});

describe('carts', () => {
  // The second newCart call must answer the first id; a server that opened a fresh cart each time
  // would leave the salesperson's earlier lines behind in an unseen one.
  it('keeps one active cart per owner and customer', async () => {
    const first = await newCart(rep, customer);
    const second = await newCart(rep, customer);
    expect(second).toBe(first);
    const active = await rep.api.get<Cart>(
      `/api/Cart/salesperson/${ownerOf(rep)}/company/${customer.id}/active`,
    );
    expect(active.body.data.id).toBe(first);
    expect(active.body.data.items).toEqual([]);
  });

  it('prices added lines on the server and changes and removes them', async () => {
    const cartId = await newCart(rep, customer);
    // The cart accepts a fractional quantity; rounding happens only when it is ordered.
    const added = await rep.api.post<Line>(`/api/Cart/carts/${cartId}/items`, addBody(cartId, finished, 2.5));
    expect(added.status).toBe(200);
    const price = (
      await rep.api.get<{ priceExcludingVat: number }>(`/api/Product/price-by-product/${finished.id}`)
    ).body.data;
    const typeDiscount = (
      await rep.api.get<{ discountRate: number }>('/api/ProductTypeDiscount/by-type/Mamul')
    ).body.data;
    // The customer may have no discount of their own for this type. The answer is then null, and
    // the extra discount expected below is 0.
    const own = (
      await rep.api.get<{ discountRate: number } | null>(`/api/CompanyDiscount/active/${customer.code}/Mamul`)
    ).body.data;
    // The client's unit price 1 and zero discounts are replaced by the price list and the customer's terms.
    expect(added.body.data).toMatchObject({
      unitPrice: price.priceExcludingVat,
      quantity: 2.5,
      productTypeDiscount: typeDiscount.discountRate,
      extraDiscount: own?.discountRate ?? 0,
      netsisType: 'A',
    });
    const lineId = added.body.data.id;
    // Reads the full line and sends it back with two fields changed, as an editing client would.
    // The quantity is taken over, while the price of 0.01 must be replaced by the list price
    // again.
    const stored = (await rep.api.get<Record<string, unknown>>(`/api/Cart/carts/items/${lineId}`)).body.data;
    expect(stored.cartId).toBe(cartId);
    const changed = await rep.api.put<Line>(`/api/Cart/carts/items/${lineId}`, {
      ...stored,
      unitPrice: 0.01,
      quantity: 4,
    });
    expect(changed.body.data).toMatchObject({ quantity: 4, unitPrice: price.priceExcludingVat });
    expect((await rep.api.del(`/api/Cart/carts/items/${lineId}`)).status).toBe(200);
    expect(await lines(rep, cartId)).toEqual([]);
    // The message is checked as well, since it tells the user what to do about a line that has
    // gone.
    expect((await rep.api.get(`/api/Cart/carts/items/${lineId}`)).body.message).toBe(
      'Sepet kalemi bulunamadı, sayfayı yenileyin.',
    );
  });

  it('turns posted lines into a waiting order with server totals and removes only them from the cart', async () => {
    const cartId = await newCart(rep, customer);
    // Two of each, in three kinds: a lira product, a dollar product and a spare part that is to
    // stay behind.
    for (const p of [finished, usdProduct, spare]) {
      expect((await rep.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, p, 2))).status).toBe(200);
    }
    const all = await lines(rep, cartId);
    // Leaves out the spare part, because the server refuses an order that mixes the two kinds.
    const products = all.filter((l) => l.netsisType !== 'B');
    const placed = await rep.api.post<{ id: string; orderNo: string; grandTotal: number; subtotal: number }>(
      '/api/Order/place-order',
      orderBody(rep, customer, cartId, products),
    );
    expect(placed.status).toBe(200);
    expect(placed.body.data.orderNo).toMatch(/^SIP\d{10}$/);

    // Foreign lines are converted at the cart's rates (the day's rates when the cart was opened).
    const usd = (await rep.api.get<{ usdRate: number }>(`/api/Cart/carts/${cartId}/with-items`)).body.data
      .usdRate;
    // newCart sent a rate of 1, so anything above it shows that the server put in its own.
    expect(usd).toBeGreaterThan(1);
    let subtotal = 0;
    let net = 0;
    let tax = 0;
    // Works out the expected totals apart from the server, with one discount applied after the
    // other. A price of 100 with 10 % and 5 % gives 100 × 0.9 × 0.95 = 85.50. For two at rate 1
    // the subtotal is 200, the net 171, the discount 29, the tax at 20 % 34.20 and the grand total
    // 205.20.
    for (const l of products) {
      const rate = l.currency === 'USD' ? usd : 1;
      const unitNet = l.unitPrice * (1 - l.productTypeDiscount / 100) * (1 - l.extraDiscount / 100);
      subtotal += l.unitPrice * 2 * rate;
      net += unitNet * 2 * rate;
      tax += unitNet * 2 * rate * (l.vatRate / 100);
    }
    const detail = (await rep.api.get<Record<string, number>>(`/api/Order/orders/${placed.body.data.id}`))
      .body.data;
    expect(detail).toMatchObject({ approvalStatus: 0, currency: 'TRY' });
    // toBeCloseTo with 2 digits allows a difference below 0.005, and with 1 digit below 0.05. The
    // looser bound leaves room for amounts that the server rounds along the way, which this loop
    // does not do.
    expect(detail.subtotal).toBeCloseTo(subtotal, 2);
    expect(detail.discountTotal).toBeCloseTo(subtotal - net, 1);
    expect(detail.taxTotal).toBeCloseTo(tax, 1);
    expect(detail.grandTotal).toBeCloseTo(net + tax, 1);
    // Exact, unlike the sums above: both numbers come from the server and must be the same stored
    // total.
    expect(placed.body.data.grandTotal).toBe(detail.grandTotal);

    const left = await lines(rep, cartId);
    expect(left.map((l) => l.productId)).toEqual([spare.id]);
    // The line left over is still good for an order of its own, after which the cart is empty.
    const second = await rep.api.post('/api/Order/place-order', orderBody(rep, customer, cartId, left));
    expect(second.status).toBe(200);
    expect(await lines(rep, cartId)).toEqual([]);
  });

  it('refuses an order that mixes finished products and spare parts, changing nothing', async () => {
    const cartId = await newCart(rep, customer);
    await rep.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, finished));
    await rep.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, spare));
    const all = await lines(rep, cartId);
    const res = await rep.api.post('/api/Order/place-order', orderBody(rep, customer, cartId, all));
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('Mamul ve yedek parça');
    // Both lines must still be there: a refused order may not take even part of the cart with it.
    expect(await lines(rep, cartId)).toHaveLength(2);
    for (const l of all) await rep.api.del(`/api/Cart/carts/items/${l.id}`);
  });

  // Uses its own data directory, since the shared app must stay open for the other tests. The
  // customer and owner ids still come from the shared app, so the test relies on both databases
  // holding the same ids.
  it('keeps carts across a restart', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qen-data-h8-'));
    try {
      const settings = loadSettings(
        {},
        { dataDir, webDir: path.join(dataDir, 'none'), demoPassword: DEMO_PASSWORD },
      );
      // Only this first start resets the data. The second start leaves the option out, as a reset
      // there would wipe the cart the test looks for.
      let app = await buildApp(settings, { reset: true });
      // Reads the variable `app` at the time of the call, so after the restart the same function
      // signs in to the new instance.
      const login = async (): Promise<ReturnType<typeof asUser>> => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: demo('temsilci'), password: DEMO_PASSWORD },
        });
        return asUser(app, `Bearer ${res.json<{ data: { token: string } }>().data.token}`);
      };
      let api = await login();
      const created = await api.post<Cart>('/api/Cart/carts', {
        companyId: customer.id,
        userId: ownerOf(rep),
        createdByType: 2,
        createdBySalespersonId: ownerOf(rep),
      });
      await api.post(
        `/api/Cart/carts/${created.body.data.id}/items`,
        addBody(created.body.data.id, spare, 3),
      );
      await app.close();
      app = await buildApp(settings);
      // The old `api` is tied to the closed instance, so a new one has to be made before the cart
      // is read.
      api = await login();
      const again = await api.get<Cart>(
        `/api/Cart/salesperson/${ownerOf(rep)}/company/${customer.id}/active`,
      );
      expect(again.body.data.id).toBe(created.body.data.id);
      expect(again.body.data.items?.map((l) => [l.productId, l.quantity])).toEqual([[spare.id, 3]]);
      await app.close();
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('access to carts, prices and discounts', () => {
  it('lets a salesperson reach only their own carts and customers', async () => {
    const cartId = await newCart(rep, customer);
    const line = (await rep.api.post<Line>(`/api/Cart/carts/${cartId}/items`, addBody(cartId, spare))).body
      .data;
    // The requests start while the list is built and are awaited together below. They cover
    // another owner's cart and line, one's own id with another's customer, another's id with their
    // own customer, and an order for a customer who is not the caller's. Since each must be
    // refused, their order does not matter.
    const forbidden = [
      other.api.get(`/api/Cart/carts/${cartId}/with-items`),
      other.api.get(`/api/Cart/carts/items/${line.id}`),
      other.api.put(`/api/Cart/carts/items/${line.id}`, { quantity: 9 }),
      other.api.del(`/api/Cart/carts/items/${line.id}`),
      other.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, spare)),
      other.api.get(`/api/Cart/salesperson/${ownerOf(rep)}/company/${customer.id}/active`),
      other.api.get(`/api/Cart/salesperson/${ownerOf(other)}/company/${customer.id}/active`),
      rep.api.get(`/api/Cart/salesperson/${ownerOf(other)}/company/${otherCustomer.id}/active`),
      rep.api.post('/api/Cart/carts', {
        companyId: otherCustomer.id,
        userId: ownerOf(rep),
        createdByType: 2,
      }),
      rep.api.get(`/api/CompanyDiscount/active/${otherCustomer.code}/Mamul`),
      other.api.post('/api/Order/place-order', orderBody(other, customer, cartId, [line])),
    ];
    for (const res of await Promise.all(forbidden)) {
      expect(res.status).toBe(403);
      expect(res.body.message).toBe('Bu kayda erişim yetkiniz yok.');
    }
    // Checks that the refused change, removal and addition did not slip through in spite of the
    // 403.
    expect(await lines(rep, cartId)).toHaveLength(1);
    await rep.api.del(`/api/Cart/carts/items/${line.id}`);
  });

  // Reads a cart that belongs to the salesperson, and the discount of a customer from the other
  // salesperson's list, so neither is the manager's own.
  it('lets a manager read any cart, price and discount', async () => {
    const cartId = await newCart(rep, customer);
    expect((await manager.api.get(`/api/Cart/carts/${cartId}/with-items`)).status).toBe(200);
    expect(
      (await manager.api.get(`/api/CompanyDiscount/active/${otherCustomer.code}/YedekParca`)).status,
    ).toBe(200);
    expect((await manager.api.get(`/api/Product/price-by-product/${spare.id}`)).status).toBe(200);
  });

  it('answers the price with and without VAT and a missing price as a failure', async () => {
    const price = await rep.api.get<{ price: number; priceExcludingVat: number; vatRate: number }>(
      `/api/Product/price-by-product/${finished.id}`,
    );
    // The price with VAT follows from the one without: 100 at a rate of 20 gives 120. One digit of
    // precision allows for rounding to cents.
    expect(price.body.data.price).toBeCloseTo(
      price.body.data.priceExcludingVat * (1 + price.body.data.vatRate / 100),
      1,
    );
    // Searches for a product that is listed but has no price, so the 404 below is about the price
    // and not about an unknown product.
    const noPrice = (await rep.api.get<{ items: Product[] }>('/api/mobile/products?q=YP-MN11H')).body.data
      .items[0];
    const missing = await rep.api.get(`/api/Product/price-by-product/${noPrice?.id}`);
    expect(missing.status).toBe(404);
    expect(missing.body.data).toBeNull();
  });
});

describe('bad input', () => {
  // Each row holds a name, method, address, payload and expected status. A well-formed id that
  // matches nothing gives 404, while text that is no id at all gives 400.
  const cases: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, unknown, number][] = [
    [
      'unknown cart',
      'GET',
      '/api/Cart/carts/00000000-0000-4000-8000-000000000000/with-items',
      undefined,
      404,
    ],
    ['SQL in a cart id', 'GET', "/api/Cart/carts/1'%20OR%20'1'='1/with-items", undefined, 400],
    ['unknown line', 'DELETE', '/api/Cart/carts/items/00000000-0000-4000-8000-000000000000', undefined, 404],
    ['unknown discount type', 'GET', '/api/ProductTypeDiscount/by-type/Hizmet', undefined, 400],
    ['cart without customer', 'POST', '/api/Cart/carts', { userId: 'x', createdByType: 2 }, 400],
    ['cart body as a list', 'POST', '/api/Cart/carts', [1, 2], 400],
    [
      'unknown product price',
      'GET',
      '/api/Product/price-by-product/00000000-0000-4000-8000-000000000000',
      undefined,
      404,
    ],
  ];
  it.each(cases)('%s', async (_name, method, url, payload, status) => {
    const api = rep.api;
    // The helpers take different arguments, and get and del accept no payload, so the method is
    // chosen here by hand.
    const res =
      method === 'GET'
        ? await api.get(url)
        : method === 'DELETE'
          ? await api.del(url)
          : method === 'PUT'
            ? await api.put(url, payload)
            : await api.post(url, payload);
    expect(res.status).toBe(status);
    expect(res.body.resultStatus).toBe(0);
    expect(res.body.message).not.toBe('');
  });

  // Each row changes one thing in an otherwise valid body, so only that can cause the refusal. The
  // rows are functions because the cart id is known only once the test runs.
  it.each<[string, (cartId: string) => Record<string, unknown>, string]>([
    ['zero quantity', (id) => addBody(id, finished, 0), 'Miktar sıfırdan büyük olmalıdır.'],
    ['text quantity', (id) => ({ ...addBody(id, finished), quantity: '2' }), 'Miktar sayı olmalıdır.'],
    [
      'unknown product',
      (id) => ({ ...addBody(id, finished), productId: '00000000-0000-4000-8000-000000000000' }),
      'Ürün bulunamadı.',
    ],
    [
      'other cart in body',
      (id) => ({ ...addBody(id, finished), cartId: '00000000-0000-4000-8000-000000000000' }),
      'Sepet kimliği adresle uyuşmuyor.',
    ],
  ])('adding a line with %s is refused', async (_name, body, message) => {
    const cartId = await newCart(rep, customer);
    const res = await rep.api.post(`/api/Cart/carts/${cartId}/items`, body(cartId));
    // The status differs from case to case, so only the 4xx range is fixed here; the message pins
    // down the reason.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.message).toContain(message);
    expect(await lines(rep, cartId)).toEqual([]);
  });

  // Each row alters an order that would be accepted as it stands. The cart holds one spare part,
  // which is why an order naming the finished product counts as a product that is not in the cart.
  it.each<[string, (body: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['no lines', (b) => ({ ...b, items: [] }), 'Sipariş en az bir kalem içermelidir.'],
    [
      'a product not in the cart',
      (b) => ({ ...b, items: [{ productId: finished.id, quantity: 1 }] }),
      'Sepette olmayan',
    ],
    ['a fractional quantity', (b) => ({ ...b, items: [{ productId: spare.id, quantity: 1.5 }] }), 'tam sayı'],
    ['an unknown payment option', (b) => ({ ...b, paymentOption: 99 }), 'Ödeme seçeneği geçersiz.'],
    ['a payment type that does not fit the option', (b) => ({ ...b, paymentType: 1 }), 'uyuşmuyor'],
    ['an order discount from a salesperson', (b) => ({ ...b, generalDiscount: 50 }), 'yalnızca yönetim'],
    ['another customer', (b) => ({ ...b, companyId: otherCustomer.id }), 'Bu kayda erişim yetkiniz yok.'],
  ])('placing an order with %s is refused and the cart stays', async (_name, change, message) => {
    const cartId = await newCart(rep, customer);
    await rep.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, spare));
    const before = await lines(rep, cartId);
    const res = await rep.api.post(
      '/api/Order/place-order',
      change(orderBody(rep, customer, cartId, before)),
    );
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.message).toContain(message);
    // Compares the complete lines, so a changed quantity or price would be noticed as well as a
    // missing line.
    expect(await lines(rep, cartId)).toEqual(before);
    for (const l of before) await rep.api.del(`/api/Cart/carts/items/${l.id}`);
  });
});

describe('order quantities and cart limits', () => {
  it('orders a cart quantity rounded half away from zero and refuses a quantity that differs', async () => {
    const cartId = await newCart(rep, customer);
    await rep.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, spare, 2.5));
    const before = await lines(rep, cartId);
    const body = orderBody(rep, customer, cartId, before);
    const items = body.items as { quantity: number }[];

    // With 2.5 in the cart the server expects 3. The 2 is what rounding down, or half to even,
    // would give, and 4 is simply too many; both must be refused with the expected number in the
    // message.
    for (const quantity of [2, 4]) {
      const res = await rep.api.post('/api/Order/place-order', {
        ...body,
        items: [{ ...items[0], quantity }],
      });
      expect(res.status).toBe(400);
      expect(res.body.message).toBe(
        `${spare.productCode} için sipariş miktarı sepetteki miktarla (3) uyuşmuyor.`,
      );
      expect(await lines(rep, cartId)).toEqual(before);
    }
    // The same cart is used after two refusals, so this also shows that they did not block it.
    const placed = await rep.api.post<{ id: string }>('/api/Order/place-order', {
      ...body,
      items: [{ ...items[0], quantity: 3 }],
    });
    expect(placed.status).toBe(200);
    // The order's lines come as a bare list.
    const ordered = await rep.api.get(`/api/Order/orders/${placed.body.data.id}/items`);
    expect(ordered.raw.json<{ quantity: number }[]>().map((l) => l.quantity)).toEqual([3]);
  });

  it('never places a resent order twice: the lines it took are gone from the cart', async () => {
    const cartId = await newCart(rep, customer);
    await rep.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, finished, 1));
    const body = orderBody(rep, customer, cartId, await lines(rep, cartId));
    expect((await rep.api.post('/api/Order/place-order', body)).status).toBe(200);
    // The very same body again, as after a lost answer. The first order removed its lines from the
    // cart, so the products no longer count as being in it and no second order arises.
    const again = await rep.api.post('/api/Order/place-order', body);
    expect(again.status).toBe(400);
    expect(again.body.message).toContain('Sepette olmayan bir ürün siparişe eklenemez');
  });

  it.each([
    ['above the limit', 100_001, 'Miktar çok büyük.'],
    ['negative', -1, 'Miktar sıfırdan büyük olmalıdır.'],
    ['zero', 0, 'Miktar sıfırdan büyük olmalıdır.'],
  ])('refuses a changed quantity %s', async (_name, quantity, message) => {
    const cartId = await newCart(rep, customer);
    const line = (await rep.api.post<Line>(`/api/Cart/carts/${cartId}/items`, addBody(cartId, finished))).body
      .data;
    const res = await rep.api.put(`/api/Cart/carts/items/${line.id}`, { ...line, quantity });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
    // The line keeps the quantity of 1 that addBody gave it, so the refused change stored nothing.
    expect((await lines(rep, cartId))[0]?.quantity).toBe(1);
    // The limit itself is still allowed: 100,000 passes where 100,001 was refused.
    expect(
      (await rep.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, finished, 100_000))).status,
    ).toBe(200);
  });

  it('holds at most 500 lines and refuses the next clearly', async () => {
    // Carts are kept per owner and customer, so the manager's cart for this customer is a
    // different one from the salesperson's, and filling it does not touch that one.
    const cartId = await newCart(manager, customer);
    // Adds the same product each time. Every call makes a line of its own rather than raising the
    // quantity of an earlier one, which is how the cart gets to 500 lines.
    for (let i = 0; i < 500; i++) {
      const res = await manager.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, finished));
      expect(res.status).toBe(200);
    }
    // A different product this time; a cart may hold both kinds, so the refusal can only be about
    // the number of lines.
    const refused = await manager.api.post(`/api/Cart/carts/${cartId}/items`, addBody(cartId, spare));
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe(
      'Sepette en fazla 500 kalem olabilir; yeni ürün eklemeden önce siparişi oluşturun.',
    );
    const all = await lines(manager, cartId);
    expect(all).toHaveLength(500);
    // A full cart still places as one order (the order limit is the same).
    const placed = await manager.api.post('/api/Order/place-order', {
      ...orderBody(manager, customer, cartId, all),
      createdByType: 3,
    });
    expect(placed.status).toBe(200);
    // All 500 lines must be gone after the order, not just a first batch of them.
    expect(await lines(manager, cartId)).toEqual([]);
  });
});
