import { format } from 'date-fns';
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import type { ApiResult } from '@/core/network/ApiResult';
import { endpoints } from '@/core/network/endpoints';
import { PanelData } from '@/core/network/PanelData';
import type { CurrencyRates } from '@/core/network/PanelData';
import type { SessionScope } from '@/core/session/SessionScope';
import { runInBatches } from '@/core/utils/batches';
import { nextTask } from '@/core/utils/idle';
import { asList, asMap, readNumber, readNumberOrNull, readText, readTextOrNull } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/json';
import { Customer } from '../domain/Customer';
import { CustomerBalance } from '../domain/CustomerBalance';
import { CustomerBalanceList } from '../domain/CustomerBalanceList';
import { CustomerInsights } from '../domain/CustomerInsights';

/** Receive time-out of the balance list: the ERP computes every account on request. */
export const ALL_BALANCES_TIMEOUT_MS = 180_000;

const LINE_BATCH_SIZE = 6;
const RECORDS_PER_SLICE = 1000;
const TOP_PRODUCT_COUNT = 5;
const RECENT_ORDER_COUNT = 10;
// Orders without a readable timestamp sort as if dated in year 0.
const YEAR_ZERO = new Date(0, 0, 1).setFullYear(0);

function maps(value: unknown): JsonMap[] {
  return asList(value).map(asMap);
}

/** Data when the call succeeded with a payload; otherwise the envelope's message or `fallback`. */
function required<T>(result: ApiResult<T>, fallback: string): T {
  if (result.isSuccess && result.data !== null) return result.data;
  throw new ApiException(result.message || fallback);
}

/** Reads with `read`; an answer that breaks its reading rules fails like the call itself. */
function strict<T>(read: (json: unknown) => T, fallback: string): (json: unknown) => T {
  return (json) => {
    try {
      return read(json);
    } catch {
      throw new ApiException(fallback);
    }
  };
}

/** Sorts by the text of "date", newest first; on equal texts the later element of the answer first. */
export function sortByDateTextDescending(items: readonly JsonMap[]): JsonMap[] {
  return items
    .map((item, index) => ({ item, index, date: readText(item, 'date') }))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.index - a.index))
    .map(({ item }) => item);
}

/** "beginDate"/"endDate" of the ledger query: the local calendar days, written without conversion. */
export function ledgerQuery(begin: Date, end: Date): Record<string, string> {
  return {
    beginDate: `${format(begin, 'yyyy-MM-dd')}T00:00:00Z`,
    endDate: `${format(end, 'yyyy-MM-dd')}T23:59:59`,
    includeSubAccounts: 'true',
  };
}

/** A ledger array is sorted newest first; an object's list keeps the server's order. */
function readLedger(data: unknown): JsonMap[] {
  if (Array.isArray(data)) return sortByDateTextDescending(maps(data));
  const map = asMap(data);
  const key = ['items', 'transactions', 'lines'].find((k) => k in map);
  return key === undefined ? [] : maps(map[key]);
}

function readInvoices(data: unknown): JsonMap[] {
  const invoices = maps(asMap(data)['items']).filter((i) => !readText(i, 'invoiceNo').startsWith('PST'));
  return sortByDateTextDescending(invoices);
}

function readInvoiceLines(data: unknown): JsonMap[] {
  const lines = maps(Array.isArray(data) ? data : asMap(data)['items']);
  return lines.sort((a, b) => readNumber(a, 'lineNo') - readNumber(b, 'lineNo'));
}

/**
 * Lists keyed by a lower-cased field, built once per loaded panel list: the lists live in the panel cache for
 * minutes and are never changed, so a customer opened later only looks its entries up.
 */
const indexes = new WeakMap<readonly JsonMap[], Map<string, Map<string, JsonMap[]>>>();

function indexBy(list: readonly JsonMap[], key: string): Map<string, JsonMap[]> {
  let byKey = indexes.get(list);
  if (byKey === undefined) {
    byKey = new Map();
    indexes.set(list, byKey);
  }
  let index = byKey.get(key);
  if (index === undefined) {
    index = new Map();
    for (const item of list) {
      const value = readText(item, key).toLowerCase();
      const group = index.get(value);
      if (group === undefined) index.set(value, [item]);
      else group.push(item);
    }
    byKey.set(key, index);
  }
  return index;
}

