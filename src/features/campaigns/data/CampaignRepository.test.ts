/*
 * Tests the campaign filter on its own and then the repository against a mocked HTTP server. The
 * filter cases pass one campaign and a fixed time, so the result is either one item or none. The
 * repository cases go through a real ApiClient, and the session passed in decides which endpoint
 * is called.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { CampaignRepository, campaignsInForce } from './CampaignRepository';

const base = 'http://backend.test/api';
const server = setupServer();
// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

class AdminScope extends SessionScope {
  override get isAdminMode(): boolean {
    return true;
  }
}

const repository = (session: SessionScope) =>
  new CampaignRepository(new ApiClient(new TokenStorage(new MemorySecureStore()), base), session);

const now = Date.parse('2026-03-10T12:00:00Z');

describe('campaignsInForce', () => {
  // Both ends of the period are inclusive: 15:00+03:00 is 12:00Z, equal to `now`, so it is kept,
  // while 11:59:59.999Z is already over. Only the boolean false switches a campaign off.
  it.each([
    ['no flag and no dates', {}, true],
    ['inactive, dates running', { isActive: false, startAt: '2026-01-01T00:00:00Z' }, false],
    ['active flag as text', { isActive: 'false' }, true],
    ['starts exactly now', { startAt: '2026-03-10T12:00:00Z' }, true],
    ['starts a millisecond later', { startAt: '2026-03-10T12:00:00.001Z' }, false],
    ['ends exactly now, given with an offset', { endAt: '2026-03-10T15:00:00+03:00' }, true],
    ['ended a millisecond ago', { endAt: '2026-03-10T11:59:59.999Z' }, false],
    ['ended yesterday', { endAt: '2026-03-09T12:00:00Z' }, false],
    ['starts tomorrow', { startAt: '2026-03-11T12:00:00Z' }, false],
    ['ends tomorrow, no start', { endAt: '2026-03-11T12:00:00Z' }, true],
    ['unreadable dates', { startAt: 'yarın', endAt: 'dün' }, true],
  ])('%s → kept %s', (_label, campaign, kept) => {
    expect(campaignsInForce([campaign], now)).toHaveLength(kept ? 1 : 0);
  });
});

describe('CampaignRepository', () => {
  it('in admin mode keeps the running campaigns, latest start first, whatever the status says', async () => {
    // Only Date is faked; real timers let the mocked request finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    server.use(
      http.get(`${base}/Campaign/campaigns`, () =>
        HttpResponse.json({
          resultStatus: 0,
          data: [
            { id: 'a', startAt: '2026-01-01T00:00:00Z' },
            { id: 'old', endAt: '2026-03-01T00:00:00Z' },
            { id: 'none' },
            { id: 'b', startAt: '2026-03-01T00:00:00Z' },
          ],
        }),
      ),
    );
    const campaigns = await repository(new AdminScope()).active();
    // 'old' has ended and is dropped. 'none' has no start and sorts last. The resultStatus of 0
    // does not stop the list.
    expect(campaigns.map((c) => c.id)).toEqual(['b', 'a', 'none']);
  });

  it('for a salesperson keeps the server list as it is and reports its failure', async () => {
    server.use(
      http.get(`${base}/mobile/campaigns`, () =>
        HttpResponse.json({
          resultStatus: 1,
          data: [{ id: 'x', endAt: '2000-01-01T00:00:00Z' }, { id: 'y' }],
        }),
      ),
    );
    // 'x' ended in 2000 and still comes through, as this path does not filter by date.
    expect((await repository(new SessionScope()).active()).map((c) => c.id)).toEqual(['x', 'y']);

    server.use(
      http.get(`${base}/mobile/campaigns`, () => HttpResponse.json({ resultStatus: 0, message: '' })),
    );
    // The server's message is empty, so the repository's own text is used.
    await expect(repository(new SessionScope()).active()).rejects.toThrow('Kampanyalar alınamadı.');
  });
});
