/*
 * Runs AuthCubit and AuthRepository against a real ApiClient, with msw answering the HTTP calls
 * and an in-memory store in place of the device's. Each test starts from fresh objects, acts
 * through the cubit and then looks at four places: the states emitted, the SessionScope, the
 * stored values and the calls made to the panel cache. A listener set up beforehand checks at each
 * emission that session and state name the same user. The last group calls the repository directly
 * for the password requests.
 */
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { sl } from '@/core/di/injector';
import { PanelLists } from '@/core/di/PanelLists';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import type { AuthState } from '@/features/auth/presentation/AuthState';
import { AuthStatus } from '@/features/auth/presentation/AuthState';

const base = 'http://api.test/api';
const server = setupServer();
// A request without a handler is an error, so an unexpected call cannot go unnoticed as a mere
// network failure.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the answers added with server.use, so one test's login answer never reaches the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const salesperson = {
  id: 'u1',
  email: 'temsilci@demo.test',
  fullName: 'Ayşe',
  roles: ['Temsilci'],
  salespersonId: 's1',
};
const manager = { id: 'u2', email: 'yonetici@demo.test', fullName: 'Mert', roles: ['Admin'] };

let store: MemorySecureStore;
let api: ApiClient;
let session: SessionScope;
let panel: PanelData;
let cubit: AuthCubit;
let states: AuthState[];
let clears: MockInstance<PanelData['clear']>;
let prefetches: MockInstance<PanelData['prefetch']>;
let loginBodies: unknown[];

/**
 * Registers the answer for later logins and records each request body. Plain values are sent as
 * JSON with status 200; a Response is passed through, which allows error statuses and network
 * failures.
 */
function answerLogin(body: JsonBodyType | Response): void {
  server.use(
    http.post(`${base}/auth/login`, async ({ request }) => {
      loginBodies.push(await request.json());
      return body instanceof Response ? body : HttpResponse.json(body);
    }),
  );
}

// The cubit receives the very session and panel the tests inspect. Client and repository share one
// TokenStorage, so a token saved at login is the one later requests read.
beforeEach(() => {
  store = new MemorySecureStore();
  const tokens = new TokenStorage(store);
  api = new ApiClient(tokens, base);
  session = new SessionScope();
  panel = new PanelData(api);
  clears = vi.spyOn(panel, 'clear');
  // Replaced by a no-op because real prefetching would send requests that have no handler here;
  // `clear` is just watched and still does its work.
  prefetches = vi.spyOn(panel, 'prefetch').mockImplementation(() => undefined);
  cubit = new AuthCubit(new AuthRepository(api, tokens), session, panel);
  // Wired afterwards because the cubit needs the repository, which needs the client.
  // sessionExpired is an arrow function, so it can be passed on without binding.
  api.onSessionExpired = cubit.sessionExpired;
  states = [];
  loginBodies = [];
  // Every listener must already see SessionScope in step with the state it receives.
  cubit.subscribe((s) => {
    // Guards the order inside the cubit: the session is updated before listeners hear of the new
    // state, so a listener that reads SessionScope never sees the previous user.
    expect(session.user?.id ?? null).toBe(s.user?.id ?? null);
    states.push(s);
  });
});

/**
 * Reduces a state to status, user id, busy and error, so a whole sequence can be compared in a few
 * rows.
 */
const summary = (s: AuthState) => [s.status, s.user?.id ?? null, s.busy, s.error];

