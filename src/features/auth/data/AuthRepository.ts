/*
 * Carries account actions to the server and keeps the resulting session in token storage. Login
 * posts the credentials, checks the returned user's rights and then saves tokens and user
 * together; a later start reads them back without contacting the server. Refused answers become
 * ApiExceptions whose message can be shown as it is, while successful password calls return a text
 * to display.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import type { ApiResult } from '@/core/network/ApiResult';
import { endpoints } from '@/core/network/endpoints';
import type { TokenStorage } from '@/core/storage/TokenStorage';
import { asMap, isJsonMap, readText } from '@/core/utils/json';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';

const noAccessText =
  'Bu uygulamaya temsilci ve yönetici hesaplarıyla girilir. Hesabınızın erişim yetkisi yok.';

/**
 * For calls where just the status and message of the answer matter, whatever data comes along.
 */
function ignorePayload(): null {
  return null;
}

/**
 * The server's own message wins on success as well as on failure; the fallback covers an empty
 * one.
 */
function messageOr(result: ApiResult<unknown>, fallback: string): string {
  return result.message !== '' ? result.message : fallback;
}

/** Login, password change and reset, and the locally stored session. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStorage,
  ) {}

  /** Signs in and stores the session; a user without app access is refused and nothing is stored. */
  async login(email: string, password: string): Promise<SalespersonUser> {
    // The email is trimmed, but the password goes out unchanged because spaces may belong to it. A
    // payload that is not a JSON object becomes null and is refused below, even when the status
    // says success.
    const result = await this.api.post(endpoints.login, (json) => (isJsonMap(json) ? json : null), {
      body: { email: email.trim(), password },
    });
    const payload = result.data;
    if (!result.isSuccess || payload === null) {
      throw new ApiException(messageOr(result, 'Giriş başarısız.'));
    }
    // With no user in the payload this is expected to yield a user without roles, who then fails
    // the access check.
    const user = SalespersonUser.fromJson(asMap(payload.user));
    // Must stay ahead of saveSession: otherwise a refused account would be restored at the next
    // start.
    if (!user.canUseApp) throw new ApiException(noAccessText);
    await this.tokens.saveSession(
      readText(payload, 'token'),
      readText(payload, 'refreshToken'),
      user.toJson(),
    );
    return user;
  }

  /** The stored user when a token is stored too; the token's validity is learnt from the first 401. */
  /** False when there is surely no stored session to restore; answers at once. */
  mayHaveStoredSession(): boolean {
    return this.tokens.mayHoldSession();
  }

  async restoreSession(): Promise<SalespersonUser | null> {
    const token = await this.tokens.readToken();
    // An empty token counts as none. Login stores "" when the answer carries no token, so such a
    // session lasts until the next start and then asks for a new sign-in.
    if (!token) return null;
    const stored = await this.tokens.readUser();
    // Rebuilt from the JSON that login saved, so the roles are those of the last sign-in, not the
    // server's current ones.
    return stored ? SalespersonUser.fromJson(stored) : null;
  }

  logout(): Promise<void> {
    // Purely local: no request is sent, so signing out also works offline.
    return this.tokens.clear();
  }

  async changePassword({
    currentPassword,
    email,
    newPassword,
  }: {
    currentPassword: string;
    email: string;
    newPassword: string;
  }): Promise<string> {
    // The stored session is left as it is; neither tokens nor user are rewritten after a password
    // change.
    const result = await this.api.post(endpoints.changePassword, ignorePayload, {
      body: { email, currentPassword, newPassword },
    });
    if (result.isSuccess) return messageOr(result, 'Şifreniz güncellendi.');
    throw new ApiException(messageOr(result, 'Şifre değiştirilemedi.'));
  }

  async requestPasswordReset(email: string): Promise<string> {
    const result = await this.api.post(endpoints.requestPasswordReset, ignorePayload, {
      body: { email: email.trim() },
    });
    if (result.isSuccess)
      return messageOr(result, 'Şifre sıfırlama bağlantısı e-posta adresinize gönderildi.');
    throw new ApiException(messageOr(result, 'Sıfırlama isteği gönderilemedi.'));
  }
}
