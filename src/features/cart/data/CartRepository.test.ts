/*
 * Tests the cart records and then CartRepository against a mocked HTTP server, through a real
 * ApiClient. `route` registers an answer for a path and returns the array that later requests to
 * it are recorded in, so a test can check both the result and what was sent. Registering the same
 * path again within a test puts the new answer in front of the old one. The pricing tests set up
 * their three look-ups through `prices`, and the order tests build carts with `cartOf`. Handlers
 * are dropped after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { CartRepository, type PlaceOrderRequest } from '@/features/cart/data/CartRepository';
import { CartLine } from '@/features/cart/domain/CartLine';
import { CartSummary } from '@/features/cart/domain/CartSummary';
import { PartialOrderException } from '@/features/cart/domain/PartialOrderException';

const base = 'http://backend.test/api';
const server = setupServer();
// A request to a path without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The backend's answer shape. A resultStatus of 0 is a failure sent over HTTP 200, which is a
 * different case from an HTTP error status; the tests cover both.
 */
const envelope = (data: unknown, resultStatus = 1, message = '') =>
  HttpResponse.json({ resultStatus, message, data });

/**
 * Each call builds a new client over an empty in-memory store, so no token is carried from one
 * test to another.
 */
const repository = () => new CartRepository(new ApiClient(new TokenStorage(new MemorySecureStore()), base));

type Method = 'get' | 'post' | 'put' | 'delete';

/** Answers one path and records what was sent to it. */
function route(method: Method, path: string, answer: () => Response) {
  // Returned empty and filled as requests arrive, so read it only after the call under test has
  // been awaited.
  const calls: { url: URL; body: unknown }[] = [];
  // msw tries the newest handler first, which is why a test can call `route` twice for one path to
  // change its answer.
  server.use(
    http[method](`${base}${path}`, async ({ request }) => {
      // A request without a body gives '', which JSON.parse would reject, so it is recorded as
      // null.
      const text = await request.text();
      calls.push({ url: new URL(request.url), body: text === '' ? null : (JSON.parse(text) as unknown) });
      return answer();
    }),
  );
  return calls;
}

/**
 * The given fields are spread last, so a test can replace the id, product or price.
 */
const line = (fields: Record<string, unknown>) =>
  CartLine.fromJson({ id: 'l', productId: 'p', unitPrice: 10, ...fields });

