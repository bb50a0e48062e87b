import { AppConfig } from '@/core/config/AppConfig';
import { ApiException } from '@/core/network/ApiException';
import { ApiResult } from '@/core/network/ApiResult';
import type { TokenStorage } from '@/core/storage/TokenStorage';
import { clock } from '@/core/utils/clock';
import { isJsonMap, textOf } from '@/core/utils/json';

export type QueryValue = string | number | boolean | null | undefined;

/** A status and a decoded body: what one exchange with the backend gave. */
export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * Carries one request and reads its answer; rejects when no whole answer arrives. The usual one is `fetch`
 * on this thread; a list too large to read here can be fetched and decoded elsewhere (a worker).
 */
export type Transport = (
  address: string,
  request: { readonly headers: Headers; readonly signal: AbortSignal },
) => Promise<Answer>;

export interface GetOptions {
  query?: Record<string, QueryValue>;
  /** Replaces the usual 60 s time-out for this one call, in milliseconds. */
  receiveTimeout?: number;
  /** Replaces `fetch` for this one call. */
  transport?: Transport;
}

export interface PostOptions {
  body?: Record<string, unknown>;
}

/** Browsers cannot time out the connection apart from the answer, so one time-out covers both. */
const defaultReceiveTimeout = 60_000;

const sessionExpiredText = 'Oturumunuz sona erdi, lütfen tekrar giriş yapın.';
const timeoutText = 'Sunucuya ulaşılamadı, bağlantınızı kontrol edin.';
const offlineText = 'İnternet bağlantısı yok.';
const unexpectedText = 'Beklenmeyen bir hata oluştu.';

/** The message a failed answer's body carries, if any. */
export function messageOf(body: unknown): string | null {
  if (isJsonMap(body)) {
    if (body.message !== null && body.message !== undefined) {
      const text = textOf(body.message);
      return text !== '' ? text : null;
    }
    if (isJsonMap(body.errors)) {
      for (const messages of Object.values(body.errors)) {
        if (Array.isArray(messages) && messages.length > 0) {
          return `İstek geçersiz: ${textOf(messages[0])}`;
        }
      }
    }
    return null;
  }
  if (typeof body === 'string' && isPlainMessage(body)) return body.trim();
  return null;
}

// Longest text body taken as a message; longer ones are pages or dumps, not sentences for the user.
const maxTextMessageLength = 300;

/** A text body that reads as a message: not markup (a proxy's or server's error page) and not a dump. */
function isPlainMessage(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && !trimmed.startsWith('<') && trimmed.length <= maxTextMessageLength;
}

/** `path` under `baseUrl` (an absolute address is used as it is), with the non-empty query values. */
function addressOf(baseUrl: string, path: string, query: Record<string, QueryValue> | undefined): string {
  const address = /^([a-z][a-z\d+.-]*:)?\/\//i.test(path)
    ? path
    : `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const search = params.toString();
  return search === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${search}`;
}

/** A body read as JSON when it is JSON, else as its text; an empty body reads as no body. */
async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

interface Call {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: Record<string, QueryValue>;
  readonly body?: Record<string, unknown>;
}

/** The one gateway to the backend: adds the bearer token, reads the envelope, turns failures into texts. */
export class ApiClient {
  /** Set once by the root application: ends the session when an authenticated request gets 401. */
  onSessionExpired: (() => void | Promise<void>) | null = null;

  constructor(
    private readonly tokens: TokenStorage,
    private readonly baseUrl: string = AppConfig.apiBaseUrl,
  ) {}

  get<T>(path: string, parse: (json: unknown) => T, options: GetOptions = {}): Promise<ApiResult<T>> {
    return this.send(
      { method: 'GET', path, query: options.query },
      parse,
      options.receiveTimeout,
      options.transport,
    );
  }

  post<T>(path: string, parse: (json: unknown) => T, options: PostOptions = {}): Promise<ApiResult<T>> {
    return this.send({ method: 'POST', path, body: options.body }, parse);
  }

  put<T>(path: string, parse: (json: unknown) => T, body: Record<string, unknown>): Promise<ApiResult<T>> {
    return this.send({ method: 'PUT', path, body }, parse);
  }

  delete<T>(path: string, parse: (json: unknown) => T): Promise<ApiResult<T>> {
    return this.send({ method: 'DELETE', path }, parse);
  }

  private async send<T>(
    call: Call,
    parse: (json: unknown) => T,
    receiveTimeout = defaultReceiveTimeout,
    transport?: Transport,
  ): Promise<ApiResult<T>> {
    // Our own timer rather than the transport's, so fake timers drive it; it covers the body too.
    const controller = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, receiveTimeout);
    try {
      const headers = new Headers({ Accept: 'application/json' });
      // Read for every request: a new login or a logout takes effect at once.
      const token = await this.tokens.readToken();
      if (token) headers.set('Authorization', `Bearer ${token}`);
      if (call.body !== undefined) headers.set('Content-Type', 'application/json');
      let status: number;
      let body: unknown;
      try {
        const address = addressOf(this.baseUrl, call.path, call.query);
        if (transport !== undefined) {
          ({ status, body } = await transport(address, { headers, signal: controller.signal }));
        } else {
          const response = await fetch(address, {
            method: call.method,
            headers,
            body: call.body === undefined ? undefined : JSON.stringify(call.body),
            signal: controller.signal,
          });
          status = response.status;
          body = await bodyOf(response);
        }
      } catch {
        // Only when no whole answer arrives: no connection, or our own time-out.
        throw new ApiException(timedOut ? timeoutText : offlineText);
      }
      // 500 and above are failures of the server, whatever its answer says.
      if (status >= 500) throw new ApiException(messageOf(body) ?? unexpectedText, status);
      return this.handleAnswer(status, body, headers.has('Authorization'), parse);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  private handleAnswer<T>(
    code: number,
    body: unknown,
    authenticated: boolean,
    parse: (json: unknown) => T,
  ): ApiResult<T> {
    if (code === 401) {
      if (authenticated) this.notifySessionExpired();
      throw new ApiException(
        messageOf(body) ?? (authenticated ? sessionExpiredText : 'E-posta veya şifre hatalı.'),
        401,
      );
    }
    if (code === 403) throw new ApiException(messageOf(body) ?? 'Bu kayda erişim yetkiniz yok.', 403);
    if (code < 400) return ApiResult.fromJson(body, parse);
    throw new ApiException(messageOf(body) ?? `İstek başarısız (HTTP ${code})`, code);
  }

  private notifySessionExpired(): void {
    const callback = this.onSessionExpired;
    if (!callback) return;
    // Not awaited: the failing call reports its own error; the session handler's outcome is its own.
    const outcome = callback();
    if (outcome) outcome.catch(() => undefined);
  }
}