describe('AuthCubit.login', () => {
  it('signs in, stores the session and keeps SessionScope in step', async () => {
    await cubit.restore();
    answerLogin({ resultStatus: 1, data: { token: 'tok', refreshToken: 'ref', user: manager } });
    await cubit.login('  yonetici@demo.test ', 'Demo.2026! ');
    // The email loses its surrounding spaces, while the password keeps its trailing one.
    expect(loginBodies).toEqual([{ email: 'yonetici@demo.test', password: 'Demo.2026! ' }]);
    // The first row comes from restore, the other two from login. The initial state is not listed
    // because subscribing does not replay it.
    expect(states.map(summary)).toEqual([
      [AuthStatus.unauthenticated, null, false, null],
      [AuthStatus.unauthenticated, null, true, null],
      [AuthStatus.authenticated, 'u2', false, null],
    ]);
    expect(session.isAdminMode).toBe(true);
    expect(store.values.get('qen_token')).toBe('tok');
    expect(store.values.get('qen_refresh_token')).toBe('ref');
    expect(JSON.parse(store.values.get('qen_user') ?? '')).toMatchObject({ id: 'u2', roles: ['Admin'] });
  });

  // The number is the expected count of prefetches: one for the manager, none for the salesperson.
  it.each([
    [manager, 1],
    [salesperson, 0],
  ])('starts the panel lists with the session of a manager only (%j)', async (user, times) => {
    await cubit.restore();
    answerLogin({ resultStatus: 1, data: { token: 't', user } });
    await cubit.login('a@b', 'x');
    expect(prefetches).toHaveBeenCalledTimes(times);
    // Emits another state with the same user; loading depends on a change of user, so the count
    // must stay put.
    cubit.clearError();
    expect(prefetches).toHaveBeenCalledTimes(times);
    if (times === 0) return;
    // Only once the cache is emptied for the new user, so the loads are that user's.
    expect(clears.mock.invocationCallOrder[0]).toBeLessThan(prefetches.mock.invocationCallOrder[0] ?? 0);
  });

  // Covers three kinds of refusal: accepted credentials without app access (an answer lacking the
  // user counts as this), answers without a usable payload, and HTTP or network errors. A 401 to
  // the login itself means wrong credentials, not an expired session.
  it.each([
    // answer → error text
    [
      { resultStatus: 1, data: { token: 't', user: { id: 'u3', roles: ['muhasebe'] } } },
      'Bu uygulamaya temsilci ve yönetici hesaplarıyla girilir. Hesabınızın erişim yetkisi yok.',
    ],
    [
      { resultStatus: 1, data: { token: 't' } },
      'Bu uygulamaya temsilci ve yönetici hesaplarıyla girilir. Hesabınızın erişim yetkisi yok.',
    ],
    [{ resultStatus: 0, message: 'Hesap pasif.' }, 'Hesap pasif.'],
    [{ resultStatus: 1, data: null }, 'Giriş başarısız.'],
    [{ resultStatus: 1, data: 'token' }, 'Giriş başarısız.'],
    [new HttpResponse(null, { status: 401 }), 'E-posta veya şifre hatalı.'],
    [HttpResponse.json({ message: 'Çok fazla deneme.' }, { status: 429 }), 'Çok fazla deneme.'],
    [HttpResponse.error(), 'İnternet bağlantısı yok.'],
  ])('a refused login (%j) stores nothing and shows %j', async (answer, error) => {
    await cubit.restore();
    answerLogin(answer);
    await cubit.login('muhasebe@demo.test', 'x');
    expect(summary(cubit.state)).toEqual([AuthStatus.unauthenticated, null, false, error]);
    // An empty store shows that access was checked before saving, even in the rows whose answer
    // did carry a token.
    expect(store.values.size).toBe(0);
    expect(session.user).toBeNull();
  });

  it('shows the generic text for an error that is not an ApiException', async () => {
    await cubit.restore();
    answerLogin({ resultStatus: 1, data: { token: 't', user: salesperson } });
    // The server accepts this login and saving it fails, so the error reaches the cubit as a plain
    // Error, whose technical text must not be shown. The override lasts for this test because the
    // store is rebuilt each time.
    store.write = () => Promise.reject(new Error('disk full'));
    await cubit.login('a@b', 'x');
    expect(cubit.state.error).toBe('Giriş sırasında beklenmeyen bir hata oluştu.');
  });

  it('stores "" when the answer has no token, so the next start asks to sign in', async () => {
    await cubit.restore();
    answerLogin({ resultStatus: 1, data: { user: salesperson } });
    await cubit.login('a@b', 'x');
    expect(cubit.state.status).toBe(AuthStatus.authenticated);
    // The current session goes on as signed in; the empty token matters at the next start, which
    // the fresh repository below imitates.
    expect(store.values.get('qen_token')).toBe('');
    expect(await new AuthRepository(api, new TokenStorage(store)).restoreSession()).toBeNull();
  });

  it('clearError during a login keeps busy, and the next attempt clears an earlier error', async () => {
    await cubit.restore();
    answerLogin({ resultStatus: 0, message: 'Olmadı.' });
    await cubit.login('a@b', 'x');
    expect(cubit.state.error).toBe('Olmadı.');
    // Not awaited on purpose: login runs synchronously up to its first await, so the busy state is
    // already there when the call returns.
    const running = cubit.login('a@b', 'x');
    expect(summary(cubit.state)).toEqual([AuthStatus.unauthenticated, null, true, null]);
    cubit.clearError();
    expect(cubit.state.busy).toBe(true);
    // Lets the login finish before the handlers are reset, so its request does not spill into the
    // next test.
    await running;
  });
});

