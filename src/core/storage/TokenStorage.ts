import type { SecureStore } from '@/core/storage/SecureStore';
import type { JsonMap } from '@/core/utils/json';
import { isJsonMap } from '@/core/utils/json';

const tokenKey = 'qen_token';
const refreshTokenKey = 'qen_refresh_token';
const userKey = 'qen_user';

/** The signed-in session (token, refresh token, user record) kept in secure storage between launches. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  async saveSession(token: string, refreshToken: string, user: JsonMap): Promise<void> {
    // Side by side: each write waits for its own encryption, and the signed-in shell waits for all three.
    await Promise.all([
      this.store.write(tokenKey, token),
      this.store.write(refreshTokenKey, refreshToken),
      this.store.write(userKey, JSON.stringify(user)),
    ]);
  }

  /** False when no session is stored for sure (nothing to restore); answers at once. */
  mayHoldSession(): boolean {
    return this.store.mayHold(tokenKey);
  }

  readToken(): Promise<string | null> {
    return this.store.read(tokenKey);
  }

  /** The stored user record; anything unreadable counts as no user, so the app asks to sign in again. */
  async readUser(): Promise<JsonMap | null> {
    try {
      const text = await this.store.read(userKey);
      if (!text) return null;
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    await this.store.delete(tokenKey);
    await this.store.delete(refreshTokenKey);
    await this.store.delete(userKey);
  }
}
