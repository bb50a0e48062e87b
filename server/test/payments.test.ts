/*
 * Drives the payment endpoints of one in-process app: BIN lookup and instalment limits, the checks
 * at the start of a payment, the bank's 3-D Secure page and the result page. `beforeAll` logs in
 * two salespeople and picks the customers, and the tests share that app and its database, so
 * bookings pile up as they run. `card` builds a payment body, an initialize endpoint answers it
 * with a way to the bank page, and `completeBankPage` walks from there to the result address.
 * `bookedOrderIds` then shows whether a transaction was stored. The database scan sits after the
 * payment tests, so it also covers the rows they wrote.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIN_TABLE, testCardNumber, UNKNOWN_TEST_CARD } from '../src/modules/payments/testCards.js';
import { asUser } from './asUser.js';
import { createTestApp, type TestApp } from './testApp.js';

type Api = ReturnType<typeof asUser>;
interface Customer {
  id: string;
  code: string;
}
/**
 * The field that leads to the bank page depends on the gateway: `direct` fills `htmlContent`,
 * `jetcheckout` fills `fullRedirectUrl` and `ziraat-direct` fills `redirectUrl`.
 */
interface Start {
  htmlContent?: string;
  fullRedirectUrl?: string;
  redirectUrl?: string;
}
/**
 * An unknown card gives an empty `cardFamilies`, so the first entry has to be read with `?.`.
 */
interface BinAnswer {
  cardFamilies: {
    cardFamily: string;
    bankCode: string;
    cardFamilyLogo: string;
    options: { installmentCount: number }[];
  }[];
}

// The app's own routing rules, as a fixture: which gateway and bank code each card family leads to.
const BANK_KEYS: [string, string][] = [
  ['WORLD', 'YAPIKREDI'],
  ['YAPI KREDİ', 'YAPIKREDI'],
  ['YAPI KREDI', 'YAPIKREDI'],
  ['YKB', 'YAPIKREDI'],
  ['BONUS FLASH', 'DENIZBANK'],
  ['BONUS', 'GARANTI'],
  ['GARANTI', 'GARANTI'],
  ['BBVA', 'GARANTI'],
  ['MAXIMUM', 'ISBANK'],
  ['İŞ BANK', 'ISBANK'],
  ['ISBANK', 'ISBANK'],
  ['AXESS', 'AKBANK'],
  ['AKBANK', 'AKBANK'],
  ['PARAF', 'HALKBANK'],
  ['HALKBANK', 'HALKBANK'],
  ['BANKKART', 'ZIRAAT'],
  ['COMBO', 'ZIRAAT'],
  ['ZİRAAT', 'ZIRAAT'],
  ['ZIRAAT', 'ZIRAAT'],
  ['CARDFINANS', 'FINANSBANK'],
  ['QNB', 'FINANSBANK'],
  ['FINANSBANK', 'FINANSBANK'],
  ['QNBFINANS', 'FINANSBANK'],
  ['DENIZBANK', 'DENIZBANK'],
  ['VAKIFBANK', 'VAKIFBANK'],
  ['VAKIF', 'VAKIFBANK'],
  ['TEB', 'TEB'],
  ['CEPTETEB', 'TEB'],
];
/**
 * Expects the family in upper case, and the first matching line wins. "BONUS FLASH" contains
 * "BONUS" but is shut out of the GARANTI line, matches none of the later ones and ends as
 * `ZiraatFallback`.
 */
function appRoute(family: string): string {
  const has = (...names: string[]) => names.some((n) => family.includes(n));
  if (has('AXESS', 'AKBANK')) return 'Akbank-JetCheckout';
  if (has('BANKKART', 'ZIRAAT', 'ZİRAAT')) return 'ZiraatDirect';
  if (has('MAXIMUM', 'İŞ BANK', 'IS BANK')) return 'Direct-ISBANK';
  if (has('BONUS', 'GARANTI', 'BBVA') && !family.includes('BONUS FLASH')) return 'Direct-GARANTI';
  if (has('PARAF', 'HALKBANK')) return 'Direct-HALKBANK';
  if (has('CARDFINANS', 'QNB', 'FINANSBANK')) return 'Direct-QNB';
  return 'ZiraatFallback';
}