describe('cart records', () => {
  it('reads a line with its defaults: unit AD, quantity 1, VAT 20, TRY, rate 1', () => {
    // 'guidKey' stands in for the missing id, and the numeric product id is read as text.
    const read = CartLine.fromJson({ guidKey: 'g', productId: 7 });
    expect(read).toMatchObject({
      id: 'g',
      productId: '7',
      unit: 'AD',
      quantity: 1,
      unitPrice: 0,
      vatRate: 20,
      currency: 'TRY',
      exchangeRate: 1,
      netsisType: '',
    });
    // An empty text is kept; the fallback is only for a missing value.
    expect(CartLine.fromJson({ unit: '' }).unit).toBe('');
    // A null id counts as missing, just like an absent one.
    expect(CartLine.fromJson({ id: null, guidKey: 'g' }).id).toBe('g');
  });

  it('refuses a numeric key holding a text', () => {
    // A missing quantity gets its default of 1, but one of the wrong type throws instead of being
    // quietly replaced.
    expect(() => CartLine.fromJson({ quantity: '2' })).toThrow();
    expect(() => CartSummary.fromJson({ id: 'c', items: 'x' })).toThrow();
  });

  // Discounts apply one after another: 100 less 10 % is 90, and less 5 % is 85.5, not the 85 that
  // a sum of 15 % would give. In the second case 100 is halved to 50 and then cut to 45. A
  // negative rate counts as no discount.
  it.each([
    [{ unitPrice: 100, productTypeDiscount: 10, extraDiscount: 5 }, 85.5],
    [{ unitPrice: 100, discountRate: 50, productTypeDiscount: 10, extraDiscount: 0 }, 45],
    [{ unitPrice: 100, discountRate: -5, productTypeDiscount: 0 }, 100],
  ])('net unit price of %o is %d', (fields, net) => {
    expect(line(fields).netUnitPrice).toBeCloseTo(net, 10);
  });

  it('reads lines from "items" or "cartItems", drops lines without quantity and groups them', () => {
    const lines = [
      { id: 'a', productId: 'p1', netsisType: 'A', quantity: 2, unitPrice: 10, currency: 'USD' },
      { id: 'z', productId: 'p0', quantity: 0 },
      { id: 'b', productId: 'p2', netsisType: 'b', quantity: 1.5, unitPrice: 4 },
      { id: 'c', productId: 'p3', quantity: 1, unitPrice: 5, currency: 'USD' },
    ];
    // The two bodies differ in the key for the lines and the key for the id, and must still give
    // equal carts.
    const fromItems = CartSummary.fromJson({ id: 'c1', usdRate: 38.5, items: lines });
    const fromCartItems = CartSummary.fromJson({ guidKey: 'c1', usdRate: 38.5, cartItems: lines });
    expect(fromItems.equals(fromCartItems)).toBe(true);
    // 'z' has quantity 0 and is dropped, which leaves three lines.
    expect(fromItems.itemCount).toBe(3);
    // The 'b' type is matched whatever its case; 'c' has no type and counts as a product.
    expect(fromItems.spareParts.map((l) => l.id)).toEqual(['b']);
    expect(fromItems.products.map((l) => l.id)).toEqual(['a', 'c']);
    expect(fromItems.isMixed).toBe(true);
    // USD is 2 × 10 + 1 × 5 = 25 and TRY is 1.5 × 4 = 6. Amounts in different currencies are not
    // added together, and spreading the map also checks the order of its entries.
    expect([...fromItems.totalsByCurrency]).toEqual([
      ['USD', 25],
      ['TRY', 6],
    ]);
    // A cart without any lines key is empty rather than an error.
    expect(CartSummary.fromJson({ id: 'c2' })).toMatchObject({ isEmpty: true, usdRate: 1, eurRate: 1 });
  });

  it('writes the add body in order, with the placeholder image for a line without one', () => {
    const body = line({ id: '', imageUrl: '', quantity: 2.5, netsisType: 'B' }).toAddJson('cart-1');
    // Object.keys follows insertion order, so this fixes the order of the JSON keys too; a field
    // added to the body must be added here. The line's own id is not part of it.
    expect(Object.keys(body)).toEqual([
      'cartId',
      'productId',
      'productCode',
      'productName',
      'imageUrl',
      'unit',
      'quantity',
      'unitPrice',
      'currency',
      'exchangeRate',
      'vatRate',
      'discountRate',
      'productTypeDiscount',
      'extraDiscount',
      'netsisType',
      'isActive',
    ]);
    // The fraction is kept here, whereas placing an order rounds quantities.
    expect(body).toMatchObject({ cartId: 'cart-1', imageUrl: '/images/noimage.png', quantity: 2.5 });
  });
});

