/*
 * Drives the add-to-cart panel through real repositories and a real `ApiClient`, with only the
 * HTTP answers stubbed. `beforeEach` registers the repositories in `sl` and installs default
 * answers for customers and discounts; a test adds its own price and cart handlers before it calls
 * `open`. The checks look at the rendered text, the posted line, the `close` spy and
 * `lastChosenCustomer`. The last of these and `sl` outlive a single test, so `afterEach` clears
 * both.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { CartRepository } from '@/features/cart/data/CartRepository';
import { AddToCartPanel, type AddedToCart } from '@/features/cart/presentation/AddToCartPanel';
import { lastChosenCustomer } from '@/features/cart/presentation/lastChosenCustomer';
import { CustomerRepository } from '@/features/customers/data/CustomerRepository';
import { Customer } from '@/features/customers/domain/Customer';

const base = 'http://backend.test/api';
const server = setupServer();
// A request without a handler is an error, so a changed path shows up instead of going out to a
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  sl.reset();
  lastChosenCustomer.set(null);
});
afterAll(() => server.close());

/**
 * The wrapper around each stubbed answer; the client hands its `data` part to the repository's
 * reader.
 */
const envelope = (data: unknown) => HttpResponse.json({ resultStatus: 1, message: '', data });
const customers = [
  { id: 'c-a', code: '120.01.0001', name: 'Anadolu Yapı' },
  { id: 'c-b', code: '120.02.0002', name: 'Işık Sulama' },
];
/**
 * The empty `unit` is deliberate input: `pricedLine` turns it into "AD", which the posted line is
 * checked for.
 */
const item = {
  productId: 'p1',
  productCode: 'QD-1',
  productName: 'Pompa',
  brandCode: 'M',
  unit: '',
  imageUrl: '',
};

// New instances for each test, registered before `open`, because the panel looks both repositories
// up in `sl` as it mounts.
beforeEach(() => {
  const api = new ApiClient(new TokenStorage(new MemorySecureStore()), base);
  const session = new SessionScope();
  session.user = SalespersonUser.fromJson({ id: 'u', email: 's@demo.test', isSalesperson: true });
  sl.registerLazySingleton(CartRepository, () => new CartRepository(api));
  sl.registerLazySingleton(
    CustomerRepository,
    () => new CustomerRepository(api, session, new PanelData(api)),
  );
  // Defaults for the tests below. Handlers added later by `server.use` are matched first, so a
  // test can override one of these, as the first test does with the company discount.
  server.use(
    http.get(`${base}/mobile/customers`, () => envelope(customers)),
    http.get(`${base}/ProductTypeDiscount/by-type/:type`, () => envelope({ discountRate: 10 })),
    http.get(`${base}/CompanyDiscount/active/:code/:type`, () => envelope({ discountRate: 5 })),
  );
});

/**
 * `close` is only a spy, so the panel stays on screen after a successful add.
 */
function open() {
  const close = vi.fn<(result?: AddedToCart) => void>();
  render(
    <AddToCartPanel
      item={item}
      owner={{ ownerId: 'own', salespersonName: 'Ayşe', createdByType: 2 }}
      close={close}
    />,
  );
  return close;
}

describe('AddToCartPanel', () => {
  // Covers two overlapping price lookups: the first customer is replaced while their price is
  // still on its way, and the late answer must not overwrite the newer one.
  it('shows only the price of the customer chosen last, with both discounts', async () => {
    let asked = 0;
    server.use(
      http.get(`${base}/Product/price-by-product/:id`, async () => {
        // The first customer's price answers late.
        if (asked++ === 0) await delay(300);
        return envelope({ priceExcludingVat: 200, vatRate: 20 });
      }),
      http.get(`${base}/CompanyDiscount/active/:code/:type`, ({ params }) =>
        envelope({ discountRate: params.code === '120.01.0001' ? 50 : 5 }),
      ),
    );
    open();
    await userEvent.click(await screen.findByText('Anadolu Yapı'));
    await userEvent.click(screen.getByRole('button', { name: 'Değiştir' }));
    await userEvent.click(screen.getByText('Işık Sulama'));
    // 200 less 10 % and then 5 %, as unit price and as the total of one.
    expect(await screen.findAllByText('₺171,00')).toHaveLength(2);
    // Waits beyond the 300 ms delay, so the first customer's answer has had time to arrive;
    // checking at once would pass even if late answers were shown.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // 90 is what the first customer would pay: 200 less 10 % is 180, less 50 % is 90.
    expect(screen.queryByText('₺90,00')).not.toBeInTheDocument();
    expect(screen.getByText('Işık Sulama')).toBeInTheDocument();
  });

  it('creates the missing cart, adds one line on a double tap and remembers the customer', async () => {
    const added: unknown[] = [];
    server.use(
      http.get(`${base}/Product/price-by-product/:id`, () => envelope({ priceExcludingVat: 50 })),
      http.get(`${base}/Cart/salesperson/:owner/company/:company/active`, () => envelope(null)),
      http.post(`${base}/Cart/carts`, () => envelope({ id: 'new-cart' })),
      http.post(`${base}/Cart/carts/:cartId/items`, async ({ request, params }) => {
        added.push({ cartId: params.cartId, ...((await request.json()) as object) });
        // Keeps the add running for a while, so the second tap falls within it.
        await delay(100);
        return envelope({});
      }),
    );
    const close = open();
    // Folded on both sides: "isik" finds "Işık".
    await userEvent.type(await screen.findByRole('searchbox'), 'isik');
    expect(screen.queryByText('Anadolu Yapı')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('Işık Sulama'));
    // The stepper appears only once the price has loaded, hence `findByRole` here and the
    // immediate `getByRole` for the second step. The quantity starts at 1, so two steps make 3.
    await userEvent.click(await screen.findByRole('button', { name: 'Artır' }));
    await userEvent.click(screen.getByRole('button', { name: 'Artır' }));
    await userEvent.dblClick(screen.getByRole('button', { name: 'Sepete Ekle' }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(added).toHaveLength(1);
    // The line carries the list price of 50 with the discounts beside it, not the discounted 42.75
    // (50 × 0.9 × 0.95).
    expect(added[0]).toMatchObject({
      cartId: 'new-cart',
      unit: 'AD',
      quantity: 3,
      unitPrice: 50,
      extraDiscount: 5,
    });
    expect(close.mock.calls[0]?.[0]).toMatchObject({ customer: { id: 'c-b' }, quantity: 3 });
    expect(lastChosenCustomer.get()?.id).toBe('c-b');
  });

  it('puts the last chosen customer first while the search is empty', async () => {
    // Set before `open`, since the panel reads the remembered customer while rendering.
    lastChosenCustomer.set(Customer.fromJson(customers[1]));
    open();
    expect(await screen.findByText('Son seçilen')).toBeInTheDocument();
    // Two matches: the remembered entry comes in addition to the customer's place in the loaded
    // list.
    expect(screen.getAllByText('Işık Sulama')).toHaveLength(2);
    await userEvent.type(screen.getByRole('searchbox'), 'ana');
    expect(screen.queryByText('Son seçilen')).not.toBeInTheDocument();
  });
});
