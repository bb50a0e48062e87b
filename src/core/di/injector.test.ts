import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceType } from '@/core/di/injector';
import { setupInjector, sl } from '@/core/di/injector';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { SecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AuthRepository } from '@/features/auth/data/AuthRepository';

afterEach(() => sl.reset());

describe('sl', () => {
  it('builds a lazy singleton once, on first lookup', () => {
    class Thing {}
    const factory = vi.fn(() => new Thing());
    sl.registerLazySingleton(Thing, factory);
    expect(factory).not.toHaveBeenCalled();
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
  it('registers without building, and a repository lookup builds its chain once each', async () => {
    await setupInjector();
    const built: string[] = [];
    const core: ServiceType<unknown>[] = [
      SecureStore,
      TokenStorage,
      ApiClient,
      SessionScope,
      PanelData,
      AuthRepository,
    ];
    for (const type of core) {
      expect(sl.isRegistered(type)).toBe(true);
    }
    // The first lookup of a type is the one that runs its factory.
    const seen = new Set<unknown>();
    const original = sl.get.bind(sl);
    vi.spyOn(sl, 'get').mockImplementation((type) => {
      if (!seen.has(type)) built.push(type.name);
      seen.add(type);
      return original(type);
    });

    const auth = sl.get(AuthRepository);
    const panel = sl.get(PanelData);
    sl.get(SessionScope);
    expect(sl.get(AuthRepository)).toBe(auth);
    expect(sl.get(PanelData)).toBe(panel);
    expect(built).toEqual([
      'AuthRepository',
      'ApiClient',
      'TokenStorage',
      'SecureStore',
      'PanelData',
      'SessionScope',
    ]);
  });
});