describe('AuthCubit session', () => {
  // Token and user must both be present and readable. An empty token, a missing half or broken
  // JSON each lead to the login screen and not to an error.
  it.each([
    // stored values → status after restore
    [{ qen_token: 't', qen_user: JSON.stringify(salesperson) }, AuthStatus.authenticated],
    [{ qen_token: '', qen_user: JSON.stringify(salesperson) }, AuthStatus.unauthenticated],
    [{ qen_user: JSON.stringify(salesperson) }, AuthStatus.unauthenticated],
    [{ qen_token: 't' }, AuthStatus.unauthenticated],
    [{ qen_token: 't', qen_user: '{broken' }, AuthStatus.unauthenticated],
  ])('restore with %j gives %s', async (stored, status) => {
    // Written straight to the store, as an earlier run would have left them; no request is
    // involved.
    for (const [key, value] of Object.entries(stored)) await store.write(key, value);
    await cubit.restore();
    expect(cubit.state.status).toBe(status);
    expect(session.user?.id ?? null).toBe(status === AuthStatus.authenticated ? 'u1' : null);
  });

  it('restore shows the login screen when the storage cannot be read', async () => {
    // Unlike missing values, here the read itself fails. restore must still emit a state, or the
    // app would remain in the unknown status.
    store.read = () => Promise.reject(new Error('locked'));
    await cubit.restore();
    expect(summary(cubit.state)).toEqual([AuthStatus.unauthenticated, null, false, null]);
  });

  it('logout clears the stored session and the user', async () => {
    await store.write('qen_token', 't');
    await store.write('qen_user', JSON.stringify(salesperson));
    await cubit.restore();
    // No handler is registered, so this also shows that logout sends no request.
    await cubit.logout();
    expect(summary(cubit.state)).toEqual([AuthStatus.unauthenticated, null, false, null]);
    expect(store.values.size).toBe(0);
    expect(session.user).toBeNull();
  });

  it('a 401 to an authenticated request ends the session once, with the expiry text', async () => {
    await store.write('qen_token', 't');
    await store.write('qen_user', JSON.stringify(salesperson));
    await cubit.restore();
    // This answers an ordinary request made with a stored token, the case that counts as an
    // expired session.
    server.use(http.get(`${base}/mobile/customers`, () => new HttpResponse(null, { status: 401 })));
    // Two requests at once, as when a screen loads several lists. allSettled is needed because
    // both reject, and each caller gets the expiry text.
    const failures = await Promise.allSettled([
      api.get('/mobile/customers', (j) => j),
      api.get('/mobile/customers', (j) => j),
    ]);
    expect(failures.map((f) => (f.status === 'rejected' ? (f.reason as Error).message : 'ok'))).toEqual([
      'Oturumunuz sona erdi, lütfen tekrar giriş yapın.',
      'Oturumunuz sona erdi, lütfen tekrar giriş yapın.',
    ]);
    // The cubit clears the storage before it emits, which may finish after the requests have
    // failed, so the status is polled.
    await vi.waitFor(() => expect(cubit.state.status).toBe(AuthStatus.unauthenticated));
    // One further task gives a second expiry state time to appear; without it the comparison below
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.map(summary)).toEqual([
      [AuthStatus.authenticated, 'u1', false, null],
      [AuthStatus.unauthenticated, null, false, 'Oturumunuz sona erdi, lütfen tekrar giriş yapın.'],
    ]);
    expect(store.values.size).toBe(0);
  });

  // The flag says whether the manager signs out before the lists' code arrives, the number how
  // many prefetches must follow.
  it.each([
    ['still signed in', false, 1],
    ['signed out meanwhile', true, 0],
  ])(
    "starts a manager's lists once their code arrives after the sign-in (%s)",
    async (_case, signOut, times) => {
      // The promise's executor runs at once and stores its resolve function here, so the test
      // decides when the code "arrives".
      let arrive: () => void = () => undefined;
      const ready = vi.spyOn(sl, 'ready').mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
      try {
        const tokens = new TokenStorage(store);
        // Built without a panel, so the cubit looks for the registered lists, finds none at
        // sign-in and waits for sl.ready().
        const early = new AuthCubit(new AuthRepository(api, tokens), session);
        await early.restore();
        answerLogin({ resultStatus: 1, data: { token: 't', user: manager } });
        await early.login('a@b', 'x');
        // Registered while ready is still pending: the cubit must look the lists up again on
        // arrival, not reuse what it found at sign-in.
        sl.registerLazySingleton(PanelLists, () => panel);
        // Sets the session's user to null, so the waiting callback finds a different user and
        // loads nothing.
        if (signOut) await early.logout();
        expect(prefetches).not.toHaveBeenCalled();
        arrive();
        // The cubit's callback runs as a microtask after `arrive`, so one timer task is enough to
        // have it done before counting.
        await new Promise((settled) => setTimeout(settled, 0));
        expect(prefetches).toHaveBeenCalledTimes(times);
      } finally {
        // `sl` is shared by the whole module and beforeEach does not rebuild it, so it is put back
        // even when an expectation fails.
        ready.mockRestore();
        sl.reset();
      }
    },
  );

  // Counts the clears through one life of the app: sign-in 1, sign-out 2, a failed attempt still
  // 2, the next sign-in 3. Clearing on busy or error changes would throw away lists that are still
  // valid.
  it('empties the panel cache at each change of user, and only then', async () => {
    await cubit.restore(); // unknown → unauthenticated: no user before or after
    expect(clears).toHaveBeenCalledTimes(0);
    answerLogin({ resultStatus: 1, data: { token: 't', user: salesperson } });
    await cubit.login('a@b', 'x'); // busy on, then signed in as u1
    expect(clears).toHaveBeenCalledTimes(1);
    cubit.clearError();
    await cubit.logout();
    expect(clears).toHaveBeenCalledTimes(2);
    answerLogin({ resultStatus: 0, message: 'Olmadı.' });
    await cubit.login('a@b', 'x'); // busy on and off, error set, no user
    cubit.clearError();
    expect(clears).toHaveBeenCalledTimes(2);
    answerLogin({ resultStatus: 1, data: { token: 't', user: manager } });
    await cubit.login('b@c', 'x');
    expect(clears).toHaveBeenCalledTimes(3);
  });
});

