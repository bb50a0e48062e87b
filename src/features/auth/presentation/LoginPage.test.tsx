/*
 * Drives the login page against a real cubit whose repository refuses every sign-in, and watches
 * the recorded attempts and the snack bar spy. The tests cover the field checks, a double tap,
 * repeated failures, and an error that was in the state before the page appeared. Since no sign-in
 * succeeds, the page stays on screen and can be used again within a test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { CubitProvider } from '@/core/state/Cubit';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { snackBar } from '@/core/views/snackBar';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from './AuthCubit';
import { LoginPage } from './LoginPage';

class RefusingRepository extends AuthRepository {
  /**
   * Filled before the refusal, so refused sign-ins are counted too.
   */
  attempts: { email: string; password: string }[] = [];
  constructor() {
    const tokens = new TokenStorage(new MemorySecureStore());
    super(new ApiClient(tokens, 'http://backend.test/api'), tokens);
  }
  /**
   * The return type Promise<never> says that no caller gets a result; the message is the text
   * expected in the snack bar.
   */
  override login(email: string, password: string): Promise<never> {
    this.attempts.push({ email, password });
    return Promise.reject(new ApiException('E-posta veya şifre hatalı.', 401));
  }
}

/**
 * Builds a new repository and cubit for each call, so attempts and errors do not carry over
 * between tests.
 */
function renderLogin() {
  const repository = new RefusingRepository();
  const authCubit = new AuthCubit(
    repository,
    new SessionScope(),
    new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()))),
  );
  const shown = vi.spyOn(snackBar, 'show').mockImplementation(() => {});
  render(
    <CubitProvider cubit={authCubit}>
      <LoginPage />
    </CubitProvider>,
  );
  return { repository, authCubit, shown };
}

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
afterEach(() => {
  // Puts the real snack bar back, so each test counts calls on its own spy.
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it('checks the fields before signing in; a password of blanks is sent as typed', async () => {
    const { repository } = renderLogin();
    const user = userEvent.setup();
    // Blanks alone count as no address, because the page trims before it checks.
    await user.type(screen.getByPlaceholderText('E-posta adresi'), '   ');
    await user.click(screen.getByText('Giriş Yap'));
    expect(await screen.findByText('E-posta giriniz')).toBeInTheDocument();
    expect(screen.getByText('Şifre giriniz')).toBeInTheDocument();
    // Both messages are on screen by now, so the submit has been handled and stopped before the
    // repository.
    expect(repository.attempts).toEqual([]);

    await user.type(screen.getByPlaceholderText('E-posta adresi'), 'a@b.test');
    await user.type(screen.getByPlaceholderText('Şifre'), '  ');
    await user.click(screen.getByText('Giriş Yap'));
    // The blanks typed first must not reach the repository as part of the address, while the two
    // blanks of the password must arrive unchanged.
    await waitFor(() => expect(repository.attempts).toEqual([{ email: 'a@b.test', password: '  ' }]));
  });

  // The page starts a sign-in from a zero-delay timer, which leaves two moments for a second tap.
  // The first row taps before that timer can run, where the page's own starting flag has to hold
  // it back. The second row lets a task pass first, so that the cubit's busy state can take over.
  it.each([
    ['at once', () => undefined],
    ['a task later', () => new Promise((resolve) => setTimeout(resolve, 0))],
  ])('sends one sign-in for a second tap %s, before the busy state is drawn', async (_, pause) => {
    const { repository, shown } = renderLogin();
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('E-posta adresi'), 'a@b.test');
    await user.type(screen.getByPlaceholderText('Şifre'), 'yanlis');
    const button = screen.getByText('Giriş Yap');
    // fireEvent dispatches the click directly, without the delays user-event puts between its
    // steps, so the test controls the gap between the taps.
    fireEvent.click(button);
    await pause();
    fireEvent.click(button);
    // One failure shown means the sign-in has run to its end; only then is the number of attempts
    // compared.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(repository.attempts).toEqual([{ email: 'a@b.test', password: 'yanlis' }]);
  });

  it('shows the same failure once for each attempt and clears it', async () => {
    const { authCubit, shown } = renderLogin();
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('E-posta adresi'), 'a@b.test');
    await user.type(screen.getByPlaceholderText('Şifre'), 'yanlis');
    await user.click(screen.getByText('Giriş Yap'));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    await user.click(screen.getByText('Giriş Yap'));
    // The second text equals the first and would be skipped as already seen if the page did not
    // clear the error after showing it.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(shown.mock.calls).toEqual([
      ['E-posta veya şifre hatalı.', { color: 'themeError' }],
      ['E-posta veya şifre hatalı.', { color: 'themeError' }],
    ]);
    expect(authCubit.state.error).toBeNull();
  });

  it('shows an error the state already carries when the page appears (an expired session)', async () => {
    // Set up by hand instead of with renderLogin, because the error must be in the state before
    // the page is rendered.
    const repository = new RefusingRepository();
    const authCubit = new AuthCubit(
      repository,
      new SessionScope(),
      new PanelData(new ApiClient(new TokenStorage(new MemorySecureStore()))),
    );
    // No subscription of the page exists yet, so it can find this error only by looking at the
    // current state when it appears.
    await act(() => authCubit.sessionExpired());
    const shown = vi.spyOn(snackBar, 'show').mockImplementation(() => {});
    render(
      <CubitProvider cubit={authCubit}>
        <LoginPage />
      </CubitProvider>,
    );
    // No waiting is needed: render runs the page's effects before it returns.
    expect(shown).toHaveBeenCalledWith('Oturumunuz sona erdi, lütfen tekrar giriş yapın.', {
      color: 'themeError',
    });
    // Showing the text also used it up, so it would not appear again.
    expect(authCubit.state.error).toBeNull();
  });
});
