/*
 * Drives PaymentRepository through a real ApiClient, with msw answering the HTTP calls. Each test
 * first installs the answers it needs, then calls a repository and checks both what came back and
 * what was sent. The helpers return arrays that fill up as requests arrive, so they are read after
 * the call has been awaited. Handlers are dropped after each test, which keeps one test's answers
 * out of the next.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { PaymentRepository, ruleAmountText, splitHolderName, type PaymentRequest } from './PaymentRepository';

const base = 'http://backend.test/api';
const server = setupServer();
// A request without a handler is an error instead of going out to the network, so a call to an
// unexpected path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Builds a new repository with an empty token store on every call, so nothing an instance
 * remembers carries over. A test about caching has to hold on to one instance.
 */
const repository = () =>
  new PaymentRepository(new ApiClient(new TokenStorage(new MemorySecureStore()), base));

/**
 * A null family becomes an empty `cardFamilies` list: a successful answer that knows no card.
 */
const binAnswer = (family: Record<string, unknown> | null) =>
  HttpResponse.json({ resultStatus: 1, data: { cardFamilies: family === null ? [] : [family] } });

/** Answers the BIN service with `family` and records the BINs asked for. */
function binService(family: Record<string, unknown> | null): string[] {
  const asked: string[] = [];
  server.use(
    http.get(`${base}/Payment/jetcheckout/bin-installments`, ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('bin') ?? '');
      return binAnswer(family);
    }),
  );
  return asked;
}

describe('card look-ups', () => {
  it('takes the BIN from a number typed in groups, and asks nothing below six digits', async () => {
    const asked = binService({ cardFamily: 'Bonus', options: [] });
    // Without its blank this is 54006, five digits, so the result is empty and `asked` stays empty
    // below.
    expect(await repository().cardFamily('5400 6')).toBe('');
    expect(await repository().binInfo('54 006')).toBeNull();
    expect(asked).toEqual([]);
    expect(await repository().cardFamily('5400 6100 0000 0019')).toBe('BONUS');
    // Sixteen digits typed in groups are sent as the first six only, 540061.
    expect(asked).toEqual(['540061']);
  });

  // Counts come out whole, ascending and without zero or duplicates, and 1 is present even when
  // not offered: 1, 3, 3, 0, 6 gives 1, 3, 6, and 6.7 is cut to 6.
  it.each([
    ['1, 3, 3, 0, 6', [1, 3, 3, 0, 6].map((n) => ({ installmentCount: n })), [1, 3, 6]],
    ['no options', undefined, [1]],
    ['only zero', [{ installmentCount: 0 }], [1]],
    ['a real number and a missing count', [{ installmentCount: 6.7 }, {}], [1, 6]],
  ])('reads instalment options %s', async (_label, options, expected) => {
    binService({ cardFamily: 'Axess', cardFamilyLogo: 'https://x/axess.png', options });
    const info = await repository().binInfo('435508');
    expect(info?.installments).toEqual(expected);
    expect(info?.cardFamily).toBe('AXESS');
    expect(info?.cardFamilyLogo).toBe('https://x/axess.png');
    // The answer carries no bank code; it is derived from the card family, here Axess to AKBANK.
    expect(info?.bankCode).toBe('AKBANK');
  });

  it('gives none for an unknown card or a failed look-up', async () => {
    binService(null);
    expect(await repository().binInfo('411111')).toBeNull();
    expect(await repository().cardFamily('411111')).toBe('');
    // A handler added later is tried first, so this failure replaces the empty answer above.
    server.use(
      http.get(`${base}/Payment/jetcheckout/bin-installments`, () =>
        HttpResponse.json({ message: 'Hata' }, { status: 500 }),
      ),
    );
    expect(await repository().binInfo('540061')).toBeNull();
    expect(await repository().cardFamily('540061')).toBe('');
  });
});

