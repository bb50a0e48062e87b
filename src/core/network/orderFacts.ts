import { parseIsoDate } from '@/core/utils/isoDate';
import { readNumber, readNumberOrNull, readText, textOf, type JsonMap } from '@/core/utils/json';

const RECENT_COUNT = 10;
/** The time of an order without a readable date. */
export const NO_DATE = Number.NEGATIVE_INFINITY;

/** The company fields of a company's first order in the list. */
export interface GroupHead {
  readonly companyCode: unknown;
  readonly companyName: unknown;
}

/**
 * What the dashboard's figures need of a panel order list, read once per list (in the panel's worker when
 * the app has one): per-order columns, and the few order fields the figures show. Plain data only, so it
 * passes between threads.
 */
export interface OrderFacts {
  readonly orderCount: number;
  /** Instant of "addedAtUtc"; NO_DATE without a readable date (undated orders sort as oldest). */
  readonly times: Float64Array;
  /** Year × 12 + month index of the date as its text states it; -1 without a date. */
  readonly months: Int32Array;
  readonly totals: Float64Array;
  /** Index into `currencies`. */
  readonly currencyIndex: Int32Array;
  readonly currencies: readonly string[];
  /** Index of the order's company (see `groupHeadOf`); -1 for orders without a company. */
  readonly groupIndex: Int32Array;
  /** Companies, in order of first appearance. */
  readonly groupCount: number;
  /**
   * Each company's head texts (code, then name) joined: one text crosses threads far faster than thousands
   * of small maps. `groupEnds` holds, per company, where its code and its name end (`~end` for a value that
   * is no text: null, or one of `oddGroupHeads`).
   */
  readonly groupTexts: string;
  readonly groupEnds: Int32Array;
  readonly oddGroupHeads: readonly { readonly group: number; readonly head: GroupHead }[];
  readonly pendingApprovalCount: number;
  /** Every position, newest order first; undated orders last, in list order. */
  readonly newestFirst: Int32Array;
  /** The ten newest orders, newest first: position in the list and the fields the dashboard shows. */
  readonly recent: readonly { readonly index: number; readonly order: JsonMap }[];
}

/** The company fields of company `group`'s first order. */
export function groupHeadOf(facts: OrderFacts, group: number): GroupHead {
  const odd = facts.oddGroupHeads.find((entry) => entry.group === group);
  if (odd !== undefined) return odd.head;
  const { groupTexts, groupEnds } = facts;
  const textAt = (at: number): string | null => {
    const end = groupEnds[at] ?? -1;
    if (end < 0) return null;
    const previous = at === 0 ? 0 : (groupEnds[at - 1] ?? 0);
    return groupTexts.slice(previous < 0 ? ~previous : previous, end);
  };
  return { companyCode: textAt(group * 2), companyName: textAt(group * 2 + 1) };
}

/** Collects company heads as joined texts (see OrderFacts.groupTexts). */
class GroupHeads {
  count = 0;
  private readonly texts: string[] = [];
  private length = 0;
  private readonly ends: number[] = [];
  readonly odd: { group: number; head: GroupHead }[] = [];

  add(companyCode: unknown, companyName: unknown): number {
    const group = this.count++;
    const plain = (value: unknown) => value === null || typeof value === 'string';
    if (!plain(companyCode) || !plain(companyName))
      this.odd.push({ group, head: { companyCode, companyName } });
    for (const value of [companyCode, companyName]) {
      if (typeof value === 'string' && plain(companyCode) && plain(companyName)) {
        this.texts.push(value);
        this.length += value.length;
        this.ends.push(this.length);
      } else this.ends.push(~this.length);
    }
    return group;
  }

  finish(): Pick<OrderFacts, 'groupCount' | 'groupTexts' | 'groupEnds' | 'oddGroupHeads'> {
    return {
      groupCount: this.count,
      groupTexts: this.texts.join(''),
      groupEnds: Int32Array.from(this.ends),
      oddGroupHeads: this.odd,
    };
  }
}

const factsCache = new WeakMap<readonly JsonMap[], OrderFacts>();

/** The facts of `orders`, read on the first call for that list object (lists are never changed). */
export function orderFactsOf(orders: readonly JsonMap[]): OrderFacts {
  let facts = factsCache.get(orders);
  if (facts === undefined) {
    facts = readOrderFacts(orders);
    factsCache.set(orders, facts);
  }
  return facts;
}

function recentRow(order: JsonMap): JsonMap {
  return {
    id: order['id'],
    orderNo: order['orderNo'],
    companyName: order['companyName'],
    approvalStatus: order['approvalStatus'],
    addedAtUtc: order['addedAtUtc'],
  };
}

/** Reads the facts of a panel order list in one pass. */
export function readOrderFacts(orders: readonly JsonMap[]): OrderFacts {
  const n = orders.length;
  const times = new Float64Array(n);
  const months = new Int32Array(n);
  const totals = new Float64Array(n);
  const currencyIndex = new Int32Array(n);
  const groupIndex = new Int32Array(n);
  const currencies: string[] = [];
  const currencyOf = new Map<string, number>();
  const groupHeads = new GroupHeads();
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
        g = groupHeads.add(order['companyCode'], order['companyName']);
        groupOf.set(companyId, g);
      }
      groupIndex[i] = g;
    }

    keepNewest(recent, times, i);
  }
  return {
    orderCount: n,
    newestFirst: newestFirst(times),
    times,
    months,
    totals,
    currencyIndex,
    currencies,
    groupIndex,
    ...groupHeads.finish(),
    pendingApprovalCount,
    recent: recent.map((index) => ({ index, order: recentRow(orders[index] ?? {}) })),
  };
}

/** Positions sorted by time, newest first; equal times (undated ones included) keep their list order. */
function newestFirst(times: Float64Array): Int32Array {
  const order = new Int32Array(times.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  return order.sort((a, b) => {
    const ta = times[a] ?? NO_DATE;
    const tb = times[b] ?? NO_DATE;
    return ta === tb ? a - b : tb > ta ? 1 : -1;
  });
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

/** An order's date as PanelData.date reads it, as its time; NO_DATE when unreadable. */
export function orderTime(value: unknown): number {
  const date = { time: NO_DATE, month: -1 };
  readOrderDate(value, date);
  return date.time;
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
