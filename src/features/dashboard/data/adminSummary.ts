import type { CurrencyRates } from '@/core/network/PanelData';
import { PanelData } from '@/core/network/PanelData';
import { groupHeadOf, NO_DATE, orderFactsOf, type OrderFacts } from '@/core/network/orderFacts';
import { nextTask } from '@/core/utils/idle';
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
  const tally = new SummaryTally(facts, rates, now);
  tally.add(0, facts.orderCount);
  return tally.result(customerCount);
}

/** Orders added up per task by `adminSummaryInSlices`. */
const ordersPerSlice = 20_000;

/**
 * `adminSummaryFromFacts` added up in slices of orders, each in a task of its own, so that a whole
 * company's orders do not hold the main thread in one long task.
 */
export async function adminSummaryInSlices(
  customerCount: number,
  facts: OrderFacts,
  rates: CurrencyRates,
  now: Date,
): Promise<JsonMap> {
  const tally = new SummaryTally(facts, rates, now);
  for (let from = 0; from < facts.orderCount; from += ordersPerSlice) {
    await nextTask();
    tally.add(from, Math.min(from + ordersPerSlice, facts.orderCount));
  }
  return tally.result(customerCount);
}

/** The running sums of the figures over the orders added so far. */
class SummaryTally {
  private readonly year: number;
  private readonly monthStart: number;
  private readonly toTry: number[];
  private readonly revenue: Float64Array;
  private readonly seen: Uint8Array;
  private readonly revenueOrder: number[] = [];
  private readonly monthlyCounts: number[] = new Array<number>(12).fill(0);
  private readonly monthlyRevenue: number[] = new Array<number>(12).fill(0);
  private readonly groupRevenue: Float64Array;
  private readonly groupCount: Int32Array;
  private monthOrderCount = 0;

  constructor(
    private readonly facts: OrderFacts,
    rates: CurrencyRates,
    now: Date,
  ) {
    this.year = now.getUTCFullYear();
    this.monthStart = Date.UTC(this.year, now.getUTCMonth(), 1);
    this.toTry = facts.currencies.map((currency) => PanelData.toTry(1, currency, rates));
    this.revenue = new Float64Array(facts.currencies.length);
    this.seen = new Uint8Array(facts.currencies.length);
    this.groupRevenue = new Float64Array(facts.groupCount);
    this.groupCount = new Int32Array(facts.groupCount);
  }

  /** Adds the orders at positions `from` up to `to`. */
  add(from: number, to: number): void {
    const { times, months, totals, currencyIndex, groupIndex } = this.facts;
    const { revenue, seen, monthlyCounts, monthlyRevenue, groupRevenue, groupCount, toTry } = this;
    const firstMonth = this.year * 12;
    for (let i = from; i < to; i++) {
      const currency = currencyIndex[i] ?? 0;
      const total = totals[i] ?? 0;
      const amountTry = total * (toTry[currency] ?? 1);
      if ((times[i] ?? NO_DATE) >= this.monthStart) {
        this.monthOrderCount++;
        revenue[currency] = (revenue[currency] ?? 0) + total;
        if (seen[currency] === 0) {
          seen[currency] = 1;
          this.revenueOrder.push(currency);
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
  }

  /** The figures, with the keys of the salesperson dashboard answer. */
  result(customerCount: number): JsonMap {
    const { facts, groupRevenue, groupCount, revenue } = this;
    const { currencies, currencyIndex, totals } = facts;
    const topCustomers = topGroups(groupRevenue).map((group) => {
      const head = groupHeadOf(facts, group);
      return {
        companyCode: head.companyCode,
        companyName: head.companyName,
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
      monthOrderCount: this.monthOrderCount,
      monthRevenueByCurrency: this.revenueOrder.map((c) => ({ currency: currencies[c], total: revenue[c] })),
      totalOrderCount: facts.orderCount,
      year: this.year,
      monthlyOrderCounts: this.monthlyCounts,
      monthlyRevenueTry: this.monthlyRevenue,
      recentOrders,
      topCustomers,
    };
  }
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
