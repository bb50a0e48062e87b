import axios from 'axios';
import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { AppConfig } from '@/core/config/AppConfig';
import { ApiException } from '@/core/network/ApiException';
import { ApiResult } from '@/core/network/ApiResult';
import type { TokenStorage } from '@/core/storage/TokenStorage';
import { clock } from '@/core/utils/clock';
import { isJsonMap, textOf } from '@/core/utils/json';

export type QueryValue = string | number | boolean | null | undefined;

export interface GetOptions {
  query?: Record<string, QueryValue>;
  /** Replaces the usual 60 s time-out for this one call, in milliseconds. */
  receiveTimeout?: number;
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
  if (typeof body === 'string' && body !== '') return body;
  return null;
}

function queryParams(query: Record<string, QueryValue> | undefined): Record<string, string> | undefined {
  if (!query) return undefined;
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) params[key] = String(value);
  }
  return params;
}

/** The one gateway to the backend: adds the bearer token, reads the envelope, turns failures into texts. */
export class ApiClient {
  /** Set once by the root application: ends the session when an authenticated request gets 401. */
  onSessionExpired: (() => void | Promise<void>) | null = null;

  private readonly http: AxiosInstance;

  constructor(
    private readonly tokens: TokenStorage,
    baseUrl: string = AppConfig.apiBaseUrl,
  ) {
    this.http = axios.create({
      baseURL: baseUrl,
      headers: { Accept: 'application/json' },
      // Answers below 500 are the caller's to read; 500 and above are transport failures.
      validateStatus: (status) => status < 500,
    });
    this.http.interceptors.request.use(async (config) => {
      // Read for every request: a new login or a logout takes effect at once.
      const token = await this.tokens.readToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }

  get<T>(path: string, parse: (json: unknown) => T, options: GetOptions = {}): Promise<ApiResult<T>> {
    return this.send(
      {
        method: 'GET',
        url: path,
        params: queryParams(options.query),
      },
      parse,
      options.receiveTimeout,
    );
  }

  post<T>(path: string, parse: (json: unknown) => T, options: PostOptions = {}): Promise<ApiResult<T>> {
    return this.send({ method: 'POST', url: path, data: options.body }, parse);
  }

  put<T>(path: string, parse: (json: unknown) => T, body: Record<string, unknown>): Promise<ApiResult<T>> {
    return this.send({ method: 'PUT', url: path, data: body }, parse);
  }

  delete<T>(path: string, parse: (json: unknown) => T): Promise<ApiResult<T>> {
    return this.send({ method: 'DELETE', url: path }, parse);
  }

  private async send<T>(
    config: AxiosRequestConfig,
    parse: (json: unknown) => T,
    receiveTimeout = defaultReceiveTimeout,
  ): Promise<ApiResult<T>> {
    // Our own timer rather than the transport's, so every adapter (and fake timers) time out alike.
    const controller = new AbortController();
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, receiveTimeout);
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request<unknown>({ ...config, signal: controller.signal });
    } catch (error) {
      if (timedOut) throw new ApiException(timeoutText);
      throw axios.isAxiosError(error) ? ApiClient.transportFailure(error) : error;
    } finally {
      clock.clearTimeout(timer);
    }
    return this.handleAnswer(response, parse);
  }

  private handleAnswer<T>(response: AxiosResponse<unknown>, parse: (json: unknown) => T): ApiResult<T> {
    const code = response.status;
    const body = ApiClient.bodyOf(response.data);
    if (code === 401) {
      const authenticated = response.config.headers.has('Authorization');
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

  private static transportFailure(error: AxiosError): ApiException {
    const status = error.response?.status ?? null;
    switch (error.code) {
      case 'ECONNABORTED':
      case 'ETIMEDOUT':
        return new ApiException(timeoutText, status);
      case 'ERR_NETWORK':
        return new ApiException(offlineText, status);
      default:
        return new ApiException(messageOf(ApiClient.bodyOf(error.response?.data)) ?? unexpectedText, status);
    }
  }

  /** An empty body reads as no body. */
  private static bodyOf(data: unknown): unknown {
    return data === '' || data === undefined ? null : data;
  }
}