describe('CartRepository carts and lines', () => {
  it('finds the active cart, or none when absent or unreachable', async () => {
    const calls = route('get', '/Cart/salesperson/:owner/company/:company/active', () =>
      envelope({ id: 'c1', items: [{ id: 'l1', quantity: 2 }] }),
    );
    // The company comes first in the call but second in the path. Its slash must be sent as %2F,
    // or it would split the id into two path segments.
    const cart = await repository().activeCart('co/1', 'own');
    expect(cart?.cartId).toBe('c1');
    expect(calls[0]?.url.pathname).toBe('/api/Cart/salesperson/own/company/co%2F1/active');

    // An unsuccessful envelope and an HTTP 500 both come back as null here, whereas loading a cart
    // by its id throws.
    route('get', '/Cart/salesperson/:owner/company/:company/active', () => envelope(null, 0, 'Yok'));
    expect(await repository().activeCart('co', 'own')).toBeNull();
    route('get', '/Cart/salesperson/:owner/company/:company/active', () =>
      HttpResponse.json({ message: 'x' }, { status: 500 }),
    );
    expect(await repository().activeCart('co', 'own')).toBeNull();
  });

  it('reports an unreadable cart with its own text', async () => {
    // The quantity 'x' makes the parsing fail, and the repository's text takes the place of the
    // parse error.
    route('get', '/Cart/carts/c1/with-items', () => envelope({ id: 'c1', cartItems: [{ quantity: 'x' }] }));
    await expect(repository().cartWithItems('c1')).rejects.toThrow(new ApiException('Sepet alınamadı.'));
    // A successful answer without data is a failure as well, since there is no cart to return.
    route('get', '/Cart/carts/c1/with-items', () => envelope(null));
    await expect(repository().cartWithItems('c1')).rejects.toThrow('Sepet alınamadı.');
  });

  it('creates a cart with the body in order and reads its id or guidKey', async () => {
    const calls = route('post', '/Cart/carts', () => envelope({ guidKey: 'new-1' }));
    expect(await repository().createCart('co', 2, 'sp', 'Ayşe')).toBe('new-1');
    expect(calls[0]?.body).toEqual({
      companyId: 'co',
      userId: 'sp',
      currency: 'TRY',
      status: 0,
      usdRate: 1,
      eurRate: 1,
      createdByType: 2,
      createdBySalespersonId: 'sp',
      createdBySalespersonName: 'Ayşe',
      isActive: true,
    });
    // toEqual ignores key order, so the first key is checked separately.
    expect(Object.keys(calls[0]?.body as object)[0]).toBe('companyId');

    const manager = route('post', '/Cart/carts', () => envelope({ id: 5 }));
    expect(await repository().createCart('co', 3, 'u', 'M')).toBe('5');
    // With type 2 the user id was also sent as the salesperson id; with type 3 that field is null.
    expect((manager[0]?.body as Record<string, unknown>).createdBySalespersonId).toBeNull();

    route('post', '/Cart/carts', () => envelope({}, 0, ''));
    await expect(repository().createCart('co', 2, 'sp', 'A')).rejects.toThrow('Sepet oluşturulamadı.');
  });

  it.each<[string, Method, string, (r: CartRepository) => Promise<void>, string]>([
    ['adding', 'post', '/Cart/carts/c1/items', (r) => r.addItem('c1', line({})), 'Ürün sepete eklenemedi.'],
    ['removing', 'delete', '/Cart/carts/items/l1', (r) => r.removeItem('l1'), 'Ürün çıkarılamadı.'],
  ])('%s fails with the envelope message or its own text', async (_name, method, path, call, text) => {
    // Three answers are tried in turn: a failure with a message, a failure with an empty one, and
    // a success. The success has null data and still resolves, so these calls go by the status
    // alone.
    route(method, path, () => envelope(null, 0, 'Sunucu reddetti.'));
    await expect(call(repository())).rejects.toThrow('Sunucu reddetti.');
    route(method, path, () => envelope(null, 0, ''));
    await expect(call(repository())).rejects.toThrow(text);
    route(method, path, () => envelope(null, 1));
    await expect(call(repository())).resolves.toBeUndefined();
  });

  it('changes a quantity by writing back the stored line with the new quantity only', async () => {
    // 'note' stands for any stored field the change must not lose, and the id differs in case from
    // the line's to show which one is written.
    const stored = { id: 'L1', cartId: 'c1', productId: 'p', quantity: 1, note: 'kept' };
    route('get', '/Cart/carts/items/l1', () => envelope(stored));
    const puts = route('put', '/Cart/carts/items/l1', () => envelope(null));
    await repository().updateQuantity(line({ id: 'l1' }), 2.5);
    // The stored record goes back whole; only the quantity and the id come from the call.
    expect(puts[0]?.body).toEqual({ ...stored, id: 'l1', quantity: 2.5 });
  });

  // The stored record must exist and have a non-empty cartId. These three cases break that rule,
  // and each has to stop between the read and the write.
  it.each([null, { id: 'l1' }, { id: 'l1', cartId: '' }])(
    'refuses to change a line whose stored record is %o, writing nothing',
    async (stored) => {
      route('get', '/Cart/carts/items/l1', () => envelope(stored));
      const puts = route('put', '/Cart/carts/items/l1', () => envelope(null));
      await expect(repository().updateQuantity(line({ id: 'l1' }), 3)).rejects.toThrow(
        'Sepet kalemi bulunamadı, sayfayı yenileyin.',
      );
      expect(puts).toEqual([]);
    },
  );
});

