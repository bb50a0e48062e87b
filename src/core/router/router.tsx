import { useSyncExternalStore, type ReactNode } from 'react';
import type { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { AuthStatus } from '@/features/auth/presentation/AuthState';

/** The three routes; pushed pages go through the Navigator, never through the router. */
export type AppRoute = '/splash' | '/login' | '/';

const routes: readonly AppRoute[] = ['/splash', '/login', '/'];
const maxRedirects = 5;

/** Where the authentication status sends `location`; null means stay. */
export function redirect(status: AuthStatus, location: string): AppRoute | null {
  switch (status) {
    case AuthStatus.unknown:
      return location === '/splash' ? null : '/splash';
    case AuthStatus.authenticated:
      return location === '/login' || location === '/splash' ? '/' : null;
    case AuthStatus.unauthenticated:
      return location === '/login' ? null : '/login';
  }
}

/** The route for a browser path; paths the app does not know fall back to the shell's. */
export function matchRoute(pathname: string): AppRoute {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return routes.find((route) => route === path) ?? '/';
}

export interface AppRouter {
  readonly location: AppRoute;
  /** Called after every change of `location`; returns the unsubscribe function. */
  subscribe(this: void, listener: () => void): () => void;
  dispose(): void;
}

/**
 * The router over the browser's History API: re-evaluates the redirect on every authentication state and on
 * every history move, and keeps the address bar on the route it shows. Redirects replace the current history
 * entry so that back never returns to the splash or to a signed-out shell.
 */
export function createRouter(
  authCubit: Pick<AuthCubit, 'state' | 'subscribe'>,
  win: Window = window,
): AppRouter {
  const listeners = new Set<() => void>();
  let location = matchRoute(win.location.pathname);

  const resolve = () => {
    let next = matchRoute(win.location.pathname);
    for (let i = 0; i < maxRedirects; i++) {
      const target = redirect(authCubit.state.status, next);
      if (target === null) break;
      next = target;
    }
    if (win.location.pathname !== next) {
      win.history.replaceState(win.history.state, '', next + win.location.search + win.location.hash);
    }
    if (next !== location) {
      location = next;
      for (const listener of [...listeners]) listener();
    }
  };

  const unsubscribe = authCubit.subscribe(resolve);
  win.addEventListener('popstate', resolve);
  resolve();

  return {
    get location() {
      return location;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      unsubscribe();
      win.removeEventListener('popstate', resolve);
      listeners.clear();
    },
  };
}

/** Renders the page of the router's current route. */
export function RouterView({
  router,
  pages,
}: {
  router: AppRouter;
  pages: Record<AppRoute, () => ReactNode>;
}) {
  const location = useSyncExternalStore(
    router.subscribe,
    () => router.location,
    () => router.location,
  );
  return pages[location]();
}