/**
 * Filled once in `beforeAll` and only read afterwards; `rep` and `other` are two salespeople with
 * different customers.
 */
let t: TestApp;
let rep: Api;
let other: Api;
let mine: Customer[];
let theirs: Customer;
/**
 * A customer of `rep` without an instalment rule of their own, so a test that uses the default
 * customer is not stopped by a personal ceiling.
 */
let plain: Customer;
/**
 * Counted from today so that the default card does not expire as years pass, and written with four
 * digits because a two-digit year is refused.
 */
const future = String(new Date().getFullYear() + 3);

/**
 * The fallback record only satisfies the type for the case that `find` returns nothing.
 */
const bonus = testCardNumber(BIN_TABLE.find((c) => c.cardFamily === 'Bonus') ?? { bin: '', length: 16 });

/**
 * Builds a body meant to be accepted as it stands, so that a test changes just the field it is
 * about; the overrides are spread last and win. Each call draws a new random order id, because an
 * id that was used before is refused. Customer id and account code come from the same customer,
 * since a mismatch between them is refused too.
 */
function card(overrides: Record<string, unknown> = {}, customer: Customer = plain): Record<string, unknown> {
  return {
    orderId: `ADM-20261219120000-${Math.random().toString(16).slice(2, 10)}|${customer.id}`,
    amount: 1500,
    currency: 'TRY',
    installment: '1',
    cardNumber: bonus,
    cardHolderName: 'AYŞE  YILMAZ DEMİR',
    expiryMonth: '12',
    expiryYear: future,
    cvv: '987',
    customerId: customer.id,
    customerName: 'AYŞE',
    customerSurname: 'YILMAZ DEMİR',
    customerEmail: null,
    customerPhone: null,
    customerAddress: '',
    customerCity: 'İstanbul',
    customerIpAddress: '',
    cariKod: customer.code,
    paymentCollectorType: 2,
    collectedBySalespersonId: '',
    source: 'admin',
    bankCode: 'GARANTI',
    ...overrides,
  };
}

/**
 * Reduces an absolute or relative address to what `inject` needs. The query has to stay, because
 * the result page finds its session through `ref`.
 */
function pathOf(address: string): string {
  const url = new URL(address, 'http://localhost');
  return url.pathname + url.search;
}

