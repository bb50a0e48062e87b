import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import type { ApiResult } from '@/core/network/ApiResult';
import { endpoints } from '@/core/network/endpoints';
import { listablePositions } from '@/core/network/listableCompanies';
import type { OffThreadPanelLists } from '@/core/network/OffThreadPanelLists';
import { isOrderColumns, type OrderColumns } from '@/core/network/orderColumns';
import type { OrderFacts } from '@/core/network/orderFacts';
import { OrderTable } from '@/core/network/OrderTable';
import { clock } from '@/core/utils/clock';
import { nextTask } from '@/core/utils/idle';
import { parseIsoDate } from '@/core/utils/isoDate';
import type { JsonMap } from '@/core/utils/json';
import { isJsonMap, textOf } from '@/core/utils/json';

/** Today's exchange rates, in lira per unit. */
export interface CurrencyRates {
  readonly usd: number;
  readonly eur: number;
}

interface CacheValues {
  companies: readonly JsonMap[];
  orders: OrderTable;
  orderFacts: OrderFacts;
  products: readonly JsonMap[];
  rates: CurrencyRates;
}

type CacheKey = keyof CacheValues;

interface CacheEntry {
  readonly storedAt: number;
  readonly value: unknown;
}

/** How long a loaded list is reused. */
const lifetimeMs = 180_000;

/** A list whose every element is a map, copied; null for any other payload. */
function listOfMaps(json: unknown): JsonMap[] | null {
  if (!Array.isArray(json)) return null;
  const maps: JsonMap[] = [];
  for (const element of json as unknown[]) {
    if (!isJsonMap(element)) return null;
    maps.push({ ...element });
  }
  return maps;
}

/** A list whose every element is a map, as it is (built for this cache alone, or only read); else null. */
function ownListOfMaps(json: unknown): JsonMap[] | null {
  if (!Array.isArray(json)) return null;
  const list = json as unknown[];
  return list.every(isJsonMap) ? list : null;
}

/** An order list as the worker's columns, or as maps read on this thread; null for any other payload. */
function orderListOf(json: unknown): OrderColumns | JsonMap[] | null {
  return isOrderColumns(json) ? json : ownListOfMaps(json);
}

/** One request of the order list: its facts (which may arrive first) and the list. */
interface OrdersRead {
  readonly facts: Promise<OrderFacts>;
  readonly list: Promise<OrderTable>;
}

function payloadOrFail<T>(result: ApiResult<T | null>, failureText: string): T {
  if (result.data !== null) return result.data;
  throw new ApiException(result.message !== '' ? result.message : failureText);
}

/**
 * The administration panel's whole lists (companies, orders, products) and today's rates, each kept for
 * three minutes; callers asking while a load runs share it.
 */
export class PanelData {
  private readonly cache = new Map<CacheKey, CacheEntry>();
  private readonly inFlight = new Map<CacheKey, Promise<unknown>>();
  /** Filtered and sorted once per loaded companies list: the whole company's accounts take a while. */
  private readonly listable = new WeakMap<readonly JsonMap[], JsonMap[]>();

  /** The order list's request while it runs, shared by `orders` and `orderFacts`. */
  private ordersRead: OrdersRead | null = null;

  /** The listable positions of the running companies request, which the worker reads before the list. */
  private companyPositions: Promise<Int32Array> | null = null;

  /** Listable positions read in the worker, kept until their list has arrived. */
  private readonly listablePositions = new WeakMap<object, Int32Array>();

  /** `offThread`: reads the large lists in a worker; without it they are read on this thread. */
  constructor(
    private readonly api: ApiClient,
    private readonly offThread: OffThreadPanelLists | null = null,
  ) {}

  companies({ refresh = false }: { refresh?: boolean } = {}): Promise<readonly JsonMap[]> {
    return this.cached('companies', () => this.loadCompanies(), refresh);
  }

  /** Type-1 companies whose code ends neither in "CK" nor in "PSN", sorted by name. */
  async listableCompanies({ refresh = false }: { refresh?: boolean } = {}): Promise<JsonMap[]> {
    const listable = this.listableOf(await this.companies({ refresh }));
    // Each caller goes on with the whole company's accounts in a task of its own: callers waiting for the
    // same load would otherwise all run in the task that received it.
    await nextTask();
    // A copy: callers may sort or trim their own list without touching the cached one.
    return [...listable];
  }

