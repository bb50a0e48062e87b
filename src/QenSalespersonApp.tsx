import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { NavigatorRoot } from '@/core/router/Navigator';
import { createRouter, RouterView, type AppRoute } from '@/core/router/router';
import { CubitProvider } from '@/core/state/Cubit';
import { OverlayHost } from '@/core/views/OverlayHost';
import { AppReleaseRepository } from '@/features/app_update/data/AppReleaseRepository';
import type { AppRelease } from '@/features/app_update/domain/AppRelease';
import { UpdatePage } from '@/features/app_update/presentation/UpdatePage';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { LoginPage } from '@/features/auth/presentation/LoginPage';
import { HomeShell } from '@/features/dashboard/presentation/HomeShell';
import './QenSalespersonApp.css';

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

const pages: Record<AppRoute, () => React.ReactNode> = {
  '/splash': () => <SplashPage />,
  '/login': () => <LoginPage />,
  '/': () => <NavigatorRoot root={<HomeShell />} />,
};

/** One per process: the authentication state, wired to the API client before anything can call it. */
function createAuthCubit(): AuthCubit {
  const authCubit = new AuthCubit(sl.get(AuthRepository));
  sl.get(ApiClient).onSessionExpired = authCubit.sessionExpired;
  return authCubit;
}

/**
 * The root: runs the release check, then restores the session; shows only the update screen when the
 * running version is below the minimum, else the routed app under the one AuthCubit.
 */
export function QenSalespersonApp() {
  const [authCubit] = useState(createAuthCubit);
  const [router] = useState(() => createRouter(authCubit));
  const [release, setRelease] = useState<AppRelease | null>(null);

  useEffect(() => {
    let shown = true;
    void (async () => {
      const found = await sl.get(AppReleaseRepository).check();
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
  }, [authCubit]);

  useEffect(
    () => () => {
      router.dispose();
      authCubit.close();
    },
    [router, authCubit],
  );

  if (release !== null) {
    return (
      <>
        <UpdatePage release={release} />
        <OverlayHost />
      </>
    );
  }
  return (
    <CubitProvider cubit={authCubit}>
      <RouterView router={router} pages={pages} />
      <OverlayHost />
    </CubitProvider>
  );
}