describe('AuthRepository account calls', () => {
  // A function, not a constant: `api` and `store` get their values in beforeEach, after this block
  // has been collected.
  const repository = () => new AuthRepository(api, new TokenStorage(store));

  // Each row expects either a confirmation or an error, with null for the other. The server's
  // message is preferred both ways, and the fixed text fills in when it is missing.
  it.each([
    [{ resultStatus: 1, message: 'Tamam.' }, 'Tamam.', null],
    [{ resultStatus: 1 }, 'Şifreniz güncellendi.', null],
    [{ resultStatus: 0, message: 'Mevcut şifre yanlış.' }, null, 'Mevcut şifre yanlış.'],
    [{ resultStatus: 0 }, null, 'Şifre değiştirilemedi.'],
  ])('changePassword with %j', async (answer, confirmation, error) => {
    let body: unknown;
    server.use(
      http.post(`${base}/auth/change-password`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json(answer);
      }),
    );
    // Both endings are turned into a [text, error] pair, so a promise that settles the wrong way
    // fails the comparison instead of escaping as a rejection.
    const outcome = await repository()
      .changePassword({ currentPassword: 'a', email: 'e@f', newPassword: 'b' })
      .then(
        (text) => [text, null],
        (e: unknown) => [null, (e as Error).message],
      );
    expect(outcome).toEqual([confirmation, error]);
    expect(body).toEqual({ email: 'e@f', currentPassword: 'a', newPassword: 'b' });
  });

  // The first row has `success` and no resultStatus, and must count as a success too.
  it.each([
    [{ success: true }, 'Şifre sıfırlama bağlantısı e-posta adresinize gönderildi.', null],
    [{ resultStatus: 1, message: 'Gönderildi.' }, 'Gönderildi.', null],
    [{ resultStatus: 0 }, null, 'Sıfırlama isteği gönderilemedi.'],
  ])('requestPasswordReset with %j', async (answer, confirmation, error) => {
    let body: unknown;
    server.use(
      http.post(`${base}/auth/request-password-reset`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json(answer);
      }),
    );
    const outcome = await repository()
      .requestPasswordReset(' e@f ')
      .then(
        (text) => [text, null],
        (e: unknown) => [null, (e as Error).message],
      );
    expect(outcome).toEqual([confirmation, error]);
    // The address was passed with spaces around it and must arrive without them.
    expect(body).toEqual({ email: 'e@f' });
  });
});
