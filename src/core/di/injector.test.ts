/*
 * Checks that the `sl` registry builds services lazily and once, that `setupInjector` wires the
 * real chain without building any of it, and that postponed rows are fetched only on request. The
 * registry is shared by the whole process, so it is reset after each test to keep registrations
 * from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceType } from '@/core/di/injector';
import { setupInjector, sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { SecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';
import { OrderRepository } from '@/features/orders/data/OrderRepository';

afterEach(() => sl.reset());

describe('sl', () => {
  it('builds a lazy singleton once, on first lookup', () => {
    class Thing {}
    const factory = vi.fn(() => new Thing());
    sl.registerLazySingleton(Thing, factory);
    expect(factory).not.toHaveBeenCalled();
    // Two lookups must give the same object, and the single factory run confirms that the second
    // one came from the registry.
    expect(sl.get(Thing)).toBe(sl.get(Thing));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('fails clearly for a type that is not registered, and forgets everything on reset', () => {
    class Missing {}
    expect(() => sl.get(Missing)).toThrow('Missing is not registered.');
    sl.registerLazySingleton(Missing, () => new Missing());
    expect(sl.isRegistered(Missing)).toBe(true);
    sl.reset();
    expect(sl.isRegistered(Missing)).toBe(false);
  });
});

describe('setupInjector', () => {
  it('builds nothing up front; looking up DashboardRepository builds its chain, each part once', async () => {
    // Count the runs of every factory that setupInjector registers.
    const runs: string[] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const register = sl.registerLazySingleton.bind(sl);
    vi.spyOn(sl, 'registerLazySingleton').mockImplementation((type, factory) =>
      register(type, () => {
        // The name is noted before the factory runs, so a service is listed ahead of the
        // dependencies that it looks up.
        runs.push(type.name);
        return factory();
      }),
    );
    // DashboardRepository belongs to the rows that are loaded separately, so looking it up before
    // this promise settles would throw.
    await setupInjector();
    const core: ServiceType<unknown>[] = [
      SecureStore,
      TokenStorage,
      ApiClient,
      SessionScope,
      PanelData,
      AuthRepository,
    ];
    expect(core.every((type) => sl.isRegistered(type))).toBe(true);
    expect(runs).toEqual([]);

    const dashboard = sl.get(DashboardRepository);
    // Sets ignore the build order but also hide repeats; the length of 6 below rules out a part
    // built twice.
    expect(new Set(runs)).toEqual(
      new Set([
        'DashboardRepository',
        'ApiClient',
        'TokenStorage',
        'SecureStore',
        'SessionScope',
        'PanelData',
      ]),
    );
    expect(runs).toHaveLength(6);

    expect(sl.get(DashboardRepository)).toBe(dashboard);
    sl.get(OrderRepository);
    sl.get(PanelData);
    // OrderRepository adds one run to the six, and PanelData adds none because it was already
    // built.
    expect(runs).toHaveLength(7);
    expect(runs.at(-1)).toBe('OrderRepository');
  });
});

describe('the rows left for idle time', () => {
  it('are not fetched by waiting for them, only by asking for them', async () => {
    // With frames and idle callbacks faked, the planned fetch cannot start by itself. Promises
    // stay real, so the import can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    try {
      void setupInjector({ restWhenIdle: true });
      let arrived = false;
      void sl.whenReady().then(() => (arrived = true));
      // Advancing by 0 ms lets waiting promise callbacks run without moving the clock, so a row
      // registered too early would show.
      await vi.advanceTimersByTimeAsync(0);
      expect(sl.isRegistered(DashboardRepository)).toBe(false);

      await sl.ready();
      // `whenReady()` and `ready()` return the same promise, and the callback attached first runs
      // before this await continues.
      expect(arrived).toBe(true);
      expect(sl.isRegistered(DashboardRepository)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
