/*
 * Renders the whole root on in-memory platform services and checks which screen it reaches and
 * whether it restores a session or sends a sign-in. `setup` refills the global `sl` registry with
 * a release check whose answer the test chooses, and returns a spy on `restoreSession`. The root
 * looks its services up while it mounts, so `setup` and any stored values must come before
 * `render`.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { AppFiles, MemoryAppFiles } from '@/core/platform/AppFiles';
import { AppLifecycle, MemoryAppLifecycle } from '@/core/platform/AppLifecycle';
import { MemoryPackageInfo, PackageInfo } from '@/core/platform/PackageInfo';
import { MemoryUpdateChannel, UpdateChannel } from '@/core/platform/UpdateChannel';
import { MemoryUrlLauncher, UrlLauncher } from '@/core/platform/UrlLauncher';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore, SecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AppReleaseRepository } from '@/features/app_update/data/AppReleaseRepository';
import { AppRelease } from '@/features/app_update/domain/AppRelease';
import { ApiException } from '@/core/network/ApiException';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { QenSalespersonApp } from './QenSalespersonApp';

class FixedRelease extends AppReleaseRepository {
  constructor(private readonly answer: AppRelease | null | Promise<AppRelease | null>) {
    super(() => new MemoryPackageInfo('1.4.0'), 'http://backend.test/api');
  }
  /**
   * `Promise.resolve` hands back a promise it is given, so a test can pass a pending one and
   * decide later when the check settles.
   */
  override check(): Promise<AppRelease | null> {
    return Promise.resolve(this.answer);
  }
}

/**
 * Only the minimum varies while the running version is 1.4.0: a minimum of '1.4.0' lets the app
 * start, '99.0.0' demands an update.
 */
const release = (minimum: string) =>
  new AppRelease('1.4.0', minimum, 'http://backend.test/app.apk', 'http://backend.test/indir', null, '');

function setup(answer: AppRelease | null | Promise<AppRelease | null>) {
  // After a reset `sl.ready()` is already settled, so the screens loaded on demand do not wait for
  // `setupInjector`. The services they need must therefore be registered by hand below.
  sl.reset();
  sl.registerLazySingleton(SecureStore, () => new MemorySecureStore());
  // Factories look up their dependencies only when they first run, so the order of these rows does
  // not matter.
  sl.registerLazySingleton(TokenStorage, () => new TokenStorage(sl.get(SecureStore)));
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(TokenStorage), 'http://backend.test/api'));
  sl.registerLazySingleton(SessionScope, () => new SessionScope());
  sl.registerLazySingleton(PanelData, () => new PanelData(sl.get(ApiClient)));
  sl.registerLazySingleton(AppReleaseRepository, () => new FixedRelease(answer));
  sl.registerLazySingleton(AuthRepository, () => new AuthRepository(sl.get(ApiClient), sl.get(TokenStorage)));
  sl.registerLazySingleton(PackageInfo, () => new MemoryPackageInfo('1.4.0'));
  sl.registerLazySingleton(AppLifecycle, () => new MemoryAppLifecycle());
  sl.registerLazySingleton(AppFiles, () => new MemoryAppFiles());
  sl.registerLazySingleton(UpdateChannel, () => new MemoryUpdateChannel());
  sl.registerLazySingleton(UrlLauncher, () => new MemoryUrlLauncher());
  // This lookup builds the repository now, and the app later receives the same instance, so the
  // spy sees its calls. The real method still runs behind the spy.
  return vi.spyOn(sl.get(AuthRepository), 'restoreSession');
}

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});
beforeEach(() => {
  // The tests share one window, and some of them end on '/login'; each has to start from the root
  // path.
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  sl.reset();
});

describe('QenSalespersonApp boot', () => {
  it('shows only the update screen when the release requires it, and never restores the session', async () => {
    const restore = setup(release('99.0.0'));
    const { unmount } = render(
      <IonApp>
        <QenSalespersonApp />
      </IonApp>,
    );
    // The update screen's code loads on demand: slow on a busy machine.
    expect(
      await screen.findByRole('heading', { name: 'Uygulama güncelleniyor' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.getByText('Sürüm 1.4.0 → 99.0.0')).toBeInTheDocument();
    // The heading appears only after the check has been handled, so a restore skipped by the gate
    // can be told from one that is merely late.
    expect(restore).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('E-posta adresi')).toBeNull();
    unmount();
  });

  it.each([
    ['no release answer', null],
    ['a release the app already meets', release('1.4.0')],
  ])('restores a stored session after %s (an unreadable one: the login page)', async (_, answer) => {
    const restore = setup(answer);
    // The root asks for a stored session while it creates its AuthCubit. Without these values it
    // would start signed out and skip the restore.
    await sl.get(SecureStore).write('qen_token', 'stored-token');
    await sl.get(SecureStore).write('qen_user', 'not json');
    const { unmount } = render(
      <IonApp>
        <QenSalespersonApp />
      </IonApp>,
    );
    expect(await screen.findByPlaceholderText('E-posta adresi')).toBeInTheDocument();
    // The login page alone would not prove a restore, since an app that skipped it shows the same
    // page; the call count tells them apart.
    expect(restore).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/login');
    unmount();
  });

  // `sent` is the expected number of login calls and also selects which outcome the test waits
  // for.
  it.each([
    ['sends it once the check allows the running version', null, 1],
    ['never sends it when the check requires an update', release('99.0.0'), 0],
  ])(
    'draws the login at once without a stored session and holds a sign-in until the release check: %s',
    async (_, answer, sent) => {
      let answerCheck: (release: AppRelease | null) => void = () => undefined;
      // A promise runs its executor at once, so `answerCheck` already holds the real `resolve`
      // when `setup` is called. The check stays open until the test calls it.
      const restore = setup(new Promise((resolve) => (answerCheck = resolve)));
      // A refused sign-in keeps the app signed out, so the test does not need the signed-in shell.
      const login = vi
        .spyOn(sl.get(AuthRepository), 'login')
        .mockRejectedValue(new ApiException('E-posta veya şifre hatalı.'));
      const { unmount } = render(
        <IonApp>
          <QenSalespersonApp />
        </IonApp>,
      );
      fireEvent.change(await screen.findByPlaceholderText('E-posta adresi'), {
        target: { value: 'temsilci@demo.test' },
      });
      const passwordField = screen.getByPlaceholderText('Şifre');
      fireEvent.change(passwordField, { target: { value: 'gizli' } });
      fireEvent.keyDown(passwordField, { key: 'Enter' });
      // The pause gives a sign-in that was not held time to reach the repository; checked at once,
      // the expectation could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(login).not.toHaveBeenCalled();

      answerCheck(answer);
      // A call that must not happen gives no signal to wait for. The update screen shows that the
      // answer has been handled, and only then is a count of 0 meaningful.
      if (sent === 0) {
        expect(
          await screen.findByRole('heading', { name: 'Uygulama güncelleniyor' }, { timeout: 5000 }),
        ).toBeInTheDocument();
      } else {
        await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
      }
      expect(login).toHaveBeenCalledTimes(sent);
      // Starting signed out leaves nothing to restore, so this holds for both answers, even when
      // the check allows the version.
      expect(restore).not.toHaveBeenCalled();
      unmount();
    },
  );
});
