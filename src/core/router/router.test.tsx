/*
 * Checks the router's two pure functions with tables, then drives a live router over the real
 * window history with a fake authentication cubit. A status set on the fake reaches the router
 * synchronously: it works out the route, rewrites the address bar and then calls its subscribers,
 * so assertions can follow without waiting. The createRouter cases share one window, so they rely
 * on the cleanup after each test to start again from '/'.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '@/core/state/Cubit';
import { AuthState, AuthStatus } from '@/features/auth/presentation/AuthState';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { createRouter, matchRoute, redirect, RouterView, type AppRouter } from './router';

class FakeAuth extends Cubit<AuthState> {
  constructor() {
    super(AuthState.initial);
  }
  set(status: AuthStatus) {
    // Only the authenticated status carries a user; the other statuses emit null.
    const user =
      status === AuthStatus.authenticated ? SalespersonUser.fromJson({ id: '1', isSalesperson: true }) : null;
    this.emit(new AuthState(status, user));
  }
}

describe('redirect', () => {
  // A null target means stay. Following a target leads to a null row, which ends the router's
  // redirect loop: unknown at '/' gives '/splash', and unknown at '/splash' gives null.
  it.each([
    [AuthStatus.unknown, '/', '/splash'],
    [AuthStatus.unknown, '/login', '/splash'],
    [AuthStatus.unknown, '/splash', null],
    [AuthStatus.authenticated, '/login', '/'],
    [AuthStatus.authenticated, '/splash', '/'],
    [AuthStatus.authenticated, '/', null],
    [AuthStatus.unauthenticated, '/', '/login'],
    [AuthStatus.unauthenticated, '/splash', '/login'],
    [AuthStatus.unauthenticated, '/login', null],
  ])('%s at %s goes to %s', (status, location, target) => {
    expect(redirect(status, location)).toBe(target);
  });

  // Trailing slashes are trimmed before the comparison, so '/login/' matches '/login';
  // '/musteriler/42' equals none of the three routes and falls back to '/'.
  it.each([
    ['/', '/'],
    ['/login/', '/login'],
    ['/splash', '/splash'],
    ['/musteriler/42', '/'],
  ])('matches %s as %s', (path, route) => {
    expect(matchRoute(path)).toBe(route);
  });
});

describe('createRouter', () => {
  let router: AppRouter | null = null;
  // An undisposed router would keep its popstate listener on the shared window and could rewrite
  // the path during a later test.
  afterEach(() => {
    router?.dispose();
    router = null;
    window.history.replaceState(null, '', '/');
  });

  it('shows the splash while unknown, then follows every authentication change', () => {
    const auth = new FakeAuth();
    router = createRouter(auth);
    expect(router.location).toBe('/splash');
    expect(window.location.pathname).toBe('/splash');

    const seen: string[] = [];
    // Subscribed after creation, so the first move to '/splash' is not in the list.
    router.subscribe(() => seen.push(router?.location ?? ''));
    auth.set(AuthStatus.unauthenticated);
    auth.set(AuthStatus.authenticated);
    auth.set(AuthStatus.unauthenticated);
    expect(seen).toEqual(['/login', '/', '/login']);
    expect(window.location.pathname).toBe('/login');
  });

  it('lands a deep link to the login page of a signed-in user on the shell, without adding history', () => {
    const auth = new FakeAuth();
    auth.set(AuthStatus.authenticated);
    // The path must be set before createRouter, which reads it and redirects before it returns.
    window.history.replaceState(null, '', '/login');
    const length = window.history.length;
    router = createRouter(auth);
    expect(router.location).toBe('/');
    expect(window.location.pathname).toBe('/');
    expect(window.history.length).toBe(length);
  });

  it('re-evaluates when history moves', () => {
    const auth = new FakeAuth();
    auth.set(AuthStatus.unauthenticated);
    router = createRouter(auth);
    window.history.pushState(null, '', '/');
    // pushState fires no popstate of its own, so the event is sent by hand. The router's location
    // is still '/login' here; only the address bar has to be put back.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(window.location.pathname).toBe('/login');
  });

  it('renders the page of the current route', () => {
    const auth = new FakeAuth();
    const current = createRouter(auth);
    router = current;
    render(
      <RouterView
        router={current}
        pages={{ '/splash': () => <p>splash</p>, '/login': () => <p>login</p>, '/': () => <p>shell</p> }}
      />,
    );
    expect(screen.getByText('splash')).toBeInTheDocument();
    act(() => auth.set(AuthStatus.unauthenticated));
    expect(screen.getByText('login')).toBeInTheDocument();
    act(() => auth.set(AuthStatus.authenticated));
    expect(screen.getByText('shell')).toBeInTheDocument();
  });
});
