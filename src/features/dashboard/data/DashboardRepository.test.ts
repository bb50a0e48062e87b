/*
 * Tests DashboardRepository against a mocked backend, with the real ApiClient and PanelData in
 * between. For a manager the summary is computed from the company, order and exchange rate lists;
 * for a salesperson it is read ready-made from the backend. The profile tests cover both kinds of
 * user too, including the manager's fallback to the user record. The tests share the mock server
 * and a fixed clock, so each registers its answers before calling the repository, and both are
 * restored afterwards.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';

const base = 'http://backend.test/api';
const server = setupServer();
// A request that no handler covers is treated as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Fixes the present at 15 March 2026, which makes March the current month in the expected
  // figures. Only Date is faked; the real timers keep running, so the asynchronous requests can
  // finish.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-15T12:00:00Z') });
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * Has both an admin role and a salesperson code, so me() tries the salesperson profile first and
 * can fall back to this record.
 */
const manager = SalespersonUser.fromJson({
  id: 'u1',
  email: 'yonetici@demo.test',
  fullName: 'AHMET YILMAZ',
  phone: '0555',
  roles: ['Admin'],
  salespersonCode: '12',
  profilePhoto: 'https://img.test/a.png',
});
const salesperson = SalespersonUser.fromJson({ id: 'u2', email: 's@demo.test', isSalesperson: true });

/**
 * Builds a new client, session and repository for each call, so no token or user carries over
 * between tests. The user must be in the session before summary() or me() runs, as it decides
 * which mode is used.
 */
function repositoryFor(user: SalespersonUser | null) {
  const api = new ApiClient(new TokenStorage(new MemorySecureStore()), base);
  const session = new SessionScope();
  session.user = user;
  return new DashboardRepository(api, session, new PanelData(api));
}

/**
 * The wrapper the backend puts around its answers. In these tests 1 stands for success and 0 for
 * failure, and the HTTP status stays 200 in both cases.
 */
const envelope = (data: unknown, resultStatus = 1, message = '') =>
  HttpResponse.json({ resultStatus, message, data });

/**
 * Registers the three lists that the admin summary is computed from. Only the orders vary by test;
 * of the four companies two are expected to count as customers, and the rates give 32.5 TRY for a
 * dollar and 35 for a euro.
 */
function panel(orders: unknown[]) {
  server.use(
    http.get(`${base}/Customer/companies`, () =>
      envelope([
        { id: 'k1', type: 1, code: 'A1', name: 'Beta' },
        { id: 'k2', type: 1, code: 'X-ck', name: 'Gama' },
        { id: 'k3', type: 2, code: 'B2', name: 'Delta' },
        { id: 'k4', type: 1, code: 'Z', name: 'Alfa' },
      ]),
    ),
    http.get(`${base}/Order/orders`, () => envelope(orders)),
    http.get(`${base}/CurrencyRate/today-rates`, () =>
      envelope([
        { code: 'USD', rate: 32.5 },
        { code: 'EUR', rate: 35 },
      ]),
    ),
  );
}

/**
 * The extra fields are spread last, so they can add to or replace the defaults. Company fields and
 * approvalStatus are absent unless given there.
 */
const order = (
  id: string,
  addedAtUtc: string | null,
  currency: string | null,
  grandTotal: number,
  more = {},
) => ({
  id,
  orderNo: `SIP-${id}`,
  companyName: `Firma ${id}`,
  addedAtUtc,
  currency,
  grandTotal,
  ...more,
});

