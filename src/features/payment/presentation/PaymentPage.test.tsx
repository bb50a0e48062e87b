/*
 * Drives the payment page through its real repository and API client, with the backend answered by
 * a mock server and the bank's page by an in-memory web view host. Each test first sets the
 * server's answers with `backend`, then opens the page from a small root page, so that the value
 * it is closed with can be checked. The arrays returned by `backend` record what was asked and
 * sent. The tests cover the card look-up, the outcome after the bank page, and the checks made
 * before sending.
 */
import { IonPage, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { MemoryWebViewHost, WebViewHost } from '@/core/platform/WebViewHost';
import { NavigatorRoot, useNavigator } from '@/core/router/Navigator';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { OverlayHost } from '@/core/views/OverlayHost';
import { Customer } from '@/features/customers/domain/Customer';
import { PaymentRepository } from '../data/PaymentRepository';
import { PaymentPage } from './PaymentPage';

const base = 'http://backend.test/api';
const server = setupServer();
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  // jsdom has no media queries; Ionic's modal asks for one.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }) as unknown as MediaQueryList;
  // A request without a handler is an error, so a call the test did not foresee does not pass
  // unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
// The handlers come from `server.use` and the singletons from `openPayment`, both per test;
// clearing them keeps one test's backend and repository out of the next.
afterEach(() => {
  server.resetHandlers();
  sl.reset();
});
afterAll(() => server.close());

const customer = new Customer('c1', '120.01', 'Demir Ticaret');
/**
 * A BIN that is not listed gets an empty `cardFamilies`, which the repository reads as an unknown
 * card.
 */
const families: Record<string, string> = { '540061': 'Bonus', '435508': 'Axess' };

interface Backend {
  readonly binsAsked: string[];
  /**
   * The bodies posted to the direct gateway, in order of arrival; the order id, made while the
   * test runs, can be read back from here.
   */
  readonly initialized: Record<string, unknown>[];
  /** Holds back the BIN service's answers for this BIN until released. */
  holdBin(bin: string): () => void;
}

/**
 * Must run before the page makes a request. Only the direct gateway has an initialize handler,
 * which suits the Bonus card used for paying, as that family is routed there with bank code
 * GARANTI.
 */
function backend(transactions: () => Response): Backend {
  const binsAsked: string[] = [];
  const initialized: Record<string, unknown>[] = [];
  const held = new Map<string, Promise<void>>();
  server.use(
    http.get(`${base}/Payment/jetcheckout/bin-installments`, async ({ request }) => {
      const bin = new URL(request.url).searchParams.get('bin') ?? '';
      // Recorded before the wait below, so a look-up that is held back already counts as asked.
      binsAsked.push(bin);
      // A BIN that is not held yields undefined here, and its answer goes out without delay.
      await held.get(bin);
      const family = families[bin];
      return HttpResponse.json({
        resultStatus: 1,
        data: {
          cardFamilies: family
            ? [{ cardFamily: family, options: [1, 2, 3, 6, 9].map((n) => ({ installmentCount: n })) }]
            : [],
        },
      });
    }),
    http.get(`${base}/mobile/installment-caps`, () =>
      HttpResponse.json({ resultStatus: 1, data: [{ bankCode: 'GARANTI', maxInstallment: 6 }] }),
    ),
    http.get(`${base}/InstallmentRule/effective`, () =>
      HttpResponse.json({ resultStatus: 1, data: { applies: false } }),
    ),
    http.post(`${base}/Payment/direct/initialize`, async ({ request }) => {
      initialized.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ resultStatus: 1, data: { htmlContent: '<form></form>' } });
    }),
    http.get(`${base}/VPosTransaction/getbycompany/c1`, transactions),
  );
  return {
    binsAsked,
    initialized,
    holdBin(bin) {
      let release = () => {};
      // The promise runs its function at once, so `release` is the real resolver by the time
      // `holdBin` returns.
      held.set(bin, new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
  };
}

/**
 * Registers the repository and the web view host before the page opens, then clicks through to it
 * and waits for the card field. `OverlayHost` is rendered too, because `showPaymentDialog` throws
 * without one.
 */
async function openPayment() {
  const host = new MemoryWebViewHost();
  const api = new ApiClient(new TokenStorage(new MemorySecureStore()), base);
  sl.registerLazySingleton(PaymentRepository, () => new PaymentRepository(api));
  sl.registerLazySingleton(WebViewHost, () => host);
  // Assigned only when the button is clicked, which is why a function that reads it is returned
  // instead of its present value.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  function Opener() {
    const navigator = useNavigator();
    return (
      <IonPage>
        <button
          onClick={() =>
            (result = navigator.push<boolean>(
              <PaymentPage customer={customer} collectedBySalespersonId="s1" paymentCollectorType={2} />,
            ))
          }
        >
          Aç
        </button>
      </IonPage>
    );
  }
  render(
    <>
      <OverlayHost />
      <NavigatorRoot root={<Opener />} />
    </>,
  );
  await userEvent.click(await screen.findByText('Aç'));
  await screen.findByLabelText('Kart numarası');
  return { host, result: () => result };
}

