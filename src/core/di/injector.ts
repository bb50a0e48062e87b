import { ApiClient } from '@/core/network/ApiClient';
import { SessionScope } from '@/core/session/SessionScope';
import { SecureStore } from '@/core/storage/SecureStore';
import { createSecureStore } from '@/core/storage/createSecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { afterNextPaint, whenIdle } from '@/core/utils/idle';
import { AppReleaseRepository } from '@/features/app_update/data/AppReleaseRepository';
import { AuthRepository } from '@/features/auth/data/AuthRepository';

/** A registry key: a class (abstract ones included, for interfaces with several implementations). */
export type ServiceType<T> = abstract new (...args: never[]) => T;

interface Registration {
  readonly factory: () => unknown;
  built: boolean;
  instance: unknown;
}

const registrations = new Map<ServiceType<unknown>, Registration>();
/** Registrations whose code is still to be fetched: settled once they are in, and what starts the fetch. */
let pending: { readonly done: Promise<void>; readonly start: () => void } = {
  done: Promise.resolve(),
  start: () => undefined,
};

/** The process-wide registry of lazy singletons, keyed by class. */
export const sl = {
  /** The one instance of `type`, built by its factory on first lookup. */
  get<T>(type: ServiceType<T>): T {
    const registration = registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered.`);
    if (!registration.built) {
      registration.instance = registration.factory();
      registration.built = true;
    }
    // Registrations are keyed by the type their factory builds.
    return registration.instance as T;
  },

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    registrations.set(type, { factory, built: false, instance: undefined });
  },

  isRegistered<T>(type: ServiceType<T>): boolean {
    return registrations.has(type);
  },

  /** Settles once every registration of the last `setupInjector` is in place (fetching them now if need be). */
  ready(): Promise<void> {
    pending.start();
    return pending.done;
  },

  /** Settles once every registration is in place, without fetching them any sooner than planned. */
  whenReady(): Promise<void> {
    return pending.done;
  },

  /** Forgets every registration and instance (tests). */
  reset(): void {
    registrations.clear();
    pending = { done: Promise.resolve(), start: () => undefined };
  },
};

/** The registry as the registration tables see it. */
export type ServiceRegistry = typeof sl;

/**
 * Registers the app's long-lived services in table order; nothing is built until first looked up. The rows
 * up to `AuthRepository` (all that the login page and the release check need) are registered at once; the
 * rows from `PanelData` on are in `signedInServices.ts`, whose code (the panel's lists, every repository)
 * arrives apart from the login page's and is registered the moment it has loaded, with the device services
 * of the platform the app runs on: fetched at once, or with `restWhenIdle` once the main thread is first
 * idle after the first frame (or when `sl.ready()` asks for it, whichever comes first). The returned
 * promise, and `sl.ready()`, settle once every row is in; the signed-in app and the update screen wait
 * for them.
 */
export function setupInjector({ restWhenIdle = false }: { restWhenIdle?: boolean } = {}): Promise<void> {
  sl.registerLazySingleton(SecureStore, createSecureStore);
  sl.registerLazySingleton(TokenStorage, () => new TokenStorage(sl.get(SecureStore)));
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(TokenStorage)));
  sl.registerLazySingleton(SessionScope, () => new SessionScope());
  sl.registerLazySingleton(AppReleaseRepository, () => new AppReleaseRepository());
  sl.registerLazySingleton(AuthRepository, () => new AuthRepository(sl.get(ApiClient), sl.get(TokenStorage)));
  let started = false;
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const done = new Promise<void>((onDone, onFailure) => {
    resolve = onDone;
    reject = onFailure;
  });
  const start = () => {
    if (started) return;
    started = true;
    import('@/core/di/signedInServices')
      .then(({ registerSignedInServices }) => registerSignedInServices(sl))
      .then(resolve, reject);
  };
  pending = { done, start };
  if (restWhenIdle) afterNextPaint(() => whenIdle(start));
  else start();
  return done;
}
