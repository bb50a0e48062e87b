import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { endpoints } from '@/core/network/endpoints';
import { NO_DATE, orderTime } from '@/core/network/orderFacts';
import type { OrderTable } from '@/core/network/OrderTable';
import type { PanelData } from '@/core/network/PanelData';
import type { SessionScope } from '@/core/session/SessionScope';
import { nextTask } from '@/core/utils/idle';
import { asList, asMap, readText, type JsonMap } from '@/core/utils/json';
import { lazyOrders, ordersAt, type OrderSearchFields } from '@/features/orders/domain/lazyOrders';
import { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { SalesOrderDetail } from '@/features/orders/domain/SalesOrderDetail';
import { SalesOrderItem } from '@/features/orders/domain/SalesOrderItem';

/** Order lists, one order with its lines, and a manager's decisions on an order. */
export class OrderRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly session: SessionScope,
    private readonly panel: PanelData,
  ) {}

  /** The orders read so far of each loaded table, shared by every list drawn from it. */
  private readonly listed = new WeakMap<OrderTable, readonly SalesOrder[]>();

  async myOrders(approvalStatus: number | null = null, refresh = false): Promise<readonly SalesOrder[]> {
    if (this.session.isAdminMode) return this.adminOrders(approvalStatus, refresh);
    const result = await this.api.get(
      endpoints.mobileOrders,
      (json) => asList(json).map((e) => SalesOrder.fromJson(e)),
      { query: approvalStatus === null ? undefined : { approvalStatus } },
    );
    if (result.isSuccess) return result.data ?? [];
    throw new ApiException(result.message || 'Siparişler alınamadı.');
  }

  async detail(orderId: string, enrichIfPending = false): Promise<SalesOrderDetail> {
    const first = await this.loadDetail(orderId);
    if (!enrichIfPending || first.order.approvalStatus !== 0) return first;
    await this.enrichPending(orderId);
    return this.loadDetail(orderId);
  }

  /** Asks the backend to complete a waiting order; a failure never stops the detail from loading. */
  async enrichPending(orderId: string): Promise<void> {
    try {
      await this.api.post(endpoints.orderEnrichPending(orderId), () => null);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  approve(orderId: string, approvedBy: string, approvalNote: string | null): Promise<string> {
    return this.decide(endpoints.orderApprove(orderId), { approvedBy, approvalNote }, 'Sipariş onaylandı.');
  }

  reject(orderId: string, reason: string, rejectedBy: string): Promise<string> {
    return this.decide(
      endpoints.orderReject(orderId),
      { rejectedBy, rejectReason: reason },
      'Sipariş reddedildi.',
    );
  }

  returnForRevision(orderId: string, reason: string, returnedBy: string): Promise<string> {
    return this.decide(
      endpoints.orderReturnForRevision(orderId),
      { returnedBy, returnReason: reason },
      'Sipariş revizyon için geri gönderildi.',
    );
  }

  /**
   * Newest first, undated orders last in the panel's order. The list's order comes with its facts (sorted
   * off the main thread); each order's record is read from the table when first shown, and kept for the
   * table's lifetime, so that a whole company's orders never cost a record each.
   */
  private async adminOrders(approvalStatus: number | null, refresh: boolean): Promise<readonly SalesOrder[]> {
    const table = await this.panel.orders({ refresh });
    const { newestFirst } = table.facts;
    if (approvalStatus === null) return ordersAt(this.listedOf(table), newestFirst);
    const positions = new Int32Array(newestFirst.length);
    let count = 0;
    for (let at = 0; at < newestFirst.length; at++) {
      if (at > 0 && at % POSITIONS_PER_SLICE === 0) await nextTask();
      const position = newestFirst[at] ?? 0;
      const status = table.value(position, 'approvalStatus');
      if (typeof status === 'number' && Math.trunc(status) === approvalStatus) positions[count++] = position;
    }
    return ordersAt(this.listedOf(table), positions.slice(0, count));
  }

  /** Every order of `table` by its position, each read when first asked for. */
  private listedOf(table: OrderTable): readonly SalesOrder[] {
    const known = this.listed.get(table);
    if (known !== undefined) return known;
    const [orderNo, companyName, companyCode] = (['orderNo', 'companyName', 'companyCode'] as const).map(
      (field) => table.textsOf(field),
    ) as [TextReader, TextReader, TextReader];
    const fields = (position: number): OrderSearchFields => {
      if (!table.isIrregular(position))
        return [orderNo(position) ?? '', companyName(position), companyCode(position)];
      // Read as the order's record reads it.
      const order = listed[position] as SalesOrder;
      return [order.orderNo, order.companyName, order.companyCode];
    };
    const listed = lazyOrders(table.size, (position) => listedOrder(table, position), fields);
    this.listed.set(table, listed);
    return listed;
  }

  private async loadDetail(orderId: string): Promise<SalesOrderDetail> {
    const head = await this.api.get(endpoints.order(orderId), (json) => asMap(json));
    if (head.data === null) throw new ApiException(head.message || 'Sipariş detayı alınamadı.');
    const lines = await this.api.get(endpoints.orderItems(orderId), (json) =>
      asList(json).map((e) => SalesOrderItem.fromJson(e)),
    );
    const record = head.data;
    const copy: JsonMap = {
      ...record,
      id: orderId,
      createdAt: record['createdAt'] ?? record['addedAtUtc'],
      items: [],
    };
    return SalesOrderDetail.fromJson(copy).withItems(lines.data ?? []);
  }

  private async decide(path: string, body: Record<string, unknown>, successText: string): Promise<string> {
    const result = await this.api.post(path, () => null, { body });
    if (!result.isSuccess) throw new ApiException(result.message || 'İşlem başarısız.');
    this.panel.clear();
    return result.message || successText;
  }
}

const POSITIONS_PER_SLICE = 10_000;

type TextReader = (position: number) => string | null;

const dateAt = (time: number): Date | null => (time === NO_DATE ? null : new Date(time));

/**
 * The panel's order at `position` as a listed order. A regular one holds texts, numbers or null only: read
 * straight from the columns as `SalesOrder.fromJson` reads them, without a map per order (its dates as the
 * facts read them, the instant `readDate` gives, mostly without the general date pattern).
 */
function listedOrder(table: OrderTable, position: number): SalesOrder {
  if (table.isIrregular(position)) return SalesOrder.fromJson(toOrderJson(table.record(position)));
  const text = (field: 'id' | 'orderNo' | 'companyCode' | 'companyName' | 'currency' | 'erpOrderNumber') =>
    table.text(position, field);
  const whole = (field: 'approvalStatus' | 'erpTransferStatus') =>
    Math.trunc(table.number(position, field) ?? 0);
  return new SalesOrder(
    text('id') ?? '',
    text('orderNo') ?? '',
    text('companyCode'),
    text('companyName'),
    text('currency') || 'TRY',
    table.number(position, 'grandTotal') ?? 0,
    whole('approvalStatus'),
    whole('erpTransferStatus'),
    text('erpOrderNumber'),
    dateAt(table.facts.times[position] ?? NO_DATE),
    dateAt(orderTime(table.text(position, 'approvedAt'))),
  );
}

/** The panel's order record in the shape of a listed order. */
function toOrderJson(record: JsonMap): JsonMap {
  return {
    id: record['id'],
    orderNo: record['orderNo'],
    companyCode: record['companyCode'],
    companyName: record['companyName'],
    currency: readText(record, 'currency') || 'TRY',
    grandTotal: record['grandTotal'],
    approvalStatus: record['approvalStatus'],
    erpTransferStatus: record['erpTransferStatus'],
    erpOrderNumber: record['erpOrderNumber'],
    createdAt: record['addedAtUtc'],
    approvedAt: record['approvedAt'],
  };
}
