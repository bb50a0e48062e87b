import type { CurrencyRates } from '@/core/network/PanelData';
import { PanelData } from '@/core/network/PanelData';
import { NO_DATE, orderFactsOf, type OrderFacts } from '@/core/network/orderFacts';
import type { JsonMap } from '@/core/utils/json';

const TOP_COUNT = 3;

/**
 * The home tab's figures of a manager, computed from the panel's complete lists. Returns a map with the keys
 * of the salesperson dashboard answer.
 */
export function adminSummaryJson(
  listableCompanies: readonly JsonMap[],
  orders: readonly JsonMap[],
  rates: CurrencyRates,
  now: Date,
): JsonMap {
  return adminSummaryFromFacts(listableCompanies.length, orderFactsOf(orders), rates, now);
}

/** The same figures from the facts of the order list (which may have been read in another thread). */
export function adminSummaryFromFacts(
  customerCount: number,
  facts: OrderFacts,
  rates: CurrencyRates,
  now: Date,
): JsonMap {
  const { times, months, totals, currencyIndex, currencies, groupIndex, groupHeads } = facts;

  const year = now.getUTCFullYear();
  const monthStart = Date.UTC(year, now.getUTCMonth(), 1);
  const firstMonth = year * 12;
  const toTry = currencies.map((currency) => PanelData.toTry(1, currency, rates));
  const revenue = new Float64Array(currencies.length);
  const seen = new Uint8Array(currencies.length);
  const revenueOrder: number[] = [];
  const monthlyCounts: number[] = new Array<number>(12).fill(0);
  const monthlyRevenue: number[] = new Array<number>(12).fill(0);
  const groupRevenue = new Float64Array(groupHeads.length);
  const groupCount = new Int32Array(groupHeads.length);
  let monthOrderCount = 0;

  for (let i = 0; i < facts.orderCount; i++) {
    const currency = currencyIndex[i] ?? 0;
    const total = totals[i] ?? 0;
    const amountTry = total * (toTry[currency] ?? 1);
    if ((times[i] ?? NO_DATE) >= monthStart) {
      monthOrderCount++;
      revenue[currency] = (revenue[currency] ?? 0) + total;
      if (seen[currency] === 0) {
        seen[currency] = 1;
        revenueOrder.push(currency);
      }
    }
    const month = (months[i] ?? -1) - firstMonth;
    if (month >= 0 && month < 12) {
      monthlyCounts[month] = (monthlyCounts[month] ?? 0) + 1;
      monthlyRevenue[month] = (monthlyRevenue[month] ?? 0) + amountTry;
    }
    const group = groupIndex[i] ?? -1;
    if (group >= 0) {
      groupCount[group] = (groupCount[group] ?? 0) + 1;
      groupRevenue[group] = (groupRevenue[group] ?? 0) + amountTry;
    }
  }

  const topCustomers = topGroups(groupRevenue).map((group) => {
    const head = groupHeads[group];
    return {
      companyCode: head?.companyCode,
      companyName: head?.companyName,
      orderCount: groupCount[group] ?? 0,
      revenueTry: groupRevenue[group] ?? 0,
    };
  });

  const recentOrders = facts.recent.map(({ index, order }) => {
    return {
      id: order['id'],
      orderNo: order['orderNo'],
      companyName: order['companyName'],
      currency: currencies[currencyIndex[index] ?? 0],
      grandTotal: totals[index],
      approvalStatus: order['approvalStatus'],
      createdAt: order['addedAtUtc'],
    };
  });

  return {
    customerCount,
    pendingApprovalCount: facts.pendingApprovalCount,
    monthOrderCount,
    monthRevenueByCurrency: revenueOrder.map((c) => ({ currency: currencies[c], total: revenue[c] })),
    totalOrderCount: facts.orderCount,
    year,
    monthlyOrderCounts: monthlyCounts,
    monthlyRevenueTry: monthlyRevenue,
    recentOrders,
    topCustomers,
  };
}

/** The groups of the largest revenue, largest first, picked in one pass (ties keep the earlier group). */
function topGroups(revenue: Float64Array): number[] {
  const top: number[] = [];
  for (let g = 0; g < revenue.length; g++) {
    const value = revenue[g] ?? 0;
    const last = top[top.length - 1];
    if (top.length === TOP_COUNT && last !== undefined && value <= (revenue[last] ?? 0)) continue;
    let at = top.length;
    while (at > 0 && (revenue[top[at - 1] ?? 0] ?? 0) < value) at--;
    top.splice(at, 0, g);
    if (top.length > TOP_COUNT) top.pop();
  }
  return top;
}
