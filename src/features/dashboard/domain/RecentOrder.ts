/*
 * Reads one entry of the summary's latest orders into the fields the home tab draws.
 */
import { asMap, readDate, readInt, readNumber, readText, readTextOrNull } from '@/core/utils/json';

/** One of the latest orders shown on the home tab. */
export class RecentOrder {
  constructor(
    readonly id: string,
    readonly orderNo: string,
    readonly companyName: string | null,
    readonly currency: string,
    readonly grandTotal: number,
    readonly approvalStatus: number,
    readonly createdAt: Date | null,
  ) {}

  /**
   * A missing currency falls back to TRY. The date is read from `createdAt`, the key under which
   * the manager's summary puts an order's `addedAtUtc`.
   */
  static fromJson(json: unknown): RecentOrder {
    const map = asMap(json);
    return new RecentOrder(
      readText(map, 'id'),
      readText(map, 'orderNo'),
      readTextOrNull(map, 'companyName'),
      readText(map, 'currency', 'TRY'),
      readNumber(map, 'grandTotal'),
      readInt(map, 'approvalStatus'),
      readDate(map, 'createdAt'),
    );
  }
}
