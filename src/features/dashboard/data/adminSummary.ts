import type { CurrencyRates } from '@/core/network/PanelData';
import { PanelData } from '@/core/network/PanelData';
import { parseIsoDate } from '@/core/utils/isoDate';
import { readNumber, readNumberOrNull, readText, textOf, type JsonMap } from '@/core/utils/json';

const RECENT_COUNT = 10;
const TOP_COUNT = 3;
const NO_DATE = Number.NEGATIVE_INFINITY;

/**
 * What the summary needs of each order, read once per panel list: the list object lives in the panel cache
 * for three minutes and is never modified, so later summaries over it only add up numbers.
 */
interface OrderFacts {
  /** Instant of "addedAtUtc"; NO_DATE without a readable date (undated orders sort as oldest). */
  readonly times: Float64Array;
  /** Year × 12 + month index of the date as its text states it; -1 without a date. */
  readonly months: Int32Array;
  readonly totals: Float64Array;
  /** Index into `currencies`. */
  readonly currencyIndex: Int32Array;
  readonly currencies: readonly string[];
  /** Index into `groups`; -1 for orders without a company. */
  readonly groupIndex: Int32Array;
  /** Position of each company's first order, in order of first appearance. */
  readonly groups: readonly number[];
  readonly pendingApprovalCount: number;
  /** Positions of the ten newest orders, newest first. */
  readonly recent: readonly number[];
}

const factsCache = new WeakMap<readonly JsonMap[], OrderFacts>();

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
  let facts = factsCache.get(orders);
  if (facts === undefined) {
    facts = readFacts(orders);
    factsCache.set(orders, facts);
  }
  const { times, months, totals, currencyIndex, currencies, groupIndex, groups } = facts;

  const year = now.getUTCFullYear();
  const monthStart = Date.UTC(year, now.getUTCMonth(), 1);
  const firstMonth = year * 12;
  const toTry = currencies.map((currency) => PanelData.toTry(1, currency, rates));
  const revenue = new Float64Array(currencies.length);
  const seen = new Uint8Array(currencies.length);
  const revenueOrder: number[] = [];
  const monthlyCounts: number[] = new Array<number>(12).fill(0);
  const monthlyRevenue: number[] = new Array<number>(12).fill(0);
  const groupRevenue = new Float64Array(groups.length);
  const groupCount = new Int32Array(groups.length);
  let monthOrderCount = 0;

  for (let i = 0; i < orders.length; i++) {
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
    const order = orders[groups[group] ?? 0] ?? {};
    return {
      companyCode: order['companyCode'],
      companyName: order['companyName'],
      orderCount: groupCount[group] ?? 0,
      revenueTry: groupRevenue[group] ?? 0,
    };
  });

  const recentOrders = facts.recent.map((index) => {
    const order = orders[index] ?? {};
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
    customerCount: listableCompanies.length,
    pendingApprovalCount: facts.pendingApprovalCount,
    monthOrderCount,
    monthRevenueByCurrency: revenueOrder.map((c) => ({ currency: currencies[c], total: revenue[c] })),
    totalOrderCount: orders.length,
    year,
    monthlyOrderCounts: monthlyCounts,
    monthlyRevenueTry: monthlyRevenue,
    recentOrders,
    topCustomers,
  };
}

