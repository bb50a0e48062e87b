import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { createRouter, RouterView, type AppRoute } from '@/core/router/router';
import { CubitProvider } from '@/core/state/Cubit';
import { afterNextPaint, whenIdle } from '@/core/utils/idle';
import { CrescentSpinner } from '@/core/views/CrescentSpinner';
import { OverlayHost } from '@/core/views/OverlayHost';
import { PlainPage } from '@/core/views/PlainPage';
import { PlainStatusView } from '@/core/views/PlainStatusView';
import { AppReleaseRepository } from '@/features/app_update/data/AppReleaseRepository';
import type { AppRelease } from '@/features/app_update/domain/AppRelease';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { AuthStatus } from '@/features/auth/presentation/AuthState';
import { LoginPage } from '@/features/auth/presentation/LoginPage';
import './QenSalespersonApp.css';

// The signed-in app and the update screen load on demand, so the login page starts with the least code.
let loadedShell: ComponentType | null = null;
const loadShell = async (): Promise<ComponentType> => {
  const [{ NavigatorRoot }, { HomeShell }] = await Promise.all([
    import('@/core/router/Navigator'),
    import('@/features/dashboard/presentation/HomeShell'),
    sl.ready(),
  ]);
  loadedShell ??= () => <NavigatorRoot root={<HomeShell />} />;
  return loadedShell;
};
const LazyShell = lazy(async () => ({ default: await loadShell() }));

/**
 * The shell, drawn at once when its code has already arrived (fetched while the user typed): a lazy
 * component would still suspend for a moment, and React holds a revealed fallback's replacement back by
 * some 300 ms. Chosen once per mount, so the shell is never rebuilt when its code arrives later.
 */
function SignedInApp() {
  const [Shell] = useState(() => loadedShell ?? LazyShell);
  return <Shell />;
}
const UpdatePage = lazy(async () => {
  const [{ UpdatePage: Page }] = await Promise.all([
    import('@/features/app_update/presentation/UpdatePage'),
    sl.ready(),
  ]);
  return { default: Page };
});

/** Navy page with a white spinner while the release check and the session restore run. */
function SplashPage() {
  return (
    <PlainPage className="qen-splash">
      <div className="qen-splash-body">
        <CrescentSpinner />
      </div>
    </PlainPage>
  );
}

/** Code loaded on demand that could not be fetched (offline, or a newer build replaced it): offer a reload. */
class LoadFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PlainPage>
        <PlainStatusView
          icon={alertCircleOutline}
          message="Uygulama yüklenemedi. Bağlantınızı kontrol edin."
          onRetry={() => window.location.reload()}
        />
      </PlainPage>
    );
  }
}

function OnDemand({ children }: { children: ReactNode }) {
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<SplashPage />}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

const pages: Record<AppRoute, () => ReactNode> = {
  '/splash': () => <SplashPage />,
  '/login': () => <LoginPage />,
  '/': () => (
    <OnDemand>
      <SignedInApp />
    </OnDemand>
  ),
};

/** Never settles: a sign-in held by it is never sent (the update screen has replaced the login). */
const never = new Promise<never>(() => undefined);

/**
 * One per process: the authentication state, wired to the API client before anything can call it. Without
 * a stored session it starts signed out, so the login page is the first page drawn while the release check
 * runs; a sign-in is held until the check has answered, and for ever when it requires an update.
 */
function createAuthCubit(releaseCheck: Promise<AppRelease | null>): AuthCubit {
  const repository = sl.get(AuthRepository);
  const authCubit = new AuthCubit(repository);
  sl.get(ApiClient).onSessionExpired = authCubit.sessionExpired;
  authCubit.holdSignInUntil(
    releaseCheck.then(
      (release) => (release?.updateRequired ? never : undefined),
      () => undefined,
    ),
  );
  if (!repository.mayHaveStoredSession()) authCubit.startSignedOut();
  return authCubit;
}

/**
 * The root: runs the release check, then restores the session; shows only the update screen when the
 * running version is below the minimum, else the routed app under the one AuthCubit. `releaseCheck` is
 * that check when it was started before the root was rendered; else the root starts it.
 */
export function QenSalespersonApp({ releaseCheck: started }: { releaseCheck?: Promise<AppRelease | null> }) {
  const [releaseCheck] = useState(() => started ?? sl.get(AppReleaseRepository).check());
  const [authCubit] = useState(() => createAuthCubit(releaseCheck));
  const [router] = useState(() => createRouter(authCubit));
  const [release, setRelease] = useState<AppRelease | null>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const found = await releaseCheck;
      if (!shown) return;
      if (found?.updateRequired) {
        // The gate cannot be left: the stored session is never restored in this process.
        setRelease(found);
        return;
      }
      // Nothing to restore when the app started signed out (and a sign-in may already be on its way).
      if (authCubit.state.status === AuthStatus.unknown) await authCubit.restore();
    })();
    return () => {
      shown = false;
    };
  }, [authCubit, releaseCheck]);

  useEffect(
    () => () => {
      router.dispose();
      authCubit.close();
    },
    [router, authCubit],
  );

  // Fetch the shell's code once the first page is drawn and the main thread is idle (the user is typing),
  // or at the latest while the sign-in request runs.
  useEffect(() => {
    if (import.meta.env.MODE === 'test') return undefined;
    let cancelIdle = () => undefined as void;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => void loadShell().catch(() => undefined), 2000);
    });
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, []);
  useEffect(
    () =>
      authCubit.subscribe((state) => {
        if (state.busy) void loadShell();
      }),
    [authCubit],
  );

  if (release !== null) {
    return (
      <OnDemand>
        <UpdatePage release={release} />
      </OnDemand>
    );
  }
  return (
    <CubitProvider cubit={authCubit}>
      <RouterView router={router} pages={pages} />
      <OverlayHost />
    </CubitProvider>
  );
}