const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const options = () => within(screen.getByRole('radiogroup', { name: 'Taksit' })).getAllByRole('radio');

/** Fills a field the way a paste would: one change event. */
const fill = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });

/**
 * Ends by waiting for the note on the bank's cap, which depends on two answers: Bonus leads to
 * GARANTI, and the caps list allows GARANTI 6. Choosing an instalment before that could meet a
 * list that is still loading.
 */
async function fillForm(card = '5400610000000019') {
  fill('Tutar', '1500');
  fill('Kart numarası', card);
  fill('Kart üzerindeki isim', 'AYŞE YILMAZ');
  fill('SKT', '1230');
  fill('CVV', '123');
  await screen.findByText('Banka tavanı: en fazla 6 taksit');
}

/**
 * Confirms the payment, waits until the gateway's HTML has reached the web view, and only then
 * ends the bank step at the given address. Finishing earlier would leave no bank page to finish.
 */
async function payThroughBank(host: MemoryWebViewHost, finalAddress: string) {
  await userEvent.click(screen.getByText(/Tahsil Et$/));
  const confirm = await screen.findByRole('alertdialog', { name: 'Tahsilatı onayla' });
  await userEvent.click(within(confirm).getByText('Devam et'));
  await waitFor(() => expect(host.props?.html).toBe('<form></form>'));
  host.finish(finalAddress);
}