describe('CartRepository.pricing', () => {
  // Sets up all three look-ups that pricing makes. A null answer is a success without data, so by
  // default there is no discount. A Response given as the price is sent as it is, which lets a
  // test fake an HTTP error.
  function prices(price: unknown, typeDiscount: unknown = null, companyDiscount: unknown = null) {
    const priceCalls = route('get', '/Product/price-by-product/:id', () =>
      price instanceof Response ? price : envelope(price),
    );
    const typeCalls = route('get', '/ProductTypeDiscount/by-type/:type', () => envelope(typeDiscount));
    const companyCalls = route('get', '/CompanyDiscount/active/:code/:type', () => envelope(companyDiscount));
    return { priceCalls, typeCalls, companyCalls };
  }

  // A net price wins whenever it is present, even at 0. Otherwise the gross price is divided by 1
  // + VAT / 100 and rounded to two decimals: 100 / 1.2 gives 83.33, and 0.01 / 2 = 0.005 goes up
  // to 0.01. An empty currency becomes TRY, as a missing one does.
  it.each<[string, unknown, { price: number; vatRate: number; currency: string }]>([
    [
      'net price as given',
      { priceExcludingVat: 50, price: 60, vatRate: 20, currency: 'USD' },
      { price: 50, vatRate: 20, currency: 'USD' },
    ],
    [
      'a net price of 0 even with a gross price',
      { priceExcludingVat: 0, price: 120 },
      { price: 0, vatRate: 20, currency: 'TRY' },
    ],
    ['gross 120 at 20 %', { price: 120, vatRate: 20 }, { price: 100, vatRate: 20, currency: 'TRY' }],
    [
      'gross 100 at 20 %, two decimals',
      { price: 100, vatRate: 20, currency: '' },
      { price: 83.33, vatRate: 20, currency: 'TRY' },
    ],
    ['gross 1.25 at 0 %', { price: 1.25, vatRate: 0 }, { price: 1.25, vatRate: 0, currency: 'TRY' }],
    [
      '"vaTRate" when "vatRate" is missing',
      { price: 110, vaTRate: 10 },
      { price: 100, vatRate: 10, currency: 'TRY' },
    ],
    ['VAT 20 without either key', { price: 12 }, { price: 10, vatRate: 20, currency: 'TRY' }],
    ['a half cent rounded up', { price: 0.01, vatRate: 100 }, { price: 0.01, vatRate: 100, currency: 'TRY' }],
    ['no data', null, { price: 0, vatRate: 20, currency: 'TRY' }],
  ])('reads %s', async (_name, answer, expected) => {
    prices(answer);
    const pricing = await repository().pricing('M', 'C1', 'QD-1', 'p1');
    expect(pricing).toMatchObject(expected);
  });

  it('gives no price when the price call fails, and still asks for the discounts', async () => {
    const { typeCalls } = prices(HttpResponse.json({ message: 'Fiyat yok' }, { status: 404 }), {
      discountRate: 10,
    });
    const pricing = await repository().pricing('M', 'C1', 'QD-1', 'p1');
    // The price falls back to 0 with the default VAT and currency, while the discount found is
    // still reported.
    expect(pricing).toMatchObject({ price: 0, vatRate: 20, currency: 'TRY', productTypeDiscount: 10 });
    expect(typeCalls).toHaveLength(1);
  });

  it('applies both discounts to the shown unit price, the product-type one first', async () => {
    const { typeCalls, companyCalls } = prices(
      { priceExcludingVat: 200 },
      { discountRate: 10, isActive: true },
      { discountRate: 5, isActive: false },
    );
    const pricing = await repository().pricing('M', 'C 1', 'QD-1', 'p1');
    expect(pricing).toMatchObject({ productTypeDiscount: 10, companyDiscount: 5, netsisType: 'A' });
    // 200 less 10 % is 180, and 180 less 5 % is 171.
    expect(pricing.discountedUnitPrice).toBeCloseTo(171, 10);
    expect(typeCalls[0]?.url.pathname).toBe('/api/ProductTypeDiscount/by-type/Mamul');
    // The company discount has no "isActive" test.
    expect(companyCalls[0]?.url.pathname).toBe('/api/CompanyDiscount/active/C%201/Mamul');
  });

  it('ignores an inactive product-type discount and failed discount look-ups', async () => {
    prices({ priceExcludingVat: 10 }, { discountRate: 30, isActive: false });
    // Comes after `prices` so that it takes precedence over the company handler registered there.
    route('get', '/CompanyDiscount/active/:code/:type', () => HttpResponse.json({}, { status: 500 }));
    const pricing = await repository().pricing('Y', 'C1', 'YP-1', 'p1');
    expect(pricing).toMatchObject({ productTypeDiscount: 0, companyDiscount: 0, netsisType: 'B' });
  });

  it('asks for no company discount without a customer code', async () => {
    const { companyCalls } = prices({ priceExcludingVat: 10 });
    await repository().pricing('X', '', 'P', 'p1');
    // Checks that no request was made at all, not merely that its answer was ignored.
    expect(companyCalls).toEqual([]);
  });

  // netsisType depends on the brand alone and is case-sensitive: M gives A, Y gives B, anything
  // else ''. The discount type also looks at the code, so brand Y with 'b.123' or 'B.9' takes the
  // Mamul discounts while its netsisType stays B. Neither value can be derived from the other.
  it.each([
    ['M', 'QD-1', 'Mamul', 'A'],
    ['Y', 'YP-1', 'YedekParca', 'B'],
    ['Y', 'b.123', 'Mamul', 'B'],
    ['Y', 'B.9', 'Mamul', 'B'],
    ['y', 'YP-1', 'Mamul', ''],
    ['', 'X', 'Mamul', ''],
  ])(
    'brand %s with code %s takes the %s discounts and netsisType "%s"',
    async (brand, code, type, netsis) => {
      expect(CartRepository.productTypeFor(brand, code)).toBe(type);
      const { typeCalls } = prices({ priceExcludingVat: 10 });
      const pricing = await repository().pricing(brand, 'C1', code, 'p1');
      expect(pricing.netsisType).toBe(netsis);
      expect(typeCalls[0]?.url.pathname).toBe(`/api/ProductTypeDiscount/by-type/${type}`);
    },
  );
});