  /**
   * How many companies `listableCompanies` gives: read in the worker, this is known before the whole
   * company's accounts have arrived.
   */
  listableCompanyCount(): Promise<number> {
    const list = this.companies().then((companies) => this.listableOf(companies).length);
    const early = this.companyPositions;
    return early === null ? list : Promise.race([early.then((positions) => positions.length), list]);
  }

  /** The order list as columns, with its facts. */
  orders({ refresh = false }: { refresh?: boolean } = {}): Promise<OrderTable> {
    return this.cached('orders', () => this.readOrders(refresh).list, refresh);
  }

  /**
   * What the figures need of the order list, from the same request as `orders`: read in the worker, these
   * arrive before the list itself has reached this thread.
   */
  orderFacts({ refresh = false }: { refresh?: boolean } = {}): Promise<OrderFacts> {
    return this.cached(
      'orderFacts',
      () => {
        // A list already here has its facts (read with it in the worker, or read now on this thread).
        const loaded = refresh ? null : this.fresh('orders');
        return loaded === null ? this.readOrders(refresh).facts : Promise.resolve(loaded.facts);
      },
      refresh,
    );
  }

  products(): Promise<readonly JsonMap[]> {
    return this.cached('products', () => this.loadProducts(), false);
  }

  /** Never fails: without an answer both rates are 1. */
  rates(): Promise<CurrencyRates> {
    return this.cached('rates', () => this.loadRates(), false);
  }

  /**
   * Starts the loads a manager's dashboard waits for (the order list's facts, the listable companies, the
   * rates), so that they run while the signed-in app's code is still arriving; the dashboard then shares
   * them. A failure is left to the dashboard, which asks again.
   */
  prefetch(): void {
    const ignore = () => undefined;
    // In a task of its own: the sign-in that asks for it is busy drawing the shell.
    clock.setTimeout(() => {
      this.orderFacts().catch(ignore);
      this.listableCompanies().catch(ignore);
      void this.rates();
    }, 0);
  }

  /** Forgets every cached list; loads already running still store their result. */
  clear(): void {
    this.cache.clear();
  }

  static toTry(
    amount: number | null | undefined,
    currency: string | null | undefined,
    rates: CurrencyRates,
  ): number {
    const value = amount ?? 0;
    switch ((currency ?? 'TRY').toUpperCase()) {
      case 'USD':
        return value * rates.usd;
      case 'EUR':
        return value * rates.eur;
      default:
        return value;
    }
  }

  /** An ISO-8601 text as an instant (a text without a zone is local time); null when unreadable. */
  static date(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return value;
    return parseIsoDate(textOf(value))?.date ?? null;
  }

