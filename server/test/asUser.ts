/*
 * Lets tests call the app's JSON routes in process as one fixed caller. The four verbs share one
 * inner call, which sets the header, sends the body and unpacks the answer.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

export interface Answer<T = unknown> {
  readonly status: number;
  /**
   * Holds null at run time when the answer is not JSON, whatever the type says; use `raw` for
   * those.
   */
  readonly body: { data: T; message: string; resultStatus: number };
  readonly raw: LightMyRequestResponse;
}

/** JSON calls with one caller's bearer header (or none), answering status and envelope. */
export function asUser(app: FastifyInstance, authorization: string | null) {
  const call = async <T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload?: unknown,
  ): Promise<Answer<T>> => {
    const raw = await app.inject({
      method,
      url,
      headers: authorization === null ? {} : { authorization },
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    });
    const isJson = String(raw.headers['content-type'] ?? '').includes('json');
    return { status: raw.statusCode, body: isJson ? raw.json() : (null as never), raw };
  };
  return {
    get: <T = unknown>(url: string) => call<T>('GET', url),
    // A post without a payload sends an empty object, whereas get and del send no body at all.
    post: <T = unknown>(url: string, payload?: unknown) => call<T>('POST', url, payload ?? {}),
    put: <T = unknown>(url: string, payload: unknown) => call<T>('PUT', url, payload),
    del: <T = unknown>(url: string) => call<T>('DELETE', url),
  };
}
