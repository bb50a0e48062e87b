/*
 * Builds a read-only product line from untyped JSON and compares two of them by value.
 */
import { asMap, readInt, readNumber, readText, readTextOrNull } from '@/core/utils/json';

/** One of a customer's most bought products. */
export class TopProduct {
  constructor(
    readonly productCode: string,
    readonly productName: string | null,
    readonly quantity: number,
    readonly orderCount: number,
  ) {}

  static fromJson(json: unknown): TopProduct {
    const map = asMap(json);
    return new TopProduct(
      readText(map, 'productCode'),
      readTextOrNull(map, 'productName'),
      readNumber(map, 'quantity'),
      readInt(map, 'orderCount'),
    );
  }

  /**
   * Compares by value, so separately parsed copies match. A null name equals only another null
   * name, never an empty one.
   */
  equals(other: TopProduct): boolean {
    return (
      this.productCode === other.productCode &&
      this.productName === other.productName &&
      this.quantity === other.quantity &&
      this.orderCount === other.orderCount
    );
  }
}