describe('PaymentPage', () => {
  it('looks the card up on its sixth digit once, again when the BIN changes, and drops a late answer', async () => {
    const bank = backend(() => HttpResponse.json({ resultStatus: 1, data: [] }));
    await openPayment();
    const card = input('Kart numarası');
    await userEvent.type(card, '54006');
    // Five digits are too few for a BIN, so nothing may have been asked yet.
    expect(bank.binsAsked).toEqual([]);
    // Held before the sixth digit is typed, since that digit sends the request.
    const release = bank.holdBin('540061');
    await userEvent.type(card, '1');
    await screen.findByText('Kart sorgulanıyor...');
    await userEvent.type(card, '0000');
    // Four more digits leave the first six as they were, so there is still one request.
    expect(bank.binsAsked).toEqual(['540061']);

    // Changing one of the first six digits asks again; the first answer arrives last and is dropped.
    await userEvent.clear(card);
    await userEvent.type(card, '435508');
    await screen.findByText('AXESS', { selector: '.pay-inst-family' });
    // The answer for 540061 is let go only after AXESS is on screen, which makes it the late one.
    release();
    await waitFor(() => expect(bank.binsAsked).toEqual(['540061', '435508']));
    // A dropped answer leaves nothing to wait for, so the test gives it 50 ms to do harm before
    // looking again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('AXESS', { selector: '.pay-inst-family' })).toBeTruthy();
    // Axess belongs to AKBANK, which has no entry in the caps, so all five counts 1, 2, 3, 6 and 9
    // remain.
    expect(options()).toHaveLength(5);

    // Back to five digits: the choices must go, not linger from the last card.
    await userEvent.type(card, '{backspace}');
    expect(screen.getByText('Taksit seçenekleri kart numarası girilince gelir.')).toBeTruthy();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it.each([
    [
      'the bank page looks successful but nothing was booked',
      'https://x/odeme-sonuc/basarili',
      () => HttpResponse.json({ resultStatus: 1, data: [] }),
      'Tahsilat tamamlanmadı',
    ],
    [
      'the bank page looks failed but the payment was booked',
      'https://x/odeme-sonuc/basarisiz',
      'booked',
      'Tahsilat başarılı',
    ],
    [
      'the record cannot be read: the bank page decides',
      'https://x/odeme-sonuc/basarili',
      () => HttpResponse.json({ message: 'Hata' }, { status: 500 }),
      'Tahsilat başarılı',
    ],
    [
      'the record cannot be read and the bank page failed',
      'https://x/callback?error=1',
      () => HttpResponse.error(),
      'Tahsilat tamamlanmadı',
    ],
  ] as const)('when %s: the outcome follows the record', async (_label, address, transactions, title) => {
    // The "booked" case answers with the order id the page has just sent. Reading `bank` inside
    // its own set-up works because the handler runs only later, once a payment has been posted.
    const bank = backend(
      transactions === 'booked'
        ? () =>
            HttpResponse.json({ resultStatus: 1, data: [{ orderId: String(bank.initialized[0]?.orderId) }] })
        : transactions,
    );
    const { host, result } = await openPayment();
    await fillForm();
    await userEvent.click(screen.getByRole('radio', { name: /^3 Taksit/ }));
    await payThroughBank(host, address);
    const dialog = await screen.findByRole('alertdialog', { name: title });
    // Follows the typed values to the request: the number loses its blanks, "1230" is split into
    // month 12 and year 2030, and the count 3 travels as text.
    expect(bank.initialized[0]).toMatchObject({
      installment: '3',
      cardNumber: '5400610000000019',
      expiryMonth: '12',
      expiryYear: '2030',
      cvv: '123',
      cariKod: '120.01',
      paymentCollectorType: 2,
      collectedBySalespersonId: 's1',
      bankCode: 'GARANTI',
    });
    expect(String(bank.initialized[0]?.orderId)).toMatch(/^ADM-\d{14}-[0-9a-f]{8}\|c1$/);
    await userEvent.click(within(dialog).getByText('Tamam'));
    // Success closes the page with `true`. Otherwise the page stays open with the card still
    // filled in, so the user can try again without retyping.
    if (title === 'Tahsilat başarılı') {
      expect(await result()).toBe(true);
    } else {
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(input('Kart numarası')).toHaveProperty('value', '5400 6100 0000 0019');
      expect(input('CVV')).toHaveProperty('value', '123');
    }
  });

  it('checks the fields before anything is sent, and refuses a zero amount', async () => {
    const bank = backend(() => HttpResponse.json({ resultStatus: 1, data: [] }));
    await openPayment();
    await userEvent.click(screen.getByText('3D Secure ile Öde'));
    // All five errors must appear together. The selector is needed because the card preview shows
    // "AA/YY" as well, as its empty expiry date.
    for (const text of ['Tutar gerekli', 'Kart numarası eksik', 'İsim gerekli', 'AA/YY', 'CVV eksik']) {
      expect(screen.getByText(text, { selector: '.pay-field-error' })).toBeTruthy();
    }
    // The other fields are now valid, which leaves the amount as the only reason to refuse.
    fill('Tutar', '0');
    fill('Kart numarası', '5400610000000019');
    fill('Kart üzerindeki isim', 'AYŞE YILMAZ');
    fill('SKT', '1230');
    fill('CVV', '123');
    await userEvent.click(screen.getByText('3D Secure ile Öde'));
    await waitFor(() =>
      expect(document.querySelector('ion-toast')?.message).toBe('Geçerli bir tutar girin.'),
    );
    // The refusal comes before the confirmation dialog, and no payment has reached the gateway.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(bank.initialized).toEqual([]);
  });
});
