/*
 * Combines an order's header with its totals, notes and lines in one read-only value. `fromJson`
 * reads header and totals from the same flat record; `withItems` then swaps in lines loaded
 * separately. The currency getters are computed from whichever lines the instance holds.
 */
import { asMap, readTextOrNull, type JsonMap } from '@/core/utils/json';
import { readDecimal } from '@/features/orders/domain/readDecimal';
import { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { SalesOrderItem } from '@/features/orders/domain/SalesOrderItem';

/** One order with its totals, notes and lines. */
export class SalesOrderDetail {
  constructor(
    readonly order: SalesOrder,
    readonly subtotal: number,
    readonly discountTotal: number,
    readonly taxTotal: number,
    readonly approvalNote: string | null,
    readonly approvedByName: string | null,
    readonly erpErrorMessage: string | null,
    readonly customerNote: string | null,
    readonly salespersonNote: string | null,
    readonly items: readonly SalesOrderItem[],
  ) {}

  static fromJson(json: unknown): SalesOrderDetail {
    const map: JsonMap = asMap(json);
    // Anything but an array gives no lines, so an answer without them can still be read.
    const items = Array.isArray(map['items']) ? map['items'].map((e) => SalesOrderItem.fromJson(e)) : [];
    return new SalesOrderDetail(
      SalesOrder.fromJson(map),
      readDecimal(map, 'subtotal'),
      readDecimal(map, 'discountTotal'),
      readDecimal(map, 'taxTotal'),
      readTextOrNull(map, 'approvalNote'),
      readTextOrNull(map, 'approvedByName'),
      readTextOrNull(map, 'erpErrorMessage'),
      readTextOrNull(map, 'customerNote'),
      readTextOrNull(map, 'salespersonNote'),
      items,
    );
  }

  /**
   * The totals are carried over as received and not recalculated from the new lines.
   */
  withItems(items: readonly SalesOrderItem[]): SalesOrderDetail {
    return new SalesOrderDetail(
      this.order,
      this.subtotal,
      this.discountTotal,
      this.taxTotal,
      this.approvalNote,
      this.approvedByName,
      this.erpErrorMessage,
      this.customerNote,
      this.salespersonNote,
      items,
    );
  }

  get hasForeignItems(): boolean {
    return this.items.some((item) => item.isForeign);
  }

  /** The rate of the first foreign line; 1 when every line is in lira. */
  get exchangeRate(): number {
    // With lines in TRY, USD at 32.5 and EUR at 35 this gives 32.5; later foreign rates are not
    // considered.
    return this.items.find((item) => item.isForeign)?.exchangeRate ?? 1;
  }

  /**
   * Compares the number of lines, not their content, so an edited quantity goes unnoticed here.
   */
  equals(other: SalesOrderDetail): boolean {
    return this.order.equals(other.order) && this.items.length === other.items.length;
  }
}
