/*
 * Maps one order line from server JSON to an immutable record. Quantities are taken over as sent,
 * with no arithmetic between them.
 */
import { asMap, readDate, readNumber, readText } from '@/core/utils/json';

/** One not yet fully delivered line of an ERP order; `remainingQuantity` is the server's figure. */
export class OpenOrderLine {
  /**
   * Neighbouring parameters share a type, so two swapped arguments would still compile; keep this
   * order and the one in fromJson in step.
   */
  constructor(
    readonly orderNo: string,
    readonly orderDate: Date | null,
    readonly productCode: string,
    readonly productName: string,
    readonly customerCode: string,
    readonly customerName: string,
    readonly quantity: number,
    readonly deliveredQuantity: number,
    readonly remainingQuantity: number,
  ) {}

  /**
   * The order date may be null, unlike the other fields.
   */
  static fromJson(json: unknown): OpenOrderLine {
    const map = asMap(json);
    return new OpenOrderLine(
      readText(map, 'orderNo'),
      readDate(map, 'orderDate'),
      readText(map, 'productCode'),
      readText(map, 'productName'),
      readText(map, 'customerCode'),
      readText(map, 'customerName'),
      readNumber(map, 'quantity'),
      readNumber(map, 'deliveredQuantity'),
      readNumber(map, 'remainingQuantity'),
    );
  }
}