/** Walks the bank page: opens it, submits the code, follows the redirect to the result page. */
async function completeBankPage(start: Start, form: string): Promise<string> {
  // With `htmlContent` the address is the action of the form inside it and is opened with POST, as
  // a browser submitting that form would do; otherwise the redirect address is opened with GET.
  const action = start.htmlContent
    ? /action="([^"]+)"/.exec(start.htmlContent)?.[1]
    : (start.fullRedirectUrl ?? start.redirectUrl);
  expect(action).toBeDefined();
  const page = await t.app.inject({
    method: start.htmlContent ? 'POST' : 'GET',
    url: pathOf(action ?? ''),
    ...(start.htmlContent
      ? { payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } }
      : {}),
  });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-type']).toContain('text/html');
  expect(page.body).not.toContain(bonus);
  // The address for the code comes from the bank page's own form, so the walk depends on the page
  // being usable and not on a path built here.
  const verify = /action="([^"]+dogrula)"/.exec(page.body)?.[1] ?? '';
  const answer = await t.app.inject({
    method: 'POST',
    url: verify,
    payload: form,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // A 303 makes the browser fetch the result page with GET, so reloading it does not send the code
  // again.
  expect(answer.statusCode).toBe(303);
  const location = String(answer.headers.location);
  const result = await t.app.inject({ url: location });
  expect(result.statusCode).toBe(200);
  // Callers get the address and not the page, so they can check the outcome in it or ask for it
  // again in a changed form.
  return location;
}

/**
 * Reads as `rep`, so the customer must be one of theirs; another salesperson's customer is
 * answered with 403 and would fail the status check.
 */
async function bookedOrderIds(customer: Customer): Promise<string[]> {
  const res = await rep.get<{ orderId: string }[]>(`/api/VPosTransaction/getbycompany/${customer.id}`);
  expect(res.status).toBe(200);
  return res.body.data.map((tx) => tx.orderId);
}

beforeAll(async () => {
  t = await createTestApp();
  rep = asUser(t.app, await t.login('temsilci'));
  other = asUser(t.app, await t.login('temsilci2'));
  mine = (await rep.get<Customer[]>('/api/mobile/customers')).body.data;
  theirs = (await other.get<Customer[]>('/api/mobile/customers')).body.data[0] as Customer;
  // Account codes are compared in lower case on both sides. A rule without a company code puts
  // `undefined` in the set, which matches no customer.
  const ruled = new Set(
    (
      t.app.qen.db.prepare('SELECT company_code FROM installment_rules').all() as {
        company_code: string | null;
      }[]
    ).map((r) => r.company_code?.toLowerCase()),
  );
  plain = mine.find((c) => !ruled.has(c.code.toLowerCase())) as Customer;
});

afterAll(async () => {
  await t.close();
});

describe('card data', () => {
  it('knows a card of every gateway route and every bank code the app routes by', async () => {
    const routes = new Set<string>();
    const banks = new Set<string>();
    for (const record of BIN_TABLE) {
      const res = await rep.get<BinAnswer>(`/api/Payment/jetcheckout/bin-installments?bin=${record.bin}`);
      // Upper case brings the name to the form the routing keys are written in, for example
      // "Bonus" to "BONUS". A BIN without a family becomes an empty string and fails the next
      // check.
      const family = res.body.data.cardFamilies[0]?.cardFamily.toUpperCase() ?? '';
      expect(family).not.toBe('');
      routes.add(appRoute(family));
      // The order of the keys matters: "BONUS FLASH" stands before "BONUS", so that family gives
      // DENIZBANK and not GARANTI.
      const bank = BANK_KEYS.find(([key]) => family.includes(key))?.[1];
      // A family that no key matches adds no bank code, though its route has already been counted.
      if (bank) banks.add(bank);
    }
    // Comparing the whole set works in both directions: a route without a test card fails, and so
    // does an unexpected one.
    expect([...routes].sort()).toEqual(
      [
        'Akbank-JetCheckout',
        'Direct-GARANTI',
        'Direct-HALKBANK',
        'Direct-ISBANK',
        'Direct-QNB',
        'ZiraatDirect',
        'ZiraatFallback',
      ].sort(),
    );
    // Several keys lead to the same bank, so the expected side is reduced to its distinct codes:
    // 28 keys give ten.
    expect([...banks].sort()).toEqual([...new Set(BANK_KEYS.map(([, b]) => b))].sort());
    // DENIZBANK can also be reached through a family of that name, so the bank check alone would
    // not prove that the special case for Bonus Flash has a card.
    expect(BIN_TABLE.some((r) => r.cardFamily.toUpperCase() === 'BONUS FLASH')).toBe(true);
  });

  it('answers an unknown card with no card family and a bad BIN with 400', async () => {
    const unknown = await rep.get<BinAnswer>(
      `/api/Payment/jetcheckout/bin-installments?bin=${UNKNOWN_TEST_CARD.slice(0, 6)}`,
    );
    expect(unknown.body.data.cardFamilies).toEqual([]);
    // One digit short, letters, and a quote with an SQL comment mark; encoding carries the last
    // one through the query string unchanged.
    for (const bin of ['12345', 'abcdef', "1'; --"]) {
      expect(
        (await rep.get(`/api/Payment/jetcheckout/bin-installments?bin=${encodeURIComponent(bin)}`)).status,
      ).toBe(400);
    }
    expect(
      (await asUser(t.app, null).get('/api/Payment/jetcheckout/bin-installments?bin=540061')).status,
    ).toBe(401);
  });

  it('serves the banks caps and the campaign rules per customer and amount', async () => {
    const caps = await rep.get<{ bankCode: string; maxInstallment: number }[]>(
      '/api/mobile/installment-caps',
    );
    expect(caps.body.data).toContainEqual(
      expect.objectContaining({ bankCode: 'DENIZBANK', maxInstallment: 3 }),
    );
    // The amount is passed as text so that the same helper can also send one that is not a number.
    const rule = (code: string, amount: string) =>
      rep.get<{ applies: boolean; maxInstallment: number }>(
        `/api/InstallmentRule/effective?cariKod=${encodeURIComponent(code)}&amount=${amount}`,
      );
    // The customers are chosen by the properties of their rules, so the test doesn't depend on
    // particular account codes. Rules without a company code are left out because there would be
    // no customer to ask for.
    const rows = t.app.qen.db
      .prepare(
        'SELECT company_code, min_amount, max_installment, is_active FROM installment_rules WHERE company_code IS NOT NULL',
      )
      .all() as { company_code: string; min_amount: number; max_installment: number; is_active: number }[];
    const always = rows.find((r) => r.max_installment === 3) as (typeof rows)[number];
    const threshold = rows.find((r) => r.min_amount > 0) as (typeof rows)[number];
    const inactive = rows.find((r) => r.is_active === 0) as (typeof rows)[number];
    expect((await rule(always.company_code, '100.0')).body.data).toMatchObject({
      applies: true,
      maxInstallment: 3,
    });
    // The two amounts lie on either side of the rule's minimum: at 1500 it does not apply yet, at
    // 30000 it does and allows 9 instalments.
    expect((await rule(threshold.company_code, '1500.0')).body.data.applies).toBe(false);
    expect((await rule(threshold.company_code, '30000.0')).body.data).toMatchObject({
      applies: true,
      maxInstallment: 9,
    });
    expect((await rule(inactive.company_code, '0')).body.data.applies).toBe(false);
    // This customer has no rule of their own, yet a ceiling of 12 is still reported for them.
    expect((await rule(plain.code, '300000.0')).body.data).toMatchObject({
      applies: true,
      maxInstallment: 12,
    });
    expect((await rule(plain.code, 'çok')).status).toBe(400);
    expect((await rule(theirs.code, '100.0')).status).toBe(403);
  });
});

describe('starting a payment', () => {
  // Each row breaks one aspect of an otherwise accepted body, and its message only has to be
  // contained in the answer. The first row raises the last digit by one, modulo 10, so a 9 becomes
  // 0 and stays a single digit. The amount 0.004 is above zero but rounds to 0.00, which is why it
  // gets a message different from that for zero.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a number failing the check digit',
      { cardNumber: bonus.slice(0, -1) + String((Number(bonus.at(-1)) + 1) % 10) },
      'Kart numarası geçersiz',
    ],
    ['too few digits', { cardNumber: '54006100' }, 'Kart numarası geçersiz.'],
    ['an expired card', { expiryMonth: '01', expiryYear: '2020' }, 'Kartın son kullanma tarihi geçmiş.'],
    ['month 13', { expiryMonth: '13' }, 'Son kullanma ayı geçersiz.'],
    ['a two-digit year', { expiryYear: '30' }, 'Son kullanma yılı geçersiz.'],
    ['a short security code', { cvv: '12' }, 'Güvenlik kodu (CVV) geçersiz.'],
    ['letters in the security code', { cvv: 'abc' }, 'Güvenlik kodu (CVV) geçersiz.'],
    ['a zero amount', { amount: 0 }, 'Tutar sıfırdan büyük olmalıdır.'],
    ['an amount that rounds to nothing', { amount: 0.004 }, 'Tutar en az ₺0,01 olmalıdır.'],
    ['an amount as text', { amount: '1500' }, 'amount'],
    [
      'more instalments than the card offers',
      { installment: '5' },
      'Bu kart için seçilen taksit sayısı kullanılamaz.',
    ],
    [
      'instalments on an unknown card',
      { cardNumber: UNKNOWN_TEST_CARD, installment: '3' },
      'Bu kart için seçilen taksit',
    ],
    ['another account code', { cariKod: '120.99.9999' }, 'Cari kodu müşteriyle uyuşmuyor.'],
    ['a foreign currency', { currency: 'USD' }, 'Yalnızca TRY'],
  ])('refuses %s with a Turkish 400', async (_name, change, message) => {
    const res = await rep.post('/api/Payment/direct/initialize', card(change));
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
    // A refusal must not send the card number back, not even inside a validation detail.
    expect(JSON.stringify(res.body)).not.toContain(bonus);
  });

  it('accepts a card that expires this month and an Amex with a four-digit code', async () => {
    // Shifting the clock by three hours and reading it with the UTC getters gives Turkish local
    // time on a machine in any time zone. At 22:30 UTC on 31 January this yields 01:30 on 1
    // February, so the month is "02".
    const now = new Date(Date.now() + 3 * 3600_000);
    const month = String(now.getUTCMonth() + 1).padStart(2, '0');
    const thisMonth = await rep.post(
      '/api/Payment/direct/initialize',
      card({ expiryMonth: month, expiryYear: String(now.getUTCFullYear()) }),
    );
    expect(thisMonth.status).toBe(200);
    // The 15-digit record stands for Amex, the case where the security code has four digits.
    const amex = BIN_TABLE.find((c) => c.length === 15);
    const res = await rep.post(
      '/api/Payment/direct/initialize',
      card({ cardNumber: testCardNumber(amex ?? { bin: '', length: 15 }), cvv: '1234' }),
    );
    expect(res.status).toBe(200);
  });

  it('keeps the campaign rule of the customer as the instalment ceiling', async () => {
    const code = (
      t.app.qen.db.prepare('SELECT company_code FROM installment_rules WHERE max_installment = 3').get() as {
        company_code: string;
      }
    ).company_code;
    // Rule and customer may write the code in different case, so the match ignores it.
    const ruled = mine.find((c) => c.code.toLowerCase() === code.toLowerCase()) as Customer;
    const six = await rep.post('/api/Payment/direct/initialize', card({ installment: '6' }, ruled));
    // The exact text matters: a count the card itself does not offer is refused in other words, so
    // this shows that the customer's rule stopped it.
    expect(six.body.message).toBe('Seçilen taksit sayısı izin verilen en fazla taksit sayısını aşıyor.');
    expect((await rep.post('/api/Payment/direct/initialize', card({ installment: '3' }, ruled))).status).toBe(
      200,
    );
  });

  it("refuses another salesperson's customer and a reused payment id", async () => {
    const foreign = await rep.post('/api/Payment/direct/initialize', card({}, theirs));
    expect(foreign.status).toBe(403);
    // Built once and sent twice, because a second call of `card` would draw a new order id.
    const body = card();
    expect((await rep.post('/api/Payment/direct/initialize', body)).status).toBe(200);
    const again = await rep.post('/api/Payment/direct/initialize', body);
    expect(again.body.message).toBe('Bu ödeme numarası daha önce kullanıldı.');
    expect((await other.get(`/api/VPosTransaction/getbycompany/${plain.id}`)).status).toBe(403);
  });
});