describe('DashboardRepository.summary in admin mode', () => {
  it('computes the figures from the panel lists', async () => {
    // Each order covers an edge: C has no company code, D is from last year with an empty
    // currency, E has no company and a null currency, F has no date and its status as text, and G
    // falls one second before March in UTC.
    panel([
      order('A', '2026-03-02T10:00:00Z', 'USD', 100, {
        companyId: 'c1',
        companyCode: 'C1',
        approvalStatus: 0,
      }),
      order('B', '2026-03-10T08:00:00Z', 'TRY', 200, {
        companyId: 'c2',
        companyCode: 'C2',
        approvalStatus: 1,
      }),
      order('C', '2026-03-01T00:00:00Z', 'EUR', 50, { companyId: 'c1', approvalStatus: null }),
      order('D', '2025-12-20T10:00:00Z', '', 1000, { companyId: 'c3', companyCode: 'C3', approvalStatus: 0 }),
      order('E', '2026-01-05T09:00:00Z', null, 300, { approvalStatus: 2 }),
      order('F', null, 'TRY', 10, { companyId: 'c2', approvalStatus: '0' }),
      order('G', '2026-02-28T23:59:59Z', 'TRY', 5, { companyId: 'c2' }),
    ]);
    const summary = await repositoryFor(manager).summary();

    // A, B and C make up the month. Only A and D count as pending: the null status of C, the text
    // '0' of F and the missing one of G do not, though all three read as 0 in the recent orders
    // below.
    expect(summary).toMatchObject({
      customerCount: 2,
      pendingApprovalCount: 2,
      monthOrderCount: 3,
      totalOrderCount: 7,
      year: 2026,
    });
    expect(summary.monthRevenueByCurrency.map((t) => [t.currency, t.total])).toEqual([
      ['USD', 100],
      ['TRY', 200],
      ['EUR', 50],
    ]);
    expect(summary.monthlyOrderCounts).toEqual([1, 1, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // January has E's 300 and February G's 5. March is 100 × 32.5 + 200 + 50 × 35 = 5200. D, from
    // December 2025, and the undated F are in none of the months.
    expect(summary.monthlyRevenueTry.slice(0, 4)).toEqual([300, 5, 3250 + 200 + 1750, 0]);
    // Newest first, with the undated F last.
    expect(summary.recentOrders.map((o) => o.id)).toEqual(['B', 'A', 'C', 'G', 'E', 'D', 'F']);
    expect(summary.recentOrders.map((o) => o.approvalStatus)).toEqual([1, 0, 0, 0, 2, 0, 0]);
    expect(summary.recentOrders.find((o) => o.id === 'D')?.currency).toBe('TRY');
    expect(summary.recentOrders[0]?.createdAt?.toISOString()).toBe('2026-03-10T08:00:00.000Z');
    // Grouped by company id, so C joins A under C1 despite lacking a code: 3250 + 1750 = 5000.
    // Sorted by revenue, not by order count, over all dates: C3 is there through last year's D,
    // and C2 adds up 200 + 10 + 5. E has no company and is left out.
    expect(summary.topCustomers.map((c) => [c.companyCode, c.orderCount, c.revenueTry])).toEqual([
      ['C1', 2, 5000],
      ['C3', 1, 1000],
      ['C2', 3, 215],
    ]);
  });

  it('keeps the ten newest orders', async () => {
    // Order i is dated on day i + 1 of February, so the list arrives oldest first and orders 0 to
    // 3 must be dropped.
    panel(
      Array.from({ length: 14 }, (_, i) =>
        order(`${i}`, `2026-02-${String(i + 1).padStart(2, '0')}T10:00:00Z`, 'TRY', 1),
      ),
    );
    const summary = await repositoryFor(manager).summary();
    expect(summary.recentOrders.map((o) => o.id)).toEqual([
      '13',
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
    ]);
  });

  it('gives zeros and empty lists without orders', async () => {
    panel([]);
    const summary = await repositoryFor(manager).summary();
    expect(summary).toMatchObject({ pendingApprovalCount: 0, monthOrderCount: 0, totalOrderCount: 0 });
    expect(summary.monthlyOrderCounts).toEqual(new Array(12).fill(0));
    expect([summary.monthRevenueByCurrency, summary.recentOrders, summary.topCustomers]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('fails with the panel failure when the orders cannot be loaded', async () => {
    panel([]);
    // A handler added later takes precedence, so this failure replaces the orders answer from
    // panel() while the other two lists still succeed.
    server.use(http.get(`${base}/Order/orders`, () => envelope(null, 0)));
    await expect(repositoryFor(manager).summary()).rejects.toThrow('Siparişler alınamadı.');
  });
});

describe('DashboardRepository for a salesperson', () => {
  it('reads the backend summary and reports its failure text', async () => {
    // The fractional count is cut to 4, not rounded to 5, and a null currency is read as TRY.
    server.use(
      http.get(`${base}/mobile/dashboard`, () =>
        envelope({ customerCount: 4.7, monthRevenueByCurrency: [{ currency: null, total: 12.5 }] }),
      ),
    );
    const summary = await repositoryFor(salesperson).summary();
    expect(summary.customerCount).toBe(4);
    expect(summary.monthRevenueByCurrency.map((t) => [t.currency, t.total])).toEqual([['TRY', 12.5]]);

    // The envelope has an empty message, so the repository's own text is expected.
    server.use(http.get(`${base}/mobile/dashboard`, () => envelope(null, 0)));
    await expect(repositoryFor(salesperson).summary()).rejects.toThrow('Özet alınamadı.');
  });

  // The first row reports success but has no data, which still counts as a failure. The second has
  // data but a failed status, and its own message is used.
  it.each([
    [envelope(null, 1), 'Profil alınamadı.'],
    [envelope({ fullName: 'x' }, 0, 'Profil kapalı.'), 'Profil kapalı.'],
  ])('fails me() with the envelope message or its own text', async (answer, text) => {
    server.use(http.get(`${base}/mobile/me`, () => answer));
    await expect(repositoryFor(salesperson).me()).rejects.toThrow(text);
  });
});

describe('DashboardRepository.me in admin mode', () => {
  it('uses the salesperson profile when the manager has a code and it answers', async () => {
    // When the answer has both, name is preferred over fullName for the display name.
    server.use(
      http.get(`${base}/mobile/me`, () =>
        envelope({ fullName: 'Ahmet', name: 'Bölge Müdürü', region: 'Ege' }),
      ),
    );
    const profile = await repositoryFor(manager).me();
    expect([profile.displayName, profile.region]).toEqual(['Bölge Müdürü', 'Ege']);
  });

  it('builds the profile from the user record when the call fails', async () => {
    // The 404 must not reach the caller. The profile then takes its name, email, phone and photo
    // from the user record, while salespersonCode stays null although the user has one.
    server.use(http.get(`${base}/mobile/me`, () => HttpResponse.json({ message: 'Yok' }, { status: 404 })));
    const profile = await repositoryFor(manager).me();
    expect(profile).toMatchObject({
      fullName: 'AHMET YILMAZ',
      email: 'yonetici@demo.test',
      title: 'Yönetici',
      phone: '0555',
      profileImageUrl: 'https://img.test/a.png',
      salespersonCode: null,
      region: null,
    });
  });

  it('makes no call for a manager without a code', async () => {
    // This user has no full name either, so the display name falls back to the email.
    const withoutCode = SalespersonUser.fromJson({ id: 'u3', email: 'b@demo.test', roles: ['manager'] });
    const profile = await repositoryFor(withoutCode).me();
    expect(profile.displayName).toBe('b@demo.test');
  });
});