interface TallyEntry {
  productCode: string;
  productName: unknown;
  quantity: number;
  orderIds: Set<string>;
}

/** Customer records, balances, purchase summaries, discounts, ledger, invoices and the balance list. */
export class CustomerRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly session: SessionScope,
    private readonly panel: PanelData,
  ) {}

  async myCustomers({ refresh = false }: { refresh?: boolean } = {}): Promise<Customer[]> {
    if (this.session.isAdminMode) {
      const companies = await this.panel.listableCompanies({ refresh });
      // A whole company's accounts are read in slices, each in a task of its own.
      const customers: Customer[] = [];
      for (let at = 0; at < companies.length; at++) {
        if (at > 0 && at % RECORDS_PER_SLICE === 0) await nextTask();
        customers.push(Customer.fromJson(companies[at]));
      }
      return customers;
    }
    const result = await this.api.get(endpoints.mobileCustomers, (json) =>
      asList(json).map((item) => Customer.fromJson(item)),
    );
    if (!result.isSuccess) throw new ApiException(result.message || 'Müşteriler alınamadı.');
    return result.data ?? [];
  }

  async balance(code: string): Promise<CustomerBalance> {
    const path = this.session.isAdminMode
      ? endpoints.companyBalance(code)
      : endpoints.mobileCustomerBalance(code);
    const result = await this.api.get(path, (json) => CustomerBalance.fromJson(json));
    return required(result, 'Bakiye alınamadı.');
  }

  async insights(code: string): Promise<CustomerInsights> {
    if (this.session.isAdminMode) return this.adminInsights(code);
    const fallback = 'Müşteri özeti alınamadı.';
    const result = await this.api.get(
      endpoints.customerInsights(code),
      strict((json) => CustomerInsights.fromJson(json), fallback),
    );
    return required(result, fallback);
  }

  /** Discount rules of a customer; the data counts whatever the result status says. */
  async discounts(customerId: string): Promise<JsonMap[]> {
    const result = await this.api.get(endpoints.companyDiscounts(customerId), maps);
    return result.data ?? [];
  }

  async ledger(code: string, begin: Date, end: Date): Promise<JsonMap[]> {
    const result = await this.api.get(endpoints.netsisCustomerLedger(code), readLedger, {
      query: ledgerQuery(begin, end),
    });
    if (!result.isSuccess) throw new ApiException(result.message || 'Cari hareketler alınamadı.');
    return result.data ?? [];
  }

  async invoices(code: string): Promise<JsonMap[]> {
    const result = await this.api.get(endpoints.netsisCustomerInvoices(code), readInvoices, {
      query: { take: 200 },
    });
    if (!result.isSuccess) throw new ApiException(result.message || 'Faturalar alınamadı.');
    return result.data ?? [];
  }

  async invoiceDetails(invoiceNo: string, customerCode: string, year: number | null): Promise<JsonMap[]> {
    const query: Record<string, string | number> = { take: 200 };
    if (year !== null && year > 0) query['year'] = year;
    if (customerCode !== '') query['customerCode'] = customerCode;
    const result = await this.api.get(endpoints.netsisInvoiceDetails(invoiceNo), readInvoiceLines, { query });
    if (!result.isSuccess) throw new ApiException(result.message || 'Fatura detayı alınamadı.');
    return result.data ?? [];
  }

  /** Every account's ERP balance: the salesperson's own, or the whole company's in admin mode. */
  async allBalances(year: number | null = null): Promise<CustomerBalanceList> {
    const query: Record<string, string | number> = {};
    if (!this.session.isAdminMode) {
      const code = this.session.user?.salespersonCode ?? '';
      if (code === '') throw new ApiException('Temsilci kodunuz tanımlı değil.');
      query['salespersonCode'] = code;
    }
    if (year !== null) query['year'] = year;
    const result = await this.api.get(
      endpoints.netsisAllBalances,
      (json) => CustomerBalanceList.fromJson(json),
      {
        query,
        receiveTimeout: ALL_BALANCES_TIMEOUT_MS,
      },
    );
    return required(result, 'Bakiye listesi alınamadı.');
  }

  /** The purchase summary computed on the device from the panel's lists and the orders' lines. */
  private async adminInsights(code: string): Promise<CustomerInsights> {
    const companies = await this.panel.companies();
    const company = indexBy(companies, 'code').get(code.toLowerCase())?.[0];
    const companyId = company === undefined ? '' : readText(company, 'id').toLowerCase();
    const [rates, allOrders] = await Promise.all([this.panel.rates(), this.panel.orders()]);
    const orders =
      companyId === ''
        ? []
        : allOrders.positionsWhere('companyId', companyId).map((position) => allOrders.record(position));

    const year = new Date().getFullYear();
    const counts = new Array<number>(12).fill(0);
    const revenue = new Array<number>(12).fill(0);
    for (const order of orders) {
      // Year and month as the text states them: a "Z" text in UTC, a zoneless one in local time.
      const stamp = PanelData.yearMonth(order['addedAtUtc']);
      if (stamp === null || stamp.year !== year) continue;
      const month = stamp.month - 1;
      counts[month] = (counts[month] ?? 0) + 1;
      revenue[month] = (revenue[month] ?? 0) + this.toTry(order, rates);
    }

    const tally = new Map<string, TallyEntry>();
    const answers = await runInBatches(orders, LINE_BATCH_SIZE, (order) => this.orderLines(order));
    answers.forEach((answer, index) => {
      const orderId = readText(orders[index] ?? {}, 'id');
      const lines = answer.status === 'fulfilled' ? answer.value : [];
      for (const line of lines) {
        if (line['isActive'] === false) continue;
        const key = readTextOrNull(line, 'productCode') ?? '-';
        let entry = tally.get(key);
        if (entry === undefined) {
          entry = { productCode: key, productName: line['productName'], quantity: 0, orderIds: new Set() };
          tally.set(key, entry);
        }
        entry.quantity += readNumber(line, 'quantity');
        entry.orderIds.add(orderId);
      }
    });
    const topProducts = [...tally.values()]
      .sort((a, b) => b.quantity - a.quantity)
      .slice(0, TOP_PRODUCT_COUNT)
      .map((e) => ({
        productCode: e.productCode,
        productName: e.productName,
        quantity: e.quantity,
        orderCount: e.orderIds.size,
      }));

    const stamp = (order: JsonMap): number => PanelData.date(order['addedAtUtc'])?.getTime() ?? YEAR_ZERO;
    const recentOrders = [...orders]
      .sort((a, b) => stamp(b) - stamp(a))
      .slice(0, RECENT_ORDER_COUNT)
      .map((o) => ({
        id: o['id'],
        orderNo: o['orderNo'],
        grandTotal: o['grandTotal'],
        approvalStatus: o['approvalStatus'],
        currency: readText(o, 'currency') || 'TRY',
        createdAt: o['addedAtUtc'],
      }));

    return strict(
      (json) => CustomerInsights.fromJson(json),
      'Müşteri özeti alınamadı.',
    )({
      year,
      monthlyOrderCounts: counts,
      monthlyRevenueTry: revenue,
      totalOrderCount: orders.length,
      pendingApprovalCount: orders.filter((o) => o['approvalStatus'] === 0).length,
      topProducts,
      recentOrders,
    });
  }

  private toTry(order: JsonMap, rates: CurrencyRates): number {
    return PanelData.toTry(readNumberOrNull(order, 'grandTotal'), readTextOrNull(order, 'currency'), rates);
  }

  /** An order's lines for the product tally; any failure only drops them. */
  private async orderLines(order: JsonMap): Promise<JsonMap[]> {
    try {
      const result = await this.api.get(endpoints.orderItems(readText(order, 'id')), maps);
      return result.data ?? [];
    } catch {
      return [];
    }
  }
}
