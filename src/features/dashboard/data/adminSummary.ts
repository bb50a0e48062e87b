import { PanelData, type CurrencyRates } from '@/core/network/PanelData';
import { parseIsoDate } from '@/core/utils/isoDate';
import { readNumber, readNumberOrNull, readText, textOf, type JsonMap } from '@/core/utils/json';

interface DatedOrder {
  readonly order: JsonMap;
  readonly time: number; // -Infinity without a date, so undated orders sort as oldest
}

const RECENT_COUNT = 10;
const TOP_COUNT = 3;

/**
 * The home tab's figures of a manager, computed from the panel's complete lists in one pass over the orders.
 * Returns a map with the keys of the salesperson dashboard answer.
 */
export function adminSummaryJson(
  listableCompanies: readonly JsonMap[],
  orders: readonly JsonMap[],
  rates: CurrencyRates,
  now: Date = new Date(),
): JsonMap {
  const year = now.getUTCFullYear();
  const monthStart = Date.UTC(year, now.getUTCMonth(), 1);

  const revenueByCurrency = new Map<string, number>();
  const monthlyCounts: number[] = new Array<number>(12).fill(0);
  const monthlyRevenue: number[] = new Array<number>(12).fill(0);
  const groups = new Map<string, { first: JsonMap; count: number; revenue: number }>();
  const recent: DatedOrder[] = [];
  let monthOrderCount = 0;
  let pendingApprovalCount = 0;

  for (const order of orders) {
    const date = orderDate(order['addedAtUtc']);
    const currency = readText(order, 'currency') || 'TRY';
    const total = readNumber(order, 'grandTotal');
    const amountTry = PanelData.toTry(total, currency, rates);

    const status = readNumberOrNull(order, 'approvalStatus');
    if (status !== null && Math.trunc(status) === 0) pendingApprovalCount++;

    const time = date === null ? Number.NEGATIVE_INFINITY : date.time;
    if (date !== null) {
      if (time >= monthStart) {
        monthOrderCount++;
        revenueByCurrency.set(currency, (revenueByCurrency.get(currency) ?? 0) + total);
      }
      if (date.year === year) {
        monthlyCounts[date.month] = (monthlyCounts[date.month] ?? 0) + 1;
        monthlyRevenue[date.month] = (monthlyRevenue[date.month] ?? 0) + amountTry;
      }
    }

    keepNewest(recent, { order, time });

    const companyId = readText(order, 'companyId');
    if (companyId !== '') {
      const group = groups.get(companyId);
      if (group === undefined) groups.set(companyId, { first: order, count: 1, revenue: amountTry });
      else {
        group.count++;
        group.revenue += amountTry;
      }
    }
  }

  const topCustomers = [...groups.values()]
    .sort((a, b) => b.revenue - a.revenue)
    .slice(0, TOP_COUNT)
    .map((group) => ({
      companyCode: group.first['companyCode'],
      companyName: group.first['companyName'],
      orderCount: group.count,
      revenueTry: group.revenue,
    }));

  const recentOrders = recent.map(({ order }) => ({
    id: order['id'],
    orderNo: order['orderNo'],
    companyName: order['companyName'],
    currency: readText(order, 'currency') || 'TRY',
    grandTotal: readNumber(order, 'grandTotal'),
    approvalStatus: order['approvalStatus'],
    createdAt: order['addedAtUtc'],
  }));

  return {
    customerCount: listableCompanies.length,
    pendingApprovalCount,
    monthOrderCount,
    monthRevenueByCurrency: [...revenueByCurrency].map(([currency, total]) => ({ currency, total })),
    totalOrderCount: orders.length,
    year,
    monthlyOrderCounts: monthlyCounts,
    monthlyRevenueTry: monthlyRevenue,
    recentOrders,
    topCustomers,
  };
}

interface OrderDate {
  readonly time: number;
  readonly year: number;
  /** 0 = January. */
  readonly month: number;
}

/**
 * The panel's date of an order, read once: the instant for ordering, and year and month as the text states
 * them (UTC when it names a zone, local time otherwise), as PanelData.date and PanelData.yearMonth read it.
 */
function orderDate(value: unknown): OrderDate | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date)
    return { time: value.getTime(), year: value.getFullYear(), month: value.getMonth() };
  const parsed = parseIsoDate(textOf(value));
  if (parsed === null) return null;
  const { date, isUtc } = parsed;
  return isUtc
    ? { time: date.getTime(), year: date.getUTCFullYear(), month: date.getUTCMonth() }
    : { time: date.getTime(), year: date.getFullYear(), month: date.getMonth() };
}

/** Keeps the newest orders, newest first, without sorting the whole list. */
function keepNewest(recent: DatedOrder[], entry: DatedOrder): void {
  if (recent.length === RECENT_COUNT && entry.time <= (recent[RECENT_COUNT - 1]?.time ?? 0)) return;
  let index = recent.length;
  while (index > 0 && (recent[index - 1]?.time ?? 0) < entry.time) index--;
  recent.splice(index, 0, entry);
  if (recent.length > RECENT_COUNT) recent.pop();
}
