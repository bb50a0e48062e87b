/*
 * Turns an order's JSON into a read-only value, with defaults such as TRY for a missing currency.
 * Callers that already hold typed values use the constructor directly and must keep its positional
 * order.
 */
import { asMap, readDate, readInt, readText, readTextOrNull, type JsonMap } from '@/core/utils/json';
import { readDecimal } from '@/features/orders/domain/readDecimal';

/** One order as listed: header figures and the two status codes. */
export class SalesOrder {
  constructor(
    readonly id: string,
    readonly orderNo: string,
    readonly companyCode: string | null,
    readonly companyName: string | null,
    readonly currency: string,
    readonly grandTotal: number,
    readonly approvalStatus: number,
    readonly erpTransferStatus: number,
    readonly erpOrderNumber: string | null,
    readonly createdAt: Date | null,
    readonly approvedAt: Date | null,
  ) {}

  /**
   * Takes the creation time from `createdAt` only, so a record carrying `addedAtUtc` has to be
   * mapped beforehand.
   */
  static fromJson(json: unknown): SalesOrder {
    const map: JsonMap = asMap(json);
    return new SalesOrder(
      readText(map, 'id'),
      readText(map, 'orderNo'),
      readTextOrNull(map, 'companyCode'),
      readTextOrNull(map, 'companyName'),
      readText(map, 'currency', 'TRY'),
      readDecimal(map, 'grandTotal'),
      readInt(map, 'approvalStatus'),
      readInt(map, 'erpTransferStatus'),
      readTextOrNull(map, 'erpOrderNumber'),
      readDate(map, 'createdAt'),
      readDate(map, 'approvedAt'),
    );
  }

  /** The company as the list shows it: its name, else its code (a blank name counts as none). */
  get companyLabel(): string {
    // The first trim only tests for content, the second cleans the text returned.
    return [this.companyName, this.companyCode].find((text) => text?.trim())?.trim() ?? '-';
  }

  /**
   * A changed total or ERP status still counts as equal.
   */
  equals(other: SalesOrder): boolean {
    return (
      this.id === other.id && this.orderNo === other.orderNo && this.approvalStatus === other.approvalStatus
    );
  }
}
