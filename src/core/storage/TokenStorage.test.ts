/*
 * Runs TokenStorage over the in-memory store, whose public map lets the tests inspect the raw
 * entries and plant broken ones. Whatever goes wrong while reading the user must come out as null
 * and not as an error.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';

describe('TokenStorage', () => {
  it('saves, reads and clears the session under its three keys', async () => {
    const store = new MemorySecureStore();
    const tokens = new TokenStorage(store);
    await tokens.saveSession('t', 'r', { id: 'u1' });
    expect([...store.values.entries()]).toEqual([
      ['qen_token', 't'],
      ['qen_refresh_token', 'r'],
      ['qen_user', '{"id":"u1"}'],
    ]);
    expect(await tokens.readToken()).toBe('t');
    expect(await tokens.readUser()).toEqual({ id: 'u1' });
    await tokens.clear();
    expect(store.values.size).toBe(0);
    expect(await tokens.readToken()).toBeNull();
  });

  // 'not json' makes JSON.parse throw, whereas '[1,2]', '"text"' and 'null' parse well and are
  // turned down because they are not JSON objects.
  it.each(['', 'not json', '[1,2]', '"text"', 'null'])('reads the stored user %j as none', async (stored) => {
    const store = new MemorySecureStore();
    await store.write('qen_user', stored);
    expect(await new TokenStorage(store).readUser()).toBeNull();
  });

  it('reads an unreadable store as no user', async () => {
    const store = new MemorySecureStore();
    // Replaces read on this one instance; readUser awaits it inside its try block, so the
    // rejection becomes null.
    store.read = () => Promise.reject(new Error('locked'));
    expect(await new TokenStorage(store).readUser()).toBeNull();
  });
});
