import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { alertCircleOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { createRouter, RouterView, type AppRoute } from '@/core/router/router';
import { CubitProvider } from '@/core/state/Cubit';
import { OverlayHost } from '@/core/views/OverlayHost';
import { StatusView } from '@/core/views/StatusView';
import { AppReleaseRepository } from '@/features/app_update/data/AppReleaseRepository';
import type { AppRelease } from '@/features/app_update/domain/AppRelease';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { LoginPage } from '@/features/auth/presentation/LoginPage';
import './QenSalespersonApp.css';

// The signed-in app and the update screen load on demand, so the login page starts with the least code.
const loadShell = () =>
  Promise.all([import('@/core/router/Navigator'), import('@/features/dashboard/presentation/HomeShell')]);
const SignedInApp = lazy(async () => {
  const [{ NavigatorRoot }, { HomeShell }] = await loadShell();
  return { default: () => <NavigatorRoot root={<HomeShell />} /> };
});
const UpdatePage = lazy(async () => ({
  default: (await import('@/features/app_update/presentation/UpdatePage')).UpdatePage,
}));

/** Navy page with a white spinner while the release check and the session restore run. */
function SplashPage() {
  return (
    <IonPage className="qen-splash">
      <IonContent>
        <div className="qen-splash-body">
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        </div>
      </IonContent>
    </IonPage>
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
      <IonPage>
        <IonContent>
          <StatusView
            icon={alertCircleOutline}
            message="Uygulama yüklenemedi. Bağlantınızı kontrol edin."
            onRetry={() => window.location.reload()}
          />
        </IonContent>
      </IonPage>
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

/** One per process: the authentication state, wired to the API client before anything can call it. */
function createAuthCubit(): AuthCubit {
  const authCubit = new AuthCubit(sl.get(AuthRepository));
  sl.get(ApiClient).onSessionExpired = authCubit.sessionExpired;
  return authCubit;
}

/**
 * The root: runs the release check, then restores the session; shows only the update screen when the
 * running version is below the minimum, else the routed app under the one AuthCubit. `releaseCheck` is
 * that check when it was started before the root was rendered; else the root starts it.
 */
export function QenSalespersonApp({ releaseCheck: started }: { releaseCheck?: Promise<AppRelease | null> }) {
  const [authCubit] = useState(createAuthCubit);
  const [router] = useState(() => createRouter(authCubit));
  const [release, setRelease] = useState<AppRelease | null>(null);
  const [releaseCheck] = useState(() => started ?? sl.get(AppReleaseRepository).check());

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
      await authCubit.restore();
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

  // Fetch the shell's code while the sign-in request runs.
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
