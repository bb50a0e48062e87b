/*
 * Runs the order entry in a browser: a cart is filled, placed as orders, and reached from a
 * product detail. The helpers ask the backend directly for a suitable customer, and the page is
 * then led to that customer's cart. Later steps compare what the page shows with the backend's
 * data or with the requests the page sends. Stack depth tells where the app is: the shell at 0, a
 * customer or product detail at 1, order entry at 2. Request counters are attached just before the
 * tap they measure, so earlier traffic stays out of them.
 */
import { expectAccessible } from './axe';
import type { Locator, Page } from '@playwright/test';
import { Formatters } from '../src/core/utils/Formatters';
import { accounts, BackendApi, demoPassword, expect, login, logout, tab, test } from './fixtures';

/**
 * The customer fields these tests rely on: `code` sorts and searches, `id` goes into the cart
 * path, and `name` is looked for on the page. Answers are cast to this shape without a check at
 * run time.
 */
interface CustomerJson {
  id: string;
  code: string;
  name: string;
}

/** A page of the navigation stack: 0 is the shell, 1 the first pushed page, … */
function stackPage(page: Page, depth: number): Locator {
  // Pages covered by a later one still count, so the index is the depth and not the visible page.
  // The locator is looked up anew at each use, so it may be made before its page has been pushed.
  return page.locator('ion-nav > .ion-page').nth(depth);
}

/**
 * Sign-ins by backend and e-mail, shared by the tests that run in this process. The promise is
 * stored, not the token, so calls that overlap wait for one sign-in. A failed sign-in stays stored
 * as well and fails later calls with the same key.
 */
const tokens = new Map<string, Promise<string>>();

