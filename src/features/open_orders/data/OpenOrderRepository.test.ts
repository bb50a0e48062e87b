/*
 * Runs the open order repository against a mock HTTP server to check which endpoint, query and
 * failure rule each kind of user gets. The roles given to the helper decide the branch: "Admin"
 * reads the panel lines, "Temsilci" the mobile ones. Both must pass through the same filter on the
 * remaining quantity.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { OpenOrderRepository } from './OpenOrderRepository';

const base = 'http://backend.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Builds a new session for each call, so no user carries over between tests.
 */
function repository(roles: string[]) {
  const session = new SessionScope();
  session.user = SalespersonUser.fromJson({ id: 'u', roles, isSalesperson: true });
  return new OpenOrderRepository(new ApiClient(new TokenStorage(new MemorySecureStore()), base), session);
}

/**
 * Only A and D may survive. B shows that a zero remainder drops the line even with 5 ordered, C
 * that a negative one does too, and D that fractions count.
 */
const lines = [
  { orderNo: 'A', remainingQuantity: 2 },
  { orderNo: 'B', remainingQuantity: 0, quantity: 5 },
  { orderNo: 'C', remainingQuantity: -1 },
  { orderNo: 'D', remainingQuantity: 0.5 },
];

describe('OpenOrderRepository', () => {
  it('reads the panel lines with take 5000, whatever the status, keeping remaining > 0', async () => {
    let query: Record<string, string> = {};
    server.use(
      http.get(`${base}/Netsis/open-order-lines`, ({ request }) => {
        query = Object.fromEntries(new URL(request.url).searchParams);
        // Status 0 makes the salesperson branch throw, yet here the lines must still come back.
        return HttpResponse.json({ resultStatus: 0, data: { items: lines } });
      }),
    );
    const found = await repository(['Admin']).lines('C1');
    expect(query).toEqual({ take: '5000', customerCode: 'C1' });
    expect(found.map((l) => l.orderNo)).toEqual(['A', 'D']);
  });

  it('reads the salesperson lines with the customer code only when given', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${base}/mobile/open-orders`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json({ resultStatus: 1, data: lines });
      }),
    );
    const found = await repository(['Temsilci']).lines();
    await repository(['Temsilci']).lines('C1');
    // Without a code the query string must be entirely empty, not an empty customerCode parameter.
    expect(queries).toEqual(['', '?customerCode=C1']);
    expect(found.map((l) => l.orderNo)).toEqual(['A', 'D']);
  });

  it('fails a salesperson with the fallback text', async () => {
    // The empty message forces the repository's own text to be used.
    server.use(
      http.get(`${base}/mobile/open-orders`, () => HttpResponse.json({ resultStatus: 0, message: '' })),
    );
    await expect(repository(['Temsilci']).lines()).rejects.toThrow('Açık siparişler alınamadı.');
  });
});