function readFacts(orders: readonly JsonMap[]): OrderFacts {
  const n = orders.length;
  const times = new Float64Array(n);
  const months = new Int32Array(n);
  const totals = new Float64Array(n);
  const currencyIndex = new Int32Array(n);
  const groupIndex = new Int32Array(n);
  const currencies: string[] = [];
  const currencyOf = new Map<string, number>();
  const groups: number[] = [];
  const groupOf = new Map<string, number>();
  const recent: number[] = [];
  let pendingApprovalCount = 0;
  let lastCurrency = '';
  let lastCurrencyIndex = 0;
  const date = { time: NO_DATE, month: -1 };

  for (let i = 0; i < n; i++) {
    const order = orders[i] ?? {};
    readOrderDate(order['addedAtUtc'], date);
    times[i] = date.time;
    months[i] = date.month;
    totals[i] = readNumber(order, 'grandTotal');

    const currency = readText(order, 'currency') || 'TRY';
    // Most orders share the previous order's currency: a short text comparison saves the map look-up.
    if (currency !== lastCurrency) {
      let c = currencyOf.get(currency);
      if (c === undefined) {
        c = currencies.push(currency) - 1;
        currencyOf.set(currency, c);
      }
      lastCurrency = currency;
      lastCurrencyIndex = c;
    }
    currencyIndex[i] = lastCurrencyIndex;

    const status = readNumberOrNull(order, 'approvalStatus');
    if (status !== null && Math.trunc(status) === 0) pendingApprovalCount++;

    const companyId = readText(order, 'companyId');
    if (companyId === '') groupIndex[i] = -1;
    else {
      let g = groupOf.get(companyId);
      if (g === undefined) {
        g = groups.push(i) - 1;
        groupOf.set(companyId, g);
      }
      groupIndex[i] = g;
    }

    keepNewest(recent, times, i);
  }
  return {
    times,
    months,
    totals,
    currencyIndex,
    currencies,
    groupIndex,
    groups,
    pendingApprovalCount,
    recent,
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

/** Keeps the positions of the newest orders, newest first, without sorting the whole list. */
function keepNewest(recent: number[], times: Float64Array, index: number): void {
  const time = times[index] ?? NO_DATE;
  const last = recent[recent.length - 1];
  if (recent.length === RECENT_COUNT && last !== undefined && time <= (times[last] ?? NO_DATE)) return;
  let at = recent.length;
  while (at > 0 && (times[recent[at - 1] ?? 0] ?? NO_DATE) < time) at--;
  recent.splice(at, 0, index);
  if (recent.length > RECENT_COUNT) recent.pop();
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The panel's date of an order as PanelData.date and PanelData.yearMonth read it: the instant, and year and
 * month as the text states them (UTC with "Z" or an offset, local time without a zone). The backend's usual
 * "2025-04-30T22:51:36.881Z" is read here without building a Date; every other form goes through the shared
 * ISO reader.
 */
function readOrderDate(value: unknown, out: { time: number; month: number }): void {
  if (typeof value === 'string' && readUtcStamp(value, out)) return;
  out.time = NO_DATE;
  out.month = -1;
  if (value === null || value === undefined) return;
  if (value instanceof Date) {
    out.time = value.getTime();
    out.month = value.getFullYear() * 12 + value.getMonth();
    return;
  }
  const parsed = parseIsoDate(textOf(value));
  if (parsed === null) return;
  const { date, isUtc } = parsed;
  out.time = date.getTime();
  out.month = isUtc
    ? date.getUTCFullYear() * 12 + date.getUTCMonth()
    : date.getFullYear() * 12 + date.getMonth();
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1–12), without building a Date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** "YYYY-MM-DDTHH:mm:ss[.fff…]Z" with a valid calendar value; false for anything else. */
function readUtcStamp(text: string, out: { time: number; month: number }): boolean {
  const n = text.length;
  if (n < 20 || n > 32 || text.charCodeAt(n - 1) !== 90 /* Z */) return false;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':')
    return false;
  const century = twoDigits(text, 0);
  const yy = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (century < 1 || yy < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return false;
  if (minute < 0 || minute > 59 || second < 0 || second > 59) return false;
  const year = century * 100 + yy;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (day > (monthLengths[month - 1] ?? 0) + (month === 2 && leap ? 1 : 0)) return false;
  let millis = 0;
  if (n > 20) {
    if (text[19] !== '.' || n === 21) return false;
    for (let i = 20; i < n - 1; i++) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) return false;
      if (i < 23) millis += d * (i === 20 ? 100 : i === 21 ? 10 : 1);
    }
  }
  out.time = (daysFromCivil(year, month, day) * 86_400 + hour * 3600 + minute * 60 + second) * 1000 + millis;
  out.month = year * 12 + month - 1;
  return true;
}
