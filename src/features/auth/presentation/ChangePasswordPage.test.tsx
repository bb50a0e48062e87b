/*
 * Checks the password rules as a plain function, then the page itself as a user reaches it from
 * the profile. A helper restores a stored session in memory, registers a repository that accepts
 * each change, renders the profile and opens the page. The tests then type, click and look at the
 * labels, the snack bar spy and the recorded requests. Registration has to come before rendering,
 * because the page takes its default repository from the locator while it renders.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { PackageInfo, MemoryPackageInfo } from '@/core/platform/PackageInfo';
import { NavigatorRoot } from '@/core/router/Navigator';
import { SessionScope } from '@/core/session/SessionScope';
import { CubitProvider } from '@/core/state/Cubit';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { snackBar } from '@/core/views/snackBar';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from './AuthCubit';
import { validatePasswordChange } from './ChangePasswordPage';
import { ProfilePage } from './ProfilePage';

describe('validatePasswordChange', () => {
  // With all fields empty the repeat has no message, since it is only compared with the new
  // password and '' equals ''.
  it.each([
    [
      'all empty',
      { current: '', next: '', repeat: '' },
      ['Mevcut şifrenizi giriniz', 'Yeni şifre giriniz', null],
    ],
    [
      'five characters',
      { current: 'a', next: '12345', repeat: '12345' },
      [null, 'Şifre en az 6 karakter olmalı', null],
    ],
    ['six characters', { current: 'a', next: '123456', repeat: '123456' }, [null, null, null]],
    [
      'a repeat differing in case',
      { current: 'a', next: 'Abcdef', repeat: 'abcdef' },
      [null, null, 'Şifreler eşleşmiyor'],
    ],
    ['blanks are characters', { current: ' ', next: '      ', repeat: '      ' }, [null, null, null]],
  ])('%s', (_, fields, [current, next, repeat]) => {
    expect(validatePasswordChange(fields)).toEqual({ current, next, repeat });
  });
});

class AcceptingRepository extends AuthRepository {
  /**
   * Keeps each request whole, so a test can compare the exact payload as well as the number of
   * calls.
   */
  readonly changes: unknown[] = [];
  constructor(tokens: TokenStorage) {
    super(new ApiClient(tokens, 'http://backend.test/api'), tokens);
  }
  /**
   * Resolves at once with the text the page hands back on closing; no request leaves the test.
   */
  override changePassword(request: unknown): Promise<string> {
    this.changes.push(request);
    return Promise.resolve('Şifreniz güncellendi.');
  }
}

async function openFromProfile() {
  const store = new MemorySecureStore();
  await store.write('qen_token', 'token');
  // This e-mail is expected later in the change request: the page has no e-mail field and reads it
  // from the restored user.
  await store.write('qen_user', JSON.stringify({ id: 's', email: 's@demo.test', isSalesperson: true }));
  const tokens = new TokenStorage(store);
  const repository = new AcceptingRepository(tokens);
  sl.registerLazySingleton(AuthRepository, () => repository);
  sl.registerLazySingleton(PackageInfo, () => new MemoryPackageInfo('1.4.0'));
  const auth = new AuthCubit(repository, new SessionScope(), new PanelData(new ApiClient(tokens)));
  // Has to finish before rendering, so that the cubit already holds the user when the pages read
  // it.
  await auth.restore();
  // Replaces the real snack bar, so its calls are recorded and nothing is drawn.
  const shown = vi.spyOn(snackBar, 'show').mockImplementation(() => {});
  render(
    <CubitProvider cubit={auth}>
      <NavigatorRoot root={<ProfilePage />} />
    </CubitProvider>,
  );
  const user = userEvent.setup();
  await user.click(await screen.findByText('Şifre Değiştir'));
  // Waiting for a label that belongs to the form makes sure the page is open before a test types
  // into it.
  await screen.findByLabelText('Mevcut Şifre');
  return { repository, shown, user };
}

describe('ChangePasswordPage', () => {
  beforeAll(() => {
    setupIonicReact({ mode: 'md', animated: false });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The locator is shared by the tests in this file, and each of them registers its own
    // repository.
    sl.reset();
  });

  it('shows the length rule under the new password until an error takes its place', async () => {
    const { user } = await openFromProfile();
    expect(screen.getByText('En az 6 karakter')).toBeInTheDocument();
    // Five characters, one below the minimum of six. The other fields fail too, but with different
    // texts, so the lookup below finds one match.
    await user.type(screen.getByLabelText('Yeni Şifre'), '12345');
    await user.click(screen.getByText('Güncelle'));
    expect(await screen.findByText('Şifre en az 6 karakter olmalı')).toBeInTheDocument();
    expect(screen.queryByText('En az 6 karakter')).not.toBeInTheDocument();
  });

  it('shows and hides each field on its own', async () => {
    const { user } = await openFromProfile();
    // A string label has to match in full, so 'Yeni Şifre' does not also find 'Yeni Şifre
    // (Tekrar)'.
    const fields = ['Mevcut Şifre', 'Yeni Şifre', 'Yeni Şifre (Tekrar)'].map((label) =>
      screen.getByLabelText(label),
    );
    expect(fields.map((field) => field.getAttribute('type'))).toEqual(['password', 'password', 'password']);
    const toggles = screen.getAllByRole('button', { name: 'Şifreyi göster' });
    expect(toggles).toHaveLength(3);
    // The buttons come in document order, so index 1 belongs to the new password.
    await user.click(toggles[1] as HTMLElement);
    expect(fields.map((field) => field.getAttribute('type'))).toEqual(['password', 'text', 'password']);
    // getByRole throws on more than one match, so this also proves that a single field is
    // revealed.
    await user.click(screen.getByRole('button', { name: 'Şifreyi gizle' }));
    expect(fields[1]).toHaveAttribute('type', 'password');
  });

  it('closes after a change and the profile shows the confirmation', async () => {
    const { repository, shown, user } = await openFromProfile();
    await user.type(screen.getByLabelText('Mevcut Şifre'), 'eski');
    await user.type(screen.getByLabelText('Yeni Şifre'), 'yeni-sifre');
    await user.type(screen.getByLabelText('Yeni Şifre (Tekrar)'), 'yeni-sifre');
    await user.click(screen.getByText('Güncelle'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Şifreniz güncellendi.'));
    // The repeated password is a check on the form only and is not part of the request.
    expect(repository.changes).toEqual([
      { currentPassword: 'eski', email: 's@demo.test', newPassword: 'yeni-sifre' },
    ]);
    await waitFor(() => expect(screen.queryByLabelText('Mevcut Şifre')).not.toBeInTheDocument());
  });
});
