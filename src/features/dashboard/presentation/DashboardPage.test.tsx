/*
 * Renders the home tab with real repositories and a real API client, while a mock server answers
 * the HTTP requests. Each test sets its answers first, then signs a user in through stored session
 * data and checks the texts on screen. The cases cover a salesperson, a manager, a failed summary
 * and a slow one.
 */
import { setupIonicReact } from '@ionic/react';
import { getDefaultNormalizer, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { NavigatorRoot } from '@/core/router/Navigator';
import { SessionScope } from '@/core/session/SessionScope';
import { CubitProvider } from '@/core/state/Cubit';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';
import { DashboardPage } from '@/features/dashboard/presentation/DashboardPage';

const base = 'http://backend.test/api';
const server = setupServer();
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  // A request without a handler is an error, so each test must declare the endpoints its user's
  // role calls.
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => {
  server.resetHandlers();
  // The injector is shared by all tests here; the reset lets the next `renderFor` register its own
  // panel and repository.
  sl.reset();
});
afterAll(() => server.close());

/**
 * The success wrapper around an endpoint's data; the failing case further down sends
 * `resultStatus` 0 instead.
 */
const envelope = (data: unknown) => HttpResponse.json({ resultStatus: 1, message: '', data });

/**
 * Signs `user` in and renders the page. The token and user are stored before `restore()`, and the
 * injector is filled before `render`, because the page fetches its repository from it. The
 * repository and the cubit share one session and one panel, so the restored role decides where the
 * figures come from.
 */
async function renderFor(user: Record<string, unknown>) {
  const store = new MemorySecureStore();
  await store.write('qen_token', 'token');
  await store.write('qen_user', JSON.stringify(user));
  const tokens = new TokenStorage(store);
  const api = new ApiClient(tokens, base);
  const session = new SessionScope();
  const panel = new PanelData(api);
  sl.registerLazySingleton(PanelData, () => panel);
  sl.registerLazySingleton(DashboardRepository, () => new DashboardRepository(api, session, panel));
  const auth = new AuthCubit(new AuthRepository(api, tokens), session, panel);
  await auth.restore();
  render(
    <CubitProvider cubit={auth}>
      <NavigatorRoot root={<DashboardPage />} />
    </CubitProvider>,
  );
}