describe('3-D Secure through the bank page', () => {
  it.each<[string, string]>([
    ['direct', 'htmlContent'],
    ['jetcheckout', 'fullRedirectUrl'],
    ['ziraat-direct', 'redirectUrl'],
  ])('%s: the test code books a transaction under the payment order id', async (gateway, key) => {
    const body = card({ installment: '3' });
    const start = await rep.post<Start>(`/api/Payment/${gateway}/initialize`, body);
    expect(start.status).toBe(200);
    // Checks that the gateway answered in its own field, since `completeBankPage` would accept any
    // of the three.
    expect(start.body.data[key as keyof Start]).toBeTruthy();
    const location = await completeBankPage(start.body.data, 'kod=123456&islem=onayla');
    expect(location).toContain('odeme-sonuc/basarili');
    // The address of a successful payment must not contain a word for failure anywhere, its query
    // included.
    expect(location.toLowerCase()).not.toMatch(/fail|error|basarisiz/);
    // The booking is found by the order id the client sent, not by one the server made up.
    expect(await bookedOrderIds(plain)).toContain(body.orderId);
  });

  it.each([
    ['a wrong code', 'kod=000000&islem=onayla'],
    ['no code', 'islem=onayla'],
    ['cancelling', 'islem=iptal'],
  ])('%s lands on the failure address and books nothing', async (_name, form) => {
    const body = card();
    const start = await rep.post<Start>('/api/Payment/direct/initialize', body);
    const location = await completeBankPage(start.body.data, form);
    expect(location).toContain('odeme-sonuc/basarisiz');
    // The customer may already have bookings from other tests, so only this order id is looked
    // for, not an empty list.
    expect(await bookedOrderIds(plain)).not.toContain(body.orderId);
  });

  it('finishes a session once: a second answer cannot book it', async () => {
    const start = await rep.post<Start>('/api/Payment/jetcheckout/initialize', card());
    // The wrong code ends the session. The right code sent afterwards gets 410, so a failed
    // attempt can't be turned into a booking.
    await completeBankPage(start.body.data, 'kod=000000');
    const token = /3ds\/([0-9a-f]{32})/.exec(start.body.data.fullRedirectUrl ?? '')?.[1];
    const retry = await t.app.inject({
      method: 'POST',
      url: `/bank/3ds/${token}/dogrula`,
      payload: 'kod=123456',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(retry.statusCode).toBe(410);
    // A path that climbs out of the route matches nothing and gives 404, while a token of the
    // wrong form reaches the route and gives 400.
    expect((await t.app.inject({ url: '/bank/3ds/../../etc/passwd' })).statusCode).toBe(404);
    expect((await t.app.inject({ url: '/bank/3ds/nothex' })).statusCode).toBe(400);
  });

  it('keeps no full card number and no security code anywhere in the database', () => {
    const db = t.app.qen.db;
    // The table list is read from the database itself, so a table added later is scanned too.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((r) => r.name);
    for (const table of tables) {
      const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map(
        (c) => c.name,
      );
      expect(columns.some((c) => /cvv|cvc|security/i.test(c))).toBe(false);
      for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
        // The whole row is searched as text, which also finds the number inside a longer value
        // such as a stored request.
        expect(JSON.stringify(row)).not.toContain(bonus);
        // The security code sent with every payment of this file ("987") is in no column of its own.
        expect(Object.values(row).map(String)).not.toContain('987');
      }
    }
    // The mask keeps the first six and the last four digits with six stars between them, 16
    // characters in all.
    const masked = (
      db.prepare('SELECT card_mask FROM vpos_transactions WHERE card_mask LIKE ?').get('540061%') as {
        card_mask: string;
      }
    ).card_mask;
    expect(masked).toBe(`540061${'*'.repeat(6)}${bonus.slice(-4)}`);
  });

  it.each([
    [
      'a failed session at the success address',
      'kod=000000',
      'basarili',
      'Ödeme onaylanmadı',
      'Doğrulama kodu hatalı.',
    ],
    [
      'an approved session at the failure address',
      'kod=123456',
      'basarisiz',
      'Ödeme onaylandı',
      'tahsil edildi',
    ],
  ])('shows %s as it really ended', async (_name, form, address, title, detail) => {
    const start = await rep.post<Start>('/api/Payment/jetcheckout/initialize', card());
    const location = await completeBankPage(start.body.data, form);
    // Only the outcome word in the path is swapped and the session reference stays, so the page
    // must take the outcome from the session and not from its address.
    const forged = location.replace(/odeme-sonuc\/[a-z]+/, `odeme-sonuc/${address}`);
    const page = await t.app.inject({ url: forged });
    expect(page.body).toContain(title);
    expect(page.body).toContain(detail);
  });

  it('shows a pending or unknown session as not approved, and reports its address only to its own origin', async () => {
    const start = await rep.post<Start>('/api/Payment/jetcheckout/initialize', card());
    // The token is taken from the start answer without opening the bank page, so the session is
    // still pending.
    const token = /3ds\/([0-9a-f]{32})/.exec(start.body.data.fullRedirectUrl ?? '')?.[1] ?? '';
    const pending = await t.app.inject({ url: `/bank/odeme-sonuc/basarili?ref=${token}` });
    expect(pending.body).toContain('Ödeme onaylanmadı');
    expect(pending.body).toContain('İşlem henüz tamamlanmadı.');
    // Without a reference there is no session to look up, and the page must still not claim
    // success.
    const unknown = await t.app.inject({ url: '/bank/odeme-sonuc/basarili' });
    expect(unknown.body).toContain('Ödeme onaylanmadı');
    const policy = pending.headers['content-security-policy'];
    expect(typeof policy).toBe('string');
    const script = /<script>([^<]*)<\/script>/.exec(pending.body)?.[1] ?? '';
    expect(script).toContain('location.origin');
    // The policy allows an inline script by the hash of its exact text. The digest is therefore
    // taken over everything between the tags, and a changed space would already block the script.
    const digest = createHash('sha256').update(script).digest('base64');
    expect(policy).toContain(`script-src 'sha256-${digest}'`);
    expect(policy).toContain("frame-ancestors 'self'");
  });
});
