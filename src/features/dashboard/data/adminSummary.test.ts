/*
 * Checks a manager's dashboard figures against small order lists: the month a time stamp counts
 * in, the effect of rates and of the current time, and the equality of sliced and unsliced sums.
 * The time is passed in as `now`, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { orderFactsOf } from '@/core/network/orderFacts';
import {
  adminSummaryFromFacts,
  adminSummaryInSlices,
  adminSummaryJson,
} from '@/features/dashboard/data/adminSummary';

const rates = { usd: 30, eur: 40 };

describe('adminSummaryJson', () => {
  // `month` is a zero-based position in the twelve yearly counts, or null when no month of that
  // year may count the order. 01:00 on 1 March at +03:00 is 22:00 UTC on 28 February, hence
  // position 1 and no order this month.
  it.each([
    ['a UTC stamp with milliseconds', '2026-03-31T23:59:59.5Z', 2, 1],
    ['an offset', '2026-03-01T01:00:00+03:00', 1, 0],
    ['an impossible day', '2026-02-30T10:00:00Z', null, 0],
    ['a leap day', '2024-02-29T10:00:00Z', null, 0],
    ['a date only', '2026-01-15', 0, 0],
    ['a word', 'dün', null, 0],
    ['the first instant of the month', '2026-03-01T00:00:00Z', 2, 1],
    ['the last instant before it', '2026-02-28T23:59:59.999Z', 1, 0],
    ['the day after a leap day', '2024-03-01T00:00:00Z', 2, 1, '2024-03-10T00:00:00Z'],
    ['a leap day before that month', '2024-02-29T23:59:59Z', 1, 0, '2024-03-10T00:00:00Z'],
  ])('dates %s like the shared reader', (_name, stamp, month, monthOrders, now = '2026-03-20T00:00:00Z') => {
    const summary = adminSummaryJson([], [{ addedAtUtc: stamp, grandTotal: 1 }], rates, new Date(now));
    const counts = summary['monthlyOrderCounts'] as number[];
    expect(month === null ? counts.every((c) => c === 0) : counts[month]).toBe(month === null ? true : 1);
    expect(summary['monthOrderCount']).toBe(monthOrders);
  });

  it('reuses what it read of a list but takes each call its own time and rates', () => {
    const orders = [
      { addedAtUtc: '2026-03-02T10:00:00Z', currency: 'USD', grandTotal: 2, companyId: 'c' },
      { addedAtUtc: '2026-04-02T10:00:00Z', currency: 'TRY', grandTotal: 5, companyId: 'c' },
    ];
    const march = adminSummaryJson([], orders, rates, new Date('2026-03-20T00:00:00Z'));
    const april = adminSummaryJson([], orders, { usd: 10, eur: 1 }, new Date('2026-04-20T00:00:00Z'));
    // The tally has a lower limit for the month but no upper one, so the April order counts in the
    // March call too.
    expect([march['monthOrderCount'], april['monthOrderCount']]).toEqual([2, 1]);
    // 2 USD make 60 at a rate of 30 and 20 at a rate of 10, while the 5 lira stay 5; the company's
    // April revenue is therefore 20 + 5 = 25.
    expect((march['monthlyRevenueTry'] as number[]).slice(2, 4)).toEqual([60, 5]);
    expect((april['monthlyRevenueTry'] as number[]).slice(2, 4)).toEqual([20, 5]);
    expect(april['topCustomers']).toEqual([
      { companyCode: undefined, companyName: undefined, orderCount: 2, revenueTry: 25 },
    ]);
  });
});

describe('adminSummaryInSlices', () => {
  it('adds up a list longer than a slice to the same figures as in one go', async () => {
    const currencies = ['TRY', 'USD', 'EUR', ''];
    // One more than 45,000 gives slices of 20,000, 20,000 and 5,001, so a partly filled last slice
    // is covered.
    const orders = Array.from({ length: 45_001 }, (_, i) => ({
      addedAtUtc: `2026-${String((i % 12) + 1).padStart(2, '0')}-0${(i % 9) + 1}T10:00:00Z`,
      currency: currencies[i % 4],
      grandTotal: (i % 97) * 1.5,
      companyId: `c${i % 1234}`,
      companyName: `Firma ${i % 1234}`,
    }));
    const facts = orderFactsOf(orders);
    const now = new Date('2026-07-20T00:00:00Z');
    const whole = adminSummaryFromFacts(12, facts, rates, now);
    // Even the fractional sums may be compared exactly, because both ways add the orders in the
    // same sequence.
    expect(await adminSummaryInSlices(12, facts, rates, now)).toEqual(whole);
    expect(whole['totalOrderCount']).toBe(45_001);
    expect((whole['topCustomers'] as unknown[]).length).toBe(3);
  });
});