describe('DashboardPage', () => {
  it('for a salesperson: greeting from the profile, two smaller revenue lines, code and region, no empty sections', async () => {
    // The profile has no salesperson code, so the code 12 on the info line must come from the user
    // record. The summary leaves out the monthly counts and both lists, whose sections must then
    // be absent.
    server.use(
      http.get(`${base}/mobile/me`, () => envelope({ fullName: 'X', name: '  mehmet ali ', region: 'Ege' })),
      http.get(`${base}/mobile/dashboard`, () =>
        envelope({
          customerCount: 7,
          monthOrderCount: 3,
          monthRevenueByCurrency: [
            { currency: 'TRY', total: 1234.5 },
            { currency: 'EUR', total: 10 },
          ],
        }),
      ),
    );
    await renderFor({
      id: 's',
      email: 's@demo.test',
      fullName: 'AYŞE',
      isSalesperson: true,
      salespersonCode: '12',
    });

    // Two currencies give two revenue lines, which switches the size from 30 to 22 pixels.
    expect(await screen.findByText('₺1.234,50')).toHaveStyle({ fontSize: '22px' });
    expect(screen.getByText('€10,00')).toHaveStyle({ fontSize: '22px' });
    // The profile's `name` wins over both full names, and only its first word is shown, with a
    // capital.
    expect(await screen.findByText('Mehmet')).toBeInTheDocument();
    expect(screen.getByText('3 sipariş bu ay · 7 müşteri')).toBeInTheDocument();
    // Joined with two blanks on each side of the dot.
    expect(
      screen.getByText('Plasiyer Kodu 12  ·  Ege', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    expect(screen.getByText('Müşterim')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Sipariş girişi ve tahsilat, müşteri kartından yapılır: Müşterilerim → bayi seç → alttaki butonlar.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Son Siparişler')).toBeNull();
    expect(screen.queryByText('En Çok Ciro Yapan Müşteriler')).toBeNull();
    expect(screen.queryByText(/^Aylık Sipariş/)).toBeNull();
  });

  it('for a manager without orders: the user record greets, one empty-month line, manager labels', async () => {
    // This manager has no salesperson code, so the profile is built from the user record and no
    // handler for `/mobile/me` is needed. Rates are requested even when there are no orders.
    server.use(
      http.get(`${base}/Customer/companies`, () => envelope([{ id: 'c', type: 1, code: 'A', name: 'A' }])),
      http.get(`${base}/Order/orders`, () => envelope([])),
      http.get(`${base}/CurrencyRate/today-rates`, () => envelope([])),
    );
    await renderFor({ id: 'm', email: 'm@demo.test', fullName: 'İSMAİL YILDIZ', roles: ['Admin'] });

    // No order this month means no currency entry at all, so one sentence replaces the amounts.
    expect(await screen.findByText('Bu ay henüz sipariş yok')).toBeInTheDocument();
    expect(screen.getByText('İsmail')).toBeInTheDocument();
    expect(screen.getByText('Müşteri')).toBeInTheDocument();
    expect(screen.getByText('Yönetici · tüm cariler')).toBeInTheDocument();
    expect(screen.getByText('0 sipariş bu ay · 1 müşteri')).toBeInTheDocument();
    expect(
      screen.getByText('Sipariş girişi ve tahsilat müşteri kartından, onay sipariş detayından yapılır.'),
    ).toBeInTheDocument();
  });

  it('shows a failed summary with a retry and keeps the modules', async () => {
    // An empty `message` makes the repository use its own error text, which is the one looked for
    // below.
    server.use(
      http.get(`${base}/mobile/me`, () => HttpResponse.json({ message: 'Yok' }, { status: 404 })),
      http.get(`${base}/mobile/dashboard`, () =>
        HttpResponse.json({ resultStatus: 0, message: '', data: null }),
      ),
    );
    await renderFor({ id: 's', email: 'deniz@demo.test', fullName: '', isSalesperson: true });

    expect(await screen.findByText('Özet alınamadı.')).toBeInTheDocument();
    // A failed summary ends the loading state at once, so the error and the modules stand together
    // without the long wait.
    expect(screen.getByText('Tekrar dene')).toBeInTheDocument();
    expect(screen.getByText('Kampanyalar')).toBeInTheDocument();
    // With no profile and an empty full name, the greeting is left with the email.
    expect(screen.getByText('Deniz@demo.test')).toBeInTheDocument();
  });

  it('shows the modules once the figures stand, or below their placeholder when the figures take long', async () => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so `release` is already the real resolver before any
    // request arrives.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${base}/mobile/me`, () => envelope({ name: 'Deniz' })),
      http.get(`${base}/mobile/dashboard`, async () => {
        // The summary stays pending until the test calls `release`, which keeps the placeholder on
        // screen for the checks in between.
        await held;
        return envelope({ customerCount: 1 });
      }),
    );
    await renderFor({ id: 's', email: 'deniz@demo.test', isSalesperson: true });

    expect(await screen.findByRole('progressbar', { name: 'Yükleniyor' })).toBeInTheDocument();
    expect(screen.queryByText('Kampanyalar')).not.toBeInTheDocument();
    // A slow summary does not keep the modules from use.
    expect(await screen.findByText('Kampanyalar')).toBeInTheDocument();
    // The placeholder must still be there, which proves that the modules came from the wait
    // running out and not from the figures arriving.
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeInTheDocument();

    release();
    expect(await screen.findByText('0 sipariş bu ay · 1 müşteri')).toBeInTheDocument();
    // Modules already on screen must stay when the figures replace the placeholder.
    expect(screen.getByText('Kampanyalar')).toBeInTheDocument();
  });
});