  /**
   * Year and month (1–12) as the text states them: in UTC when it names a zone ("Z" or an offset), in local
   * time when it does not. Null when unreadable.
   */
  static yearMonth(value: unknown): { year: number; month: number } | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return { year: value.getFullYear(), month: value.getMonth() + 1 };
    const parsed = parseIsoDate(textOf(value));
    if (!parsed) return null;
    const { date, isUtc } = parsed;
    return isUtc
      ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 }
      : { year: date.getFullYear(), month: date.getMonth() + 1 };
  }

  /** The listable companies of one loaded list, picked once per list. */
  private listableOf(companies: readonly JsonMap[]): JsonMap[] {
    let listable = this.listable.get(companies);
    if (!listable) {
      const positions = this.listablePositions.get(companies) ?? listablePositions(companies);
      listable = Array.from(positions, (position) => companies[position] ?? {});
      this.listable.set(companies, listable);
    }
    return listable;
  }

  /** The cached value of `key` while it lives, else null. */
  private fresh<K extends CacheKey>(key: K): CacheValues[K] | null {
    const entry = this.cache.get(key);
    // Entries are stored only under their own key, so the value has that key's type.
    return entry && clock.now() - entry.storedAt < lifetimeMs ? (entry.value as CacheValues[K]) : null;
  }

  private cached<K extends CacheKey>(
    key: K,
    loader: () => Promise<CacheValues[K]>,
    refresh: boolean,
  ): Promise<CacheValues[K]> {
    const entry = this.cache.get(key);
    if (!refresh && entry && clock.now() - entry.storedAt < lifetimeMs) {
      // Entries are stored only under their own key, so the value has that key's type.
      return Promise.resolve(entry.value as CacheValues[K]);
    }
    const running = this.inFlight.get(key);
    if (running) return running as Promise<CacheValues[K]>;

    const load = (async () => {
      try {
        const value = await loader();
        this.cache.set(key, { storedAt: clock.now(), value });
        return value;
      } finally {
        this.inFlight.delete(key);
      }
    })();
    this.inFlight.set(key, load);
    return load;
  }

  private async list(path: string, failureText: string): Promise<JsonMap[]> {
    // The payload is used whatever the status says; only its absence is a failure.
    return payloadOrFail(await this.api.get(path, listOfMaps), failureText);
  }

  /** The running request of the order list, or a new one. */
  private readOrders(refresh: boolean): OrdersRead {
    if (this.ordersRead !== null && !refresh) return this.ordersRead;
    const failureText = 'Siparişler alınamadı.';
    const offThread = this.offThread;
    if (offThread === null) {
      const list = this.api
        .get(endpoints.orders, ownListOfMaps)
        .then((result) => OrderTable.fromMaps(payloadOrFail(result, failureText)));
      return this.keepWhileRunning({ list, facts: list.then((table) => table.facts) });
    }
    let deliver: (facts: OrderFacts) => void = () => undefined;
    const facts = new Promise<OrderFacts>((resolve) => (deliver = resolve));
    const list = this.api
      .get(endpoints.orders, orderListOf, { transport: offThread.transport('orders', { facts: deliver }) })
      .then(async (result) => {
        const orders = payloadOrFail(result, failureText);
        // Maps are an answer the worker did not read itself; its columns come after their facts.
        return Array.isArray(orders) ? OrderTable.fromMaps(orders) : new OrderTable(orders, await facts);
      });
    return this.keepWhileRunning({
      list,
      // Facts of an answer the worker did not read itself (no list): the same failure as the list's.
      facts: Promise.race([facts, list.then((table) => table.facts)]),
    });
  }

  private async loadCompanies(): Promise<JsonMap[]> {
    const failureText = 'Cariler alınamadı.';
    if (this.offThread === null) return this.list(endpoints.companies, failureText);
    let positions: Int32Array | null = null;
    let deliver: (found: Int32Array) => void = () => undefined;
    const early = new Promise<Int32Array>((resolve) => (deliver = resolve));
    this.companyPositions = early;
    const listable = (found: Int32Array) => {
      positions = found;
      deliver(found);
    };
    const transport = this.offThread.transport('companies', { listable });
    try {
      const companies = payloadOrFail(
        await this.api.get(endpoints.companies, ownListOfMaps, { transport }),
        failureText,
      );
      if (positions !== null) this.listablePositions.set(companies, positions);
      return companies;
    } finally {
      if (this.companyPositions === early) this.companyPositions = null;
    }
  }

  private keepWhileRunning(read: OrdersRead): OrdersRead {
    this.ordersRead = read;
    const settled = () => {
      if (this.ordersRead === read) this.ordersRead = null;
    };
    // The list arrives with its facts whoever asked: kept, so that the orders tab opened later needs no
    // second download of a whole company's orders.
    read.list.then((table) => {
      settled();
      this.cache.set('orders', { storedAt: clock.now(), value: table });
    }, settled);
    // A failure is reported by whichever of the two promises a caller awaits.
    read.facts.catch(() => undefined);
    return read;
  }

  private async loadProducts(): Promise<JsonMap[]> {
    const result = await this.api.get(endpoints.products, (json) =>
      listOfMaps(isJsonMap(json) ? json.data : json),
    );
    return payloadOrFail(result, 'Ürünler alınamadı.');
  }

  private async loadRates(): Promise<CurrencyRates> {
    let usd = 1.0;
    let eur = 1.0;
    let rows: JsonMap[];
    try {
      rows = await this.list(endpoints.todayRates, 'Kur alınamadı.');
    } catch {
      return { usd, eur };
    }
    for (const row of rows) {
      const raw = row.rate;
      if (raw !== null && raw !== undefined && typeof raw !== 'number') break;
      const rate = raw ?? 0;
      if (row.code === 'USD' && rate > 0) usd = rate;
      if (row.code === 'EUR' && rate > 0) eur = rate;
    }
    return { usd, eur };
  }
}