async function apiGet<T>(api: BackendApi, email: string, path: string): Promise<T> {
  const key = `${api.baseUrl} ${email}`;
  // `set` returns the map, so the `get` after it yields the promise just stored. When the key is
  // already there, `??` skips the right side and no second token is asked for.
  const token = await (tokens.get(key) ?? tokens.set(key, api.token(email)).get(key));
  const answer = await fetch(`${api.baseUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  // Stops at any status but 200, before the body is read as if it held `data`.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: T }).data;
}

/** The salesperson's customer at `index` of their list (by code), which no other test fills a cart for. */
async function customerAt(api: BackendApi, index: number): Promise<CustomerJson> {
  const customers = await apiGet<CustomerJson[]>(api, accounts.salesperson, '/mobile/customers');
  // `sort` works in place, so it gets a copy. A negative index counts from the end: with codes A,
  // B and C, -1 gives C. An empty list or an index out of range gives undefined, which throws
  // below.
  const sorted = [...customers].sort((a, b) => a.code.localeCompare(b.code));
  const customer = sorted.at(index);
  if (customer === undefined) throw new Error('The demo data has too few customers.');
  return customer;
}

/** A customer of the salesperson with their own finished-product discount, so both discounts apply. */
async function discountedCustomer(api: BackendApi): Promise<CustomerJson> {
  const customers = await apiGet<CustomerJson[]>(api, accounts.salesperson, '/mobile/customers');
  // Highest code first. With customers A to E the order is E, D, C, B, A; the loop skips E and D
  // and tries C, then B, then A.
  const sorted = [...customers].sort((a, b) => a.code.localeCompare(b.code)).reverse();
  // The last two are the order tests' customers (on their own backends, but kept apart all the same).
  for (const customer of sorted.slice(2)) {
    // Asked for one customer at a time, so the search ends with the first match. The answer may be
    // null, and a rule with a rate of 0 doesn't count either. Encoding keeps a code with a slash
    // or a space within its one path segment.
    const rule = await apiGet<{ discountRate: number } | null>(
      api,
      accounts.salesperson,
      `/CompanyDiscount/active/${encodeURIComponent(customer.code)}/Mamul`,
    );
    if (rule !== null && rule.discountRate > 0) return customer;
  }
  throw new Error('The demo data has no customer with a finished-product discount.');
}

/** From the customers tab into the customer's order entry. */
async function openOrderEntry(page: Page, customer: CustomerJson): Promise<Locator> {
  await tab(page, 'Müşterilerim').click();
  const list = page.getByRole('tabpanel', { name: 'Müşterilerim' });
  await list.getByRole('searchbox').fill(customer.code);
  // The code becomes a pattern, so its dots are escaped; a bare dot would let `1.2` match `1x2`
  // too. The pattern isn't anchored, because the card's name holds more than the code.
  await list.getByRole('button', { name: new RegExp(customer.code.replace(/\./g, '\\.')) }).click();
  // A double tap opens one order entry.
  await stackPage(page, 1).getByRole('button', { name: 'Sipariş Gir' }).dblclick();
  const entry = stackPage(page, 2);
  await expect(entry.getByText('Sipariş Girişi')).toBeVisible();
  // Shell, customer and order entry make three. A second order entry pushed by the double tap
  // would make four.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  return entry;
}

/** Searches the catalogue from order entry and adds the hit with this code. */
async function addProduct(entry: Locator, code: string): Promise<void> {
  // Search hits are list items and cart lines are articles, which keeps the two apart although
  // both show the code. Waiting for the article means the product is in the cart when this
  // returns, so calls can follow each other directly.
  const search = entry.getByRole('searchbox', { name: 'Ürün adı, kodu veya barkod' });
  await search.fill(code);
  const hit = entry.getByRole('listitem').filter({ hasText: code });
  await hit.getByRole('button', { name: /sepete ekle$/ }).click();
  await expect(entry.getByRole('article').filter({ hasText: code })).toBeVisible();
}

/**
 * Matches by contained text, so a code must not be part of another code in the same cart. Since
 * the locator is looked up at each use, it can also show that a line has gone.
 */
function line(entry: Locator, code: string): Locator {
  return entry.getByRole('article').filter({ hasText: code });
}

// Tests that place orders run on their own backend: the shared one's order figures stay as other tests read them.
test('a salesperson fills a mixed cart, places it as two orders, and the manager finds both waiting', async ({
  page,
  launchBackend,
}) => {
  const backend = await launchBackend({});
  // The customer is read from the launched backend, the same one the page signs in to below; -1
  // takes the highest code.
  const customer = await customerAt(new BackendApi(backend.url), -1);
  await login(page, accounts.salesperson, undefined, backend.url);
  const entry = await openOrderEntry(page, customer);
  await expect(entry.getByText('Sepet boş.')).toBeVisible();

  // A product without a price is refused and nothing is added.
  await entry.getByRole('searchbox', { name: 'Ürün adı, kodu veya barkod' }).fill('YP-MN11H');
  const unpriced = entry.getByRole('listitem').filter({ hasText: 'YP-MN11H' });
  // Read from the hit before the tap, because the refusal message quotes the product's name.
  const unpricedName = (await unpriced.locator('.ce-hit-name').textContent()) ?? '';
  await unpriced.getByRole('button', { name: /sepete ekle$/ }).click();
  await expect(page.getByText(`${unpricedName} için fiyat bulunamadı, eklenmedi.`)).toBeVisible();
  await expect(entry.getByText('Sepet boş.')).toBeVisible();

  await addProduct(entry, 'QD-SRK-110');
  await addProduct(entry, 'YP-RL11S');
  await addProduct(entry, 'QD-ATK-100');
  await expect(
    entry.getByText('Sepette hem mamul hem yedek parça var — iki ayrı sipariş oluşturulacak.'),
  ).toBeVisible();
  await expect(line(entry, 'YP-RL11S')).toContainText('Yedek Parça');

  // Typed: the quantity goes when the field is left.
  const finished = line(entry, 'QD-SRK-110');
  await finished.getByLabel('Miktar').fill('3');
  await finished.getByLabel('Miktar').press('Enter');
  await expect(finished).toContainText('× 3');

  // A double tap on a quantity button sends one change.
  let changes = 0;
  // The listener stays on the page, so it goes on counting after this step. The total must be
  // compared before the next quantity tap.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/Cart/carts/items/')) changes++;
  });
  const spare = line(entry, 'YP-RL11S');
  await spare.getByRole('button', { name: 'Artır' }).dblclick();
  await expect(spare).toContainText('× 2');
  // Waiting until the button can be used again gives a second request the time to show up in the
  // counter.
  await expect(spare.getByRole('button', { name: 'Artır' })).toBeEnabled();
  await expectAccessible(page, 'order entry with a mixed cart');
  expect(changes).toBe(1);
  await spare.getByRole('button', { name: 'Artır' }).click();
  await expect(spare).toContainText('× 3');
  await spare.getByRole('button', { name: 'Azalt' }).click();
  await expect(spare).toContainText('× 2');

  // Leaves two of the three lines. The number on the order button counts lines and not pieces: 3
  // of one product and 2 of the other still read as 2.
  await line(entry, 'QD-ATK-100').getByRole('button', { name: 'Çıkar' }).click();
  await expect(line(entry, 'QD-ATK-100')).toHaveCount(0);

  await entry.getByLabel('Sipariş notu (opsiyonel)').fill('Perşembe teslim');
  await entry.getByRole('button', { name: 'Siparişi Oluştur (2 kalem)' }).click();
  const options = page.getByRole('dialog', { name: 'Siparişi Oluştur' });
  await expect(options.getByText(customer.name)).toBeVisible();
  await expect(options.getByText(/İKİ AYRI sipariş oluşturulacak/)).toBeVisible();
  // No payment has been chosen yet, and that keeps the button disabled. Checking an option below
  // enables it, which the double click waits for.
  await expect(options.getByRole('button', { name: 'Oluştur' })).toBeDisabled();
  await expectAccessible(page, 'the order options dialog');
  await options.getByLabel('Çek ile Ödeme').check();
  let orderRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Order/place-order')) orderRequests++;
  });
  // A double tap places the cart once: two orders, one per kind.
  await options.getByRole('button', { name: 'Oluştur' }).dblclick();

  const result = page.getByRole('alertdialog');
  await expect(result.getByText('Sipariş oluşturuldu')).toBeVisible();
  await expect(result).toContainText('Onay için yönetime iletildi.');
  // `match` gives null when nothing is found; the empty list turns that into a plain length
  // failure. With the global flag it returns the whole numbers, for example `SIP12` and `SIP13`.
  const numbers = ((await result.locator('.alert-message').textContent()) ?? '').match(/SIP\d+/g) ?? [];
  expect(numbers).toHaveLength(2);
  // One request for each kind of product. If the second tap had placed the cart again, there would
  // be more than two.
  expect(orderRequests).toBe(2);
  await result.getByRole('button', { name: 'Tamam' }).click();

  // Back on the customer, whose summary was read again.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  const detail = stackPage(page, 1);
  await detail.getByRole('tab', { name: 'Siparişler', exact: true }).click();
  // Exact, because otherwise `SIP1` would also be found inside `SIP12`.
  for (const number of numbers) await expect(detail.getByText(number, { exact: true })).toBeVisible();

  await detail.getByRole('button', { name: 'Geri' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The orders tab loaded with the shell; a new start reads the list again.
  await page.reload();
  await tab(page, 'Siparişler').click();
  const orders = page.getByRole('tabpanel', { name: 'Siparişler' });
  for (const number of numbers) {
    const card = orders.locator('.or-card', { hasText: number });
    await expect(card).toBeVisible();
    await expect(card).toContainText('Onay Bekliyor');
  }

  await logout(page);
  // The manager needs the same backend address, since the two orders exist only there.
  await login(page, accounts.manager, undefined, backend.url);
  await tab(page, 'Siparişler').click();
  for (const number of numbers) {
    await expect(
      page.getByRole('tabpanel', { name: 'Siparişler' }).locator('.or-card', { hasText: number }),
    ).toContainText('Onay Bekliyor');
  }
});

test('a mixed cart whose spare-parts order is refused keeps the created order and shows what is left', async ({
  page,
  launchBackend,
}) => {
  const backend = await launchBackend({});
  const customer = await customerAt(new BackendApi(backend.url), -1);
  await login(page, accounts.salesperson, undefined, backend.url);
  const entry = await openOrderEntry(page, customer);
  await addProduct(entry, 'QD-ATK-110');
  await addProduct(entry, 'YP-RL11S');

  // The first order request reaches the backend and the second is answered here with a 400 and a
  // message. So the finished-product order really exists while the spare part's order is refused.
  // This depends on the app sending the finished products first, which the result dialog confirms
  // by naming that order's number.
  let placed = 0;
  await page.route('**/api/Order/place-order', async (route) => {
    placed++;
    if (placed === 1) await route.continue();
    else
      await route.fulfill({ status: 400, json: { data: null, resultStatus: 0, message: 'Stok yetersiz.' } });
  });
  await entry.getByRole('button', { name: 'Siparişi Oluştur (2 kalem)' }).click();
  const options = page.getByRole('dialog', { name: 'Siparişi Oluştur' });
  await options.getByLabel('Ön Avans').check();
  await options.getByRole('button', { name: 'Oluştur' }).click();

  const result = page.getByRole('alertdialog');
  await expect(result.getByRole('heading', { name: 'Yedek parça siparişi oluşturulamadı' })).toBeVisible();
  await expect(result).toContainText(/Mamul siparişi oluşturuldu: SIP\d+/);
  await expect(result).toContainText('Stok yetersiz.');
  await result.getByRole('button', { name: 'Tamam' }).click();

  // The finished product left the cart with its order; the spare part waits for another try.
  await expect(line(entry, 'QD-ATK-110')).toHaveCount(0);
  // The number on the button falls from 2 to 1 together with the line that left, so both are
  // checked.
  await expect(line(entry, 'YP-RL11S')).toBeVisible();
  await expect(entry.getByRole('button', { name: 'Siparişi Oluştur (1 kalem)' })).toBeVisible();
  // Two calls and no more: the refused order was not sent again by itself.
  expect(placed).toBe(2);

  // A place-order whose answer is lost: the order exists, the app says so and shows the emptied cart.
  await page.unroute('**/api/Order/place-order');
  await page.route('**/api/Order/place-order', async (route) => {
    // `fetch` passes the request on and waits for the backend's answer, so the order is stored
    // before `abort` makes the page see a broken connection. Aborting first would leave no order
    // behind and the cart would not be empty.
    await route.fetch();
    await route.abort('connectionfailed');
  });
  await entry.getByRole('button', { name: 'Siparişi Oluştur (1 kalem)' }).click();
  // `options` was made for the first dialog but is looked up again here, so it finds the one just
  // opened.
  await options.getByLabel('Ön Avans').check();
  await options.getByRole('button', { name: 'Oluştur' }).click();
  await expect(page.getByText('İnternet bağlantısı yok.')).toBeVisible();
  await expect(entry.getByText('Sepet boş.')).toBeVisible();

  // Leaving reports the order that was placed: the customer's summary is read again.
  const summaries: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/insights')) summaries.push(request.url());
  });
  await entry.getByRole('button', { name: 'Geri' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // The request may start after the page has closed, so the count is polled instead of read once.
  await expect.poll(() => summaries.length).toBe(1);
});

test('from a product detail: the sheet shows the backend discounted price, adds, and leads to that cart', async ({
  page,
  api,
}) => {
  // This test places no order, so it stays on the shared backend. The customer must have a
  // discount of their own, or the sheet would have no company discount to show.
  const customer = await discountedCustomer(api);
  await login(page, accounts.salesperson);
  await tab(page, 'Ürünler').click();
  const products = page.getByRole('tabpanel', { name: 'Ürünler' });
  await products.getByRole('searchbox').fill('QD-SRK-110');
  await products.locator('.pr-tile', { hasText: 'QD-SRK-110' }).click();
  const detail = stackPage(page, 1);
  await detail.getByRole('button', { name: 'Sepete Ekle' }).click();

  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Hangi cari için?')).toBeVisible();
  await sheet.getByRole('searchbox', { name: 'Ünvan veya cari kod ara' }).fill(customer.code);
  await sheet.getByRole('button').filter({ hasText: customer.code }).click();
  const discounted = sheet.locator('.ac-row', { hasText: 'İskontolu birim fiyat' }).locator('.ac-value');
  // Reading the text doesn't wait for a price, so a digit has to appear first. Otherwise
  // `shownPrice` could be taken before the price has arrived.
  await expect(discounted).toHaveText(/\d/);
  await expect(sheet.getByText('Ürün tipi iskontosu')).toBeVisible();
  await expect(sheet.getByText('Firma iskontosu')).toBeVisible();
  const shownPrice = (await discounted.textContent()) ?? '';

  // A double tap adds one line.
  await sheet.getByRole('button', { name: 'Artır' }).click();
  let adds = 0;
  page.on('request', (request) => {
    // Only a POST that ends in `/items` directly after one cart id counts, such as
    // `/Cart/carts/7/items`. A path with a further segment, as used for changing a line, doesn't
    // match.
    if (request.method() === 'POST' && /\/Cart\/carts\/[^/]+\/items$/.test(request.url())) adds++;
  });
  await sheet.getByRole('button', { name: 'Sepete Ekle' }).dblclick();
  // One tap on `Artır` raised the quantity from 1 to 2, so the message must say 2 and so must the
  // cart line later on.
  await expect(page.getByText(`2 AD · ${customer.name} sepetine eklendi`)).toBeVisible();
  expect(adds).toBe(1);

  // The line the backend priced on its own has the same net unit price as the sheet showed.
  const signIn = await api.post('/auth/login', { email: accounts.salesperson, password: demoPassword });
  // The cart path needs the id of the salesperson, which the sign-in answer carries. When
  // `salespersonId` is null, the user's own id takes its place.
  const user = (signIn.json as { data: { user: { id: string; salespersonId: string | null } } }).data.user;
  const cart = await apiGet<{
    items: {
      productCode: string;
      unitPrice: number;
      currency: string;
      productTypeDiscount: number;
      extraDiscount: number;
    }[];
  }>(
    api,
    accounts.salesperson,
    `/Cart/salesperson/${user.salespersonId ?? user.id}/company/${customer.id}/active`,
  );
  const stored = cart.items.find((item) => item.productCode === 'QD-SRK-110');
  // Fails here when the line is missing. The `?.` and `?? 0` below are for the type checker, which
  // doesn't learn from `expect` that `stored` exists.
  expect(stored).toBeDefined();
  // The discounts apply one after the other and are not added up: 100 with 20 and 10 percent gives
  // 100 × 0.8 × 0.9 = 72, not 70.
  const net =
    (stored?.unitPrice ?? 0) *
    (1 - (stored?.productTypeDiscount ?? 0) / 100) *
    (1 - (stored?.extraDiscount ?? 0) / 100);
  // Formatted with the app's own formatter, so the whole text is compared, currency and rounding
  // included.
  expect(shownPrice).toBe(Formatters.money(net, stored?.currency));

  await page.getByRole('button', { name: 'Sepete git' }).click();
  // Order entry lies directly on the product detail, which is why going back leaves two pages and
  // `detail` can be used again.
  const entry = stackPage(page, 2);
  await expect(entry.getByText(`${customer.name}  ·  ${customer.code}`)).toBeVisible();
  await expect(line(entry, 'QD-SRK-110')).toContainText('× 2');

  await entry.getByRole('button', { name: 'Geri' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await detail.getByRole('button', { name: 'Sepete Ekle' }).click();
  // The customer chosen the first time is offered when the sheet opens again.
  await expect(sheet.getByText('Son seçilen')).toBeVisible();
  await expect(sheet.locator('.ac-customer-last')).toContainText(customer.name);
  await expectAccessible(page, 'the add-to-cart sheet');
  // Only while the search is empty.
  await sheet.getByRole('searchbox', { name: 'Ünvan veya cari kod ara' }).fill(customer.code);
  await expect(sheet.getByText('Son seçilen')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Kapat' }).click();
  // A count of 0 means the sheet has left the page, not that it's merely hidden.
  await expect(sheet).toHaveCount(0);
});
