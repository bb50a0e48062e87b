/*
 * Tests the date choice for panel tickets and the two ways the inbox is read. Each inbox test
 * registers its own handler on a mock HTTP server, builds a repository around a real ApiClient,
 * and picks the branch through the session it passes in.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { MessageRepository, ticketDateText } from './MessageRepository';

const base = 'http://backend.test/api';
const server = setupServer();
// A request that no handler matches is an error, so a wrong endpoint path fails the test instead
// of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with server.use inside one test are dropped here, so they can't answer the next
// one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Forces the admin branch without having to set up a user.
 */
class AdminScope extends SessionScope {
  override get isAdminMode(): boolean {
    return true;
  }
}

const repository = (session: SessionScope) =>
  new MessageRepository(new ApiClient(new TokenStorage(new MemorySecureStore()), base), session);

describe('ticketDateText', () => {
  it.each([
    [{ addedAtUtc: '2026-02-01T10:00:00Z', createdDateUtc: '2025-01-01T00:00:00Z' }, '2026-02-01T10:00:00Z'],
    [{ addedAtUtc: '0001-01-01T00:00:00', createdDateUtc: '2025-01-01T00:00:00Z' }, '2025-01-01T00:00:00Z'],
    [{ addedAtUtc: '', createdDateUtc: '2025-01-01T00:00:00Z' }, '2025-01-01T00:00:00Z'],
    [{ addedAtUtc: '0001-01-01T00:00:00' }, ''],
    [{}, ''],
  ])('%j → %j', (ticket, expected) => {
    expect(ticketDateText(ticket)).toBe(expected);
  });
});

describe('MessageRepository', () => {
  it('in admin mode dates each ticket by its chosen text, newest first, undated last', async () => {
    server.use(
      http.get(`${base}/Support/tickets`, () =>
        HttpResponse.json({
          resultStatus: 0,
          data: [
            { id: 'undated', addedAtUtc: '0001-01-01T00:00:00' },
            { id: 'old', addedAtUtc: '2025-05-01T08:00:00Z', createdAt: '2026-12-01T00:00:00Z' },
            { id: 'placeholder', addedAtUtc: '0001-01-01T00:00:00', createdDateUtc: '2026-01-02T09:00:00Z' },
          ],
        }),
      ),
    );
    // "old" also carries a later createdAt of its own, 2026-12-01. It must be overwritten by the
    // chosen addedAtUtc, otherwise "old" would show the wrong date.
    const messages = await repository(new AdminScope()).inbox();
    expect(messages.map((m) => m.id)).toEqual(['placeholder', 'old', 'undated']);
    expect(messages.map((m) => m.createdAt?.toISOString() ?? null)).toEqual([
      '2026-01-02T09:00:00.000Z',
      '2025-05-01T08:00:00.000Z',
      null,
    ]);
  });

  it('for a salesperson keeps the server order and reports its failure', async () => {
    server.use(
      http.get(`${base}/mobile/tickets`, ({ request }) =>
        new URL(request.url).search === ''
          ? HttpResponse.json({ resultStatus: 1, data: [{ id: 'b' }, { id: 'a' }] })
          : HttpResponse.json({ resultStatus: 0 }),
      ),
    );
    // The handler succeeds only for a request without a query string, so this also proves that
    // none is sent.
    expect((await repository(new SessionScope()).inbox()).map((m) => m.id)).toEqual(['b', 'a']);

    // Handlers added later are tried first, so this one replaces the successful answer above.
    server.use(
      http.get(`${base}/mobile/tickets`, () => HttpResponse.json({ resultStatus: 2, message: 'Yetki yok.' })),
    );
    await expect(repository(new SessionScope()).inbox()).rejects.toThrow('Yetki yok.');
  });
});