describe('CartRepository.placeOrder', () => {
  const request: PlaceOrderRequest = {
    companyId: 'co',
    companyName: 'Bayi A.Ş.',
    customerEmail: null,
    billingAddress: 'Adres 1',
    shippingAddress: 'Adres 1',
    userId: 'sp',
    salespersonName: 'Ayşe',
    salespersonNote: 'Acil',
    paymentType: 2,
    paymentOption: 23,
  };
  // The id and both rates are fixed, so that the order bodies can be checked against them.
  const cartOf = (lines: Record<string, unknown>[]) =>
    CartSummary.fromJson({ id: 'cart-1', usdRate: 38, eurRate: 41, items: lines });
  // The quantity of 2.5 tells rounding away from zero (3) from rounding to even (2), and the
  // discountRate of 7 is there to prove that it is left out of the order.
  const finished = {
    id: 'f',
    productId: 'pf',
    productCode: 'QD',
    netsisType: 'A',
    quantity: 2.5,
    unitPrice: 10,
    imageUrl: 'i.png',
    discountRate: 7,
    productTypeDiscount: 10,
    extraDiscount: 5,
  };
  const spare = { id: 's', productId: 'ps', productCode: 'YP', netsisType: 'B', quantity: 1.5, unitPrice: 3 };
  const finished2 = { ...finished, id: 'f2', productId: 'pf2', quantity: 1 };

  it('places a mixed cart as the finished-products order first, then the spare parts, on the same cart', async () => {
    let n = 0;
    // The two answers carry the number under different keys, and both must be read.
    const calls = route('post', '/Order/place-order', () =>
      envelope(++n === 1 ? { orderNo: 'SIP1' } : { orderNumber: 'SIP2' }),
    );
    // The spare part comes first in the cart, so the expected order of the requests can only come
    // from the grouping, not from the cart's own order.
    const numbers = await repository().placeOrder(cartOf([spare, finished, finished2]), request);
    expect(numbers).toEqual(['SIP1', 'SIP2']);
    const bodies = calls.map((c) => c.body as Record<string, unknown>);
    expect(bodies.map((b) => (b.items as { productId: string }[]).map((i) => i.productId))).toEqual([
      ['pf', 'pf2'],
      ['ps'],
    ]);
    expect(bodies.map((b) => b.cartId)).toEqual(['cart-1', 'cart-1']);
    // Fixes the order of the keys, which the toMatchObject check below does not look at.
    expect(Object.keys(bodies[0] ?? {})).toEqual([
      'companyId',
      'companyName',
      'userId',
      'customerEmail',
      'shippingAddress',
      'billingAddress',
      'customerNote',
      'salespersonNote',
      'paymentType',
      'paymentOption',
      'paymentDiscount',
      'cashDiscount',
      'campaignDiscount',
      'generalDiscount',
      'currency',
      'cartId',
      'createdByType',
      'createdBySalespersonId',
      'createdBySalespersonName',
      'usdRate',
      'eurRate',
      'items',
    ]);
    expect(bodies[0]).toMatchObject({
      customerEmail: null,
      customerNote: null,
      salespersonNote: 'Acil',
      paymentType: 2,
      paymentOption: 23,
      currency: 'TRY',
      createdByType: 2,
      createdBySalespersonId: 'sp',
      usdRate: 38,
      eurRate: 41,
    });
    // Quantities are whole numbers, halves away from zero; the line's discountRate is not sent.
    expect((bodies[0]?.items as unknown[])[0]).toEqual({
      productId: 'pf',
      productCode: 'QD',
      productName: '',
      thumbnailUrl: 'i.png',
      quantity: 3,
      unitPrice: 10,
      taxRate: 20,
      currency: 'TRY',
      exchangeRate: 1,
      cashDiscount: 0,
      extraDiscount: 5,
      campaignDiscount: 0,
      productTypeDiscount: 10,
    });
    // 1.5 is rounded up to 2.
    expect((bodies[1]?.items as { quantity: number }[])[0]?.quantity).toBe(2);
  });

  it.each([
    ['only spare parts', [spare, { ...spare, id: 's2', productId: 'ps2' }]],
    ['only finished products', [finished, finished2]],
  ])('places one order for a cart of %s', async (_name, lines) => {
    const calls = route('post', '/Order/place-order', () => envelope({}));
    // An answer without a number counts as placed but adds no number.
    expect(await repository().placeOrder(cartOf(lines), request)).toEqual([]);
    // The empty group must not be sent as an order without items.
    expect(calls).toHaveLength(1);
    expect((calls[0]?.body as { items: unknown[] }).items).toHaveLength(2);
  });

  it('stops at a failed first order with its message', async () => {
    const calls = route('post', '/Order/place-order', () => envelope(null, 0, ''));
    const failure = repository().placeOrder(cartOf([finished, spare]), request);
    await expect(failure).rejects.toThrow('Sipariş oluşturulamadı.');
    // Nothing has been placed yet, so the plain error is right; the partial one is for when an
    // order already exists.
    await expect(failure).rejects.not.toBeInstanceOf(PartialOrderException);
    // The spare-parts order is not attempted after the failure.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an unsuccessful answer', () => envelope(null, 0, 'Stok yetersiz.'), 'Stok yetersiz.'],
    ['an HTTP error', () => HttpResponse.json({ message: 'Kalem yok.' }, { status: 400 }), 'Kalem yok.'],
  ])('reports the created order when the spare-parts order fails with %s', async (_name, second, text) => {
    let n = 0;
    // The first request succeeds and every later one gets the failing answer.
    route('post', '/Order/place-order', () => (++n === 1 ? envelope({ orderNo: 'SIP1' }) : second()));
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // If the call resolved instead, the value would be an array and the class check would fail.
    const error = await repository()
      .placeOrder(cartOf([finished, spare]), request)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PartialOrderException);
    // The first order stands, so the error must carry its number along with the reason the second
    // one failed.
    expect(error).toMatchObject({ message: text, placedOrderNumbers: ['SIP1'] });
  });
});
