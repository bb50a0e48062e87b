/*
 * Turns one untyped JSON entry into an order object with read-only fields and compares two such
 * objects field by field.
 */
import { asMap, readDate, readInt, readNumber, readText } from '@/core/utils/json';

/** One entry of a customer's recent orders. */
export class CustomerOrder {
  constructor(
    readonly id: string,
    readonly orderNo: string,
    readonly currency: string,
    readonly grandTotal: number,
    readonly approvalStatus: number,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: unknown): CustomerOrder {
    const map = asMap(json);
    return new CustomerOrder(
      readText(map, 'id'),
      readText(map, 'orderNo'),
      readText(map, 'currency', 'TRY'),
      readNumber(map, 'grandTotal'),
      readInt(map, 'approvalStatus'),
      readDate(map, 'createdAt'),
    );
  }

  /**
   * Dates are compared by their millisecond time, since === on two Date objects tests identity.
   * Two null dates both yield undefined and count as equal.
   */
  equals(other: CustomerOrder): boolean {
    return (
      this.id === other.id &&
      this.orderNo === other.orderNo &&
      this.currency === other.currency &&
      this.grandTotal === other.grandTotal &&
      this.approvalStatus === other.approvalStatus &&
      this.createdAt?.getTime() === other.createdAt?.getTime()
    );
  }
}
