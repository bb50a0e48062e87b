/*
 * Turns order rows already loaded by the caller into monthly series and a recent-order list. The
 * functions do no database work and leave the given array unchanged, so one loaded list can feed
 * both.
 */
import { type Rates, toTry } from '../catalog/rates.js';

export interface FigureOrder {
  id: string;
  order_no: string;
  company_id: string;
  company_code: string;
  company_name: string;
  currency: string;
  grand_total: number;
  approval_status: number;
  added_at_utc: string;
}

const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

/** Twelve monthly order counts and TRY revenues of `year` (UTC months), over all statuses. */
export function monthlyFigures(orders: readonly FigureOrder[], year: number, rates: Rates) {
  // Slot 0 is January. Months without orders stay 0, so both arrays keep twelve entries even for
  // an empty list.
  const counts = Array.from({ length: 12 }, () => 0);
  const revenue = Array.from({ length: 12 }, () => 0);
  for (const o of orders) {
    const d = new Date(o.added_at_utc);
    if (d.getUTCFullYear() !== year) continue;
    // An order at 2025-03-31T22:30Z lands in slot 2, March, although clocks in Turkey already show
    // 1 April.
    const m = d.getUTCMonth();
    counts[m] = (counts[m] ?? 0) + 1;
    revenue[m] = (revenue[m] ?? 0) + toTry(o.grand_total, o.currency, rates);
  }
  return { monthlyOrderCounts: counts, monthlyRevenueTry: revenue.map(round2) };
}

/** The newest orders first, as the recent-order tiles read them. */
export function recentOrders(orders: readonly FigureOrder[], count: number) {
  // Copied first because sort works in place and the caller goes on using its array.
  return [...orders]
    .sort((a, b) => (a.added_at_utc < b.added_at_utc ? 1 : a.added_at_utc > b.added_at_utc ? -1 : 0))
    .slice(0, count)
    .map((o) => ({
      id: o.id,
      orderNo: o.order_no,
      companyName: o.company_name,
      currency: o.currency || 'TRY',
      grandTotal: o.grand_total,
      approvalStatus: o.approval_status,
      createdAt: o.added_at_utc,
    }));
}

export { round2 };
