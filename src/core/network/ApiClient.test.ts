/*
 * Runs ApiClient against a mock HTTP server and pins what callers see: the text and status of
 * failures, the envelope forms it accepts, and the requests it sends. Every test gets a new client
 * over an empty in-memory store, and writing `qen_token` to that store is how a test logs in.
 * Handlers are registered inside the tests and dropped after each one. Most failure cases go
 * through one helper that turns the rejection into a value to inspect.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';

const base = 'http://api.test/api';
const server = setupServer();
// A request that no handler matches is an error, so a wrongly built address cannot reach a real
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Shared by the tests but rebuilt before each one, so neither a token nor a count of `expired`
 * calls carries over.
 */
let store: MemorySecureStore;
let client: ApiClient;
let expired: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  store = new MemorySecureStore();
  client = new ApiClient(new TokenStorage(store), base);
  expired = vi.fn<() => void>();
  client.onSessionExpired = expired;
});

/**
 * Hands the payload through unparsed, so assertions see exactly what the client took out of the
 * envelope.
 */
const identity = (json: unknown) => json;

/** Serves `reply` at GET /x and returns the failure of a call to it. */
async function failureOf(reply: () => Response | Promise<Response>): Promise<ApiException> {
  server.use(http.get(`${base}/x`, reply));
  // A call that succeeds by mistake yields its result here, and the type check below then fails
  // the test.
  const error: unknown = await client.get('/x', identity).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('ApiClient answers with an error status', () => {
  // Whether a 401 counts as an ended session depends on a token having been sent; an empty one is
  // not sent, so it reads as a failed login. Of `errors`, the first entry of the first non-empty
  // list is used. An empty `message` ends the search, which is why the 422 row ignores its
  // `errors`. The text of 301 characters is one over the limit for a plain message.
  it.each([
    // token stored, status, body → message, sessionExpired calls
    ['tok', 401, { message: 'Oturum geçersiz.' }, 'Oturum geçersiz.', 1],
    ['tok', 401, null, 'Oturumunuz sona erdi, lütfen tekrar giriş yapın.', 1],
    [null, 401, null, 'E-posta veya şifre hatalı.', 0],
    ['', 401, null, 'E-posta veya şifre hatalı.', 0],
    [null, 401, { message: 'Hesap kilitli.' }, 'Hesap kilitli.', 0],
    ['tok', 403, null, 'Bu kayda erişim yetkiniz yok.', 0],
    ['tok', 403, { message: 'Yasak.' }, 'Yasak.', 0],
    [
      null,
      400,
      { errors: { email: ['Geçersiz e-posta.', 'Zorunlu.'] } },
      'İstek geçersiz: Geçersiz e-posta.',
      0,
    ],
    [null, 400, { errors: { a: [], b: ['İkinci alan.'] } }, 'İstek geçersiz: İkinci alan.', 0],
    [null, 400, { errors: { a: [], b: [] } }, 'İstek başarısız (HTTP 400)', 0],
    [null, 422, { message: '', errors: { a: ['x'] } }, 'İstek başarısız (HTTP 422)', 0],
    [null, 404, 'Kayıt bulunamadı', 'Kayıt bulunamadı', 0],
    // A proxy's error page or a dump is no sentence for the user.
    [null, 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'Beklenmeyen bir hata oluştu.', 0],
    [null, 404, ' \n<!doctype html><p>Not Found</p>', 'İstek başarısız (HTTP 404)', 0],
    [null, 500, 'x'.repeat(301), 'Beklenmeyen bir hata oluştu.', 0],
    [null, 409, null, 'İstek başarısız (HTTP 409)', 0],
    [null, 500, { message: 'Sunucu hatası.' }, 'Sunucu hatası.', 0],
    [null, 500, null, 'Beklenmeyen bir hata oluştu.', 0],
    ['tok', 503, { errors: { a: ['y'] } }, 'İstek geçersiz: y', 0],
  ])('token %j, HTTP %i %j → %j', async (token, status, body, message, calls) => {
    if (token !== null) await store.write('qen_token', token);
    // Null sends no body at all, a string goes out as raw text, and anything else as JSON, so both
    // ways of reading a body are exercised.
    const error = await failureOf(() =>
      body === null
        ? new HttpResponse(null, { status })
        : typeof body === 'string'
          ? HttpResponse.text(body, { status })
          : HttpResponse.json(body, { status }),
    );
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(expired).toHaveBeenCalledTimes(calls);
  });

  it('calls onSessionExpired once for each authenticated request answered with 401', async () => {
    await store.write('qen_token', 'tok');
    server.use(http.get(`${base}/x`, () => new HttpResponse(null, { status: 401 })));
    // The calls run side by side and all reject, so `allSettled` is needed to wait for the three
    // of them. The client does not merge the notifications: a session handler has to cope with
    // being called repeatedly.
    const results = await Promise.allSettled([1, 2, 3].map(() => client.get('/x', identity)));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(expired).toHaveBeenCalledTimes(3);
  });

  it('still fails with its own message when the session handler rejects', async () => {
    await store.write('qen_token', 'tok');
    // The client does not wait for the handler and swallows its rejection, so the caller still
    // gets the 401 text and no unhandled rejection is left behind.
    client.onSessionExpired = () => Promise.reject(new Error('storage'));
    const error = await failureOf(() => new HttpResponse(null, { status: 401 }));
    expect(error.message).toBe('Oturumunuz sona erdi, lütfen tekrar giriş yapın.');
  });
});

describe('ApiClient transport failures', () => {
  it('maps a network failure to the offline text without a status', async () => {
    // Makes `fetch` itself reject. Our own timer has not fired, so the client chooses the offline
    // text over the time-out text.
    const error = await failureOf(() => HttpResponse.error());
    expect(error.message).toBe('İnternet bağlantısı yok.');
    expect(error.statusCode).toBeNull();
  });

  // An undefined option falls back to the default parameter of 60 seconds.
  it.each([
    // receiveTimeout option → time-out in ms
    [undefined, 60_000],
    [180_000, 180_000],
  ])('gives up after the receive time-out (option %j → %i ms)', async (receiveTimeout, ms) => {
    server.use(http.get(`${base}/slow`, () => delay('infinite')));
    // Must come before the call, because the client arms its timer as soon as the request starts.
    // Only these two functions are faked; the rest of the timing machinery stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The rejection is caught at once, since it happens while the clock is being advanced,
      // before `outcome` is awaited.
      const outcome = client.get('/slow', identity, { receiveTimeout }).catch((e: unknown) => e);
      let settled = false;
      void outcome.then(() => (settled = true));
      // One millisecond short, 59,999 in the first row, the call must still be pending; the next
      // one aborts it.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe('Sunucuya ulaşılamadı, bağlantınızı kontrol edin.');
      expect((error as ApiException).statusCode).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later tests would run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('lets errors of the parse function pass through unchanged', async () => {
    server.use(http.get(`${base}/x`, () => HttpResponse.json({ resultStatus: 1, data: 5 })));
    // Parsing happens outside the block that turns transport errors into ApiException, so the
    // caller gets this very object, not a wrapped copy.
    const failure = new TypeError('bad shape');
    await expect(
      client.get('/x', () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});

describe('ApiClient envelope forms', () => {
  // A body with neither `resultStatus` nor `success`, such as a bare array, is the data itself
  // with status 1, and its own `message` field stays in the data. A fractional status is cut to a
  // whole number, 1.9 to 1. Only a real `true` counts as success; the string `'true'` gives 0.
  it.each([
    // body → data, message, resultStatus
    [{ resultStatus: 1, data: { a: 1 }, message: 'Tamam' }, { a: 1 }, 'Tamam', 1],
    [{ resultStatus: 2, data: null, message: 'Olmadı' }, null, 'Olmadı', 2],
    [{ resultStatus: 1.9, data: null }, null, '', 1],
    [{ resultStatus: null, data: [1] }, [1], '', 0],
    [{ resultStatus: 1, data: null, message: null }, null, '', 1],
    [{ success: false, message: 'Kayıt yok.' }, null, 'Kayıt yok.', 0],
    [{ success: true, data: 'x' }, 'x', '', 1],
    [{ success: 'true', data: 'x' }, 'x', '', 0],
    [[{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }], '', 1],
    [{ id: 7, message: 'ignored' }, { id: 7, message: 'ignored' }, '', 1],
    [null, null, '', 1],
  ])('%j', async (body, data, message, resultStatus) => {
    // Null stands for an empty response, not for the JSON text `null`.
    server.use(
      http.get(`${base}/x`, () => (body === null ? new HttpResponse(null) : HttpResponse.json(body))),
    );
    const result = await client.get('/x', identity);
    expect(result.data).toEqual(data);
    expect(result.message).toBe(message);
    expect(result.resultStatus).toBe(resultStatus);
    expect(result.isSuccess).toBe(resultStatus === 1);
  });
});

describe('ApiClient requests', () => {
  it('reads the token for every request and sends it as a bearer token', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${base}/x`, ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json([]);
      }),
    );
    await client.get('/x', identity);
    await store.write('qen_token', 'first');
    await client.get('/x', identity);
    await store.write('qen_token', 'second');
    await client.get('/x', identity);
    await store.write('qen_token', '');
    await client.get('/x', identity);
    // The token is changed between calls on the same client, so a cached one would show up here.
    // An empty token sends no header at all.
    expect(seen).toEqual([null, 'Bearer first', 'Bearer second', null]);
  });

  it('sends query parameters without empty ones, and JSON bodies', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${base}/q`, ({ request }) => {
        seen.push(`${new URL(request.url).search} ${request.headers.get('Accept')}`);
        return HttpResponse.json([]);
      }),
      http.post(`${base}/p`, async ({ request }) => {
        seen.push(`POST ${JSON.stringify(await request.json())}`);
        return HttpResponse.json({ resultStatus: 1 });
      }),
      http.put(`${base}/p`, async ({ request }) => {
        seen.push(`PUT ${JSON.stringify(await request.json())}`);
        return HttpResponse.json({ resultStatus: 1 });
      }),
      http.delete(`${base}/p`, () => {
        seen.push('DELETE');
        return HttpResponse.json({ resultStatus: 1 });
      }),
    );
    // Only null and undefined are left out; other values are turned into text, so `true` arrives
    // as `all=true`.
    await client.get('/q', identity, {
      query: { q: 'vana', tip: null, page: 1, all: true, none: undefined },
    });
    // `post` takes its body inside an options object, while `put` takes it directly as the third
    // argument.
    await client.post('/p', identity, { body: { a: 1 } });
    await client.put('/p', identity, { b: 'c' });
    await client.delete('/p', identity);
    // The order is fixed because each call is awaited before the next.
    expect(seen).toEqual([
      '?q=vana&page=1&all=true application/json',
      'POST {"a":1}',
      'PUT {"b":"c"}',
      'DELETE',
    ]);
  });

  it('uses an absolute address as it is', async () => {
    // This handler is on another host than `base`, so the test passes only if the base address is
    // not put in front.
    server.use(http.get('http://other.test/explodedDiagram/with-parts/7', () => HttpResponse.json([1])));
    const result = await client.get('http://other.test/explodedDiagram/with-parts/7', identity);
    expect(result.data).toEqual([1]);
  });
});