describe('caps', () => {
  it('caches the bank caps after the first success only', async () => {
    let calls = 0;
    let fail = true;
    server.use(
      http.get(`${base}/mobile/installment-caps`, () => {
        calls++;
        if (fail) return HttpResponse.json({ resultStatus: 0, data: null, message: 'x' });
        return HttpResponse.json({
          resultStatus: 1,
          data: [
            { bankCode: 'garanti', maxInstallment: 12 },
            { bankCode: 'AKBANK', maxInstallment: 9 },
            { bankCode: 'GARANTI', maxInstallment: 6 },
            {},
          ],
        });
      }),
    );
    // One instance for all three calls, since the cached caps belong to it.
    const payments = repository();
    expect((await payments.bankCaps()).size).toBe(0);
    fail = false;
    const caps = await payments.bankCaps();
    // Codes are upper-cased before they become keys, so garanti with 12 and GARANTI with 6 share
    // one entry. The later 6 wins, while the Map keeps the key's first position. The empty row
    // becomes an empty code with cap 0.
    expect([...caps]).toEqual([
      ['GARANTI', 6],
      ['AKBANK', 9],
      ['', 0],
    ]);
    // The very same Map is returned. Two requests for three calls show that the failed answer was
    // not kept and the successful one was.
    expect(await payments.bankCaps()).toBe(caps);
    expect(calls).toBe(2);
  });

  it('asks the campaign rule with the amount written with a decimal point', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${base}/InstallmentRule/effective`, ({ request }) => {
        const params = new URL(request.url).searchParams;
        asked.push(`${params.get('cariKod')} ${params.get('amount')}`);
        return HttpResponse.json({
          resultStatus: 1,
          data: { applies: params.get('amount') !== '0', maxInstallment: 3 },
        });
      }),
    );
    expect(await repository().campaignCap('120.01', 1500)).toBe(3);
    // The rule answers that it does not apply, so the result is 0 although a maximum of 3 came
    // with it.
    expect(await repository().campaignCap('120.01', 0)).toBe(0);
    // An empty `cariKod` gives 0 without a request, which is why `asked` holds two entries after
    // three calls.
    expect(await repository().campaignCap('', 1500)).toBe(0);
    expect(asked).toEqual(['120.01 1500.0', '120.01 0']);
    server.use(http.get(`${base}/InstallmentRule/effective`, () => HttpResponse.error()));
    expect(await repository().campaignCap('120.01', 1500)).toBe(0);
  });

  // Whole amounts gain a ".0", fractions stay as they are, and zero or less is written as a plain
  // 0.
  it.each([
    [1500, '1500.0'],
    [1234.5, '1234.5'],
    [0.01, '0.01'],
    [0, '0'],
    [-5, '0'],
  ])('writes the amount %s as %s', (amount, text) => {
    expect(ruleAmountText(amount)).toBe(text);
  });
});

describe('initialize', () => {
  // The name and card number carry extra blanks on purpose, so the tests can tell which fields are
  // sent as typed and which are tidied first.
  const request: PaymentRequest = {
    cardHolderName: '  AYŞE   YILMAZ  DEMİR ',
    cardNumber: '5400 6100 0000 0019',
    cariKod: '120.01',
    customerId: 'c1',
    customerEmail: null,
    amount: 1500,
    customerPhone: '0212',
    cvv: '123',
    expiryMonth: '07',
    expiryYear: '2029',
    installment: 3,
    orderId: 'ADM-20260101120000-abcdef01|c1',
    paymentCollectorType: 2,
    collectedBySalespersonId: 's1',
  };

  // Answers only the given path and records each posted body. Choosing the other gateway would hit
  // an unhandled request and fail, so the path itself checks the routing.
  function gateway(path: string, answer: () => Response): Record<string, unknown>[] {
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.post(`${base}${path}`, async ({ request: posted }) => {
        bodies.push((await posted.json()) as Record<string, unknown>);
        return answer();
      }),
    );
    return bodies;
  }

  it('routes by the card family and sends the body in order, the name split into first name and surname', async () => {
    binService({ cardFamily: 'Bonus', options: [] });
    const bodies = gateway('/Payment/direct/initialize', () =>
      HttpResponse.json({ resultStatus: 1, data: { htmlContent: '<form></form>' } }),
    );
    const start = await repository().initialize(request);
    expect(start.isHtml).toBe(true);
    // Parsed JSON keeps the order of these keys, so comparing the key list checks the order in
    // which the body was written.
    expect(Object.keys(bodies[0] ?? {})).toEqual([
      'orderId',
      'amount',
      'currency',
      'installment',
      'cardNumber',
      'cardHolderName',
      'expiryMonth',
      'expiryYear',
      'cvv',
      'customerId',
      'customerName',
      'customerSurname',
      'customerEmail',
      'customerPhone',
      'customerAddress',
      'customerCity',
      'customerIpAddress',
      'cariKod',
      'paymentCollectorType',
      'collectedBySalespersonId',
      'source',
      'bankCode',
    ]);
    // The holder name goes out untouched, while the split takes the first word as the name and
    // joins the rest with single blanks. The installment is sent as text, and the bank code
    // follows from the Bonus family.
    expect(bodies[0]).toMatchObject({
      installment: '3',
      cardNumber: '5400610000000019',
      cardHolderName: '  AYŞE   YILMAZ  DEMİR ',
      customerName: 'AYŞE',
      customerSurname: 'YILMAZ DEMİR',
      customerEmail: null,
      customerCity: 'İstanbul',
      source: 'admin',
      bankCode: 'GARANTI',
      currency: 'TRY',
    });
  });

  it('falls back to the Ziraat gateway when the BIN service is down, and takes a bare redirect address', async () => {
    // A failed look-up yields no family, so payment still goes ahead, with an empty bank code.
    server.use(http.get(`${base}/Payment/jetcheckout/bin-installments`, () => HttpResponse.error()));
    // `resultStatus` is 0 here, yet the start succeeds because a redirect address is present.
    const bodies = gateway('/Payment/ziraat-direct/initialize', () =>
      HttpResponse.json({ resultStatus: 0, data: { redirectUrl: 'https://bank/3ds' } }),
    );
    const start = await repository().initialize(request);
    expect(start.url).toBe('https://bank/3ds');
    expect(bodies[0]?.bankCode).toBe('');
  });

  // A reason inside `data` or on the envelope is shown when there is one. Otherwise the fallback
  // text depends on whether `data` was missing or merely held no page.
  it.each([
    ['no data and no message', { resultStatus: 0, data: null }, 'Ödeme başlatılamadı.'],
    ['no data', { resultStatus: 0, data: null, message: 'Kart reddedildi.' }, 'Kart reddedildi.'],
    ['an empty page', { resultStatus: 0, data: { htmlContent: '' }, message: 'Zarf' }, 'Zarf'],
    [
      'an empty page with its reason',
      { resultStatus: 1, data: { htmlContent: '', message: 'Limit' } },
      'Limit',
    ],
    ['nothing at all', { resultStatus: 1, data: {} }, 'Banka yönlendirmesi alınamadı.'],
  ])('fails on %s', async (_label, answer, message) => {
    binService(null);
    gateway('/Payment/ziraat-direct/initialize', () => HttpResponse.json(answer));
    // Catching turns the rejection into a value; had the call succeeded, the type check below
    // would fail.
    const failure = await repository()
      .initialize(request)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
  });

  it('never puts the card number or security code in its failure', async () => {
    binService(null);
    gateway('/Payment/ziraat-direct/initialize', () =>
      HttpResponse.json({ message: 'Geçersiz' }, { status: 400 }),
    );
    const failure = (await repository()
      .initialize(request)
      .catch((error: unknown) => error)) as Error;
    // Searches message and stack for the number both as sent and as typed in groups.
    expect(`${failure.message} ${failure.stack ?? ''}`).not.toMatch(/5400610000000019|5400 6100/);
  });

  // A single word leaves the surname empty, and a name of blanks comes back unchanged as the first
  // name.
  it.each([
    ['a one-word name', 'AYŞE', 'AYŞE', ''],
    ['blanks only', '   ', '   ', ''],
  ])('splits %s', (_label, holder, name, surname) => {
    expect(splitHolderName(holder)).toEqual({ name, surname });
  });
});

describe('transactionApproved', () => {
  const transactions = (answer: () => Response) =>
    server.use(http.get(`${base}/VPosTransaction/getbycompany/c1`, answer));

  // ADM-2-bb matches ADM-2-bb|c1-x, and the row without an order id is passed over. A list that
  // was read but holds no match gives false.
  it('finds the order id as a prefix, extra characters after it included', async () => {
    transactions(() =>
      HttpResponse.json({
        resultStatus: 1,
        data: [{ orderId: 'ADM-1-aa' }, { orderId: 'ADM-2-bb|c1-x' }, {}],
      }),
    );
    expect(await repository().transactionApproved('c1', 'ADM-2-bb')).toBe(true);
    expect(await repository().transactionApproved('c1', 'ADM-3-cc')).toBe(false);
  });

  // Null means the list could not be consulted, which callers must keep apart from false.
  it('gives none when the list is absent or cannot be read', async () => {
    transactions(() => HttpResponse.json({ resultStatus: 1, data: null }));
    expect(await repository().transactionApproved('c1', 'ADM')).toBeNull();
    transactions(() => HttpResponse.json({ message: 'yok' }, { status: 403 }));
    expect(await repository().transactionApproved('c1', 'ADM')).toBeNull();
  });
});
