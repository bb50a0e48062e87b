/*
 * Reads one order line and derives its net figures on demand. Each getter builds on the one
 * before: discounted unit price, times quantity, plus VAT, times the exchange rate. Nothing is
 * rounded along the way, so rounding is left to the caller.
 */
import { asMap, readText, readTextOrNull, type JsonMap } from '@/core/utils/json';
import { readDecimal } from '@/features/orders/domain/readDecimal';

/** One line of an order, with its discounts and the net figures derived from them. */
export class SalesOrderItem {
  constructor(
    readonly productCode: string | null,
    readonly productName: string | null,
    readonly thumbnailUrl: string | null,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly taxRate: number,
    readonly total: number,
    readonly cashDiscount: number,
    readonly extraDiscount: number,
    readonly productTypeDiscount: number,
    readonly currency: string,
    readonly exchangeRate: number,
    readonly netsisType: string,
  ) {}

  /**
   * Missing amounts and discounts read as 0, which leaves the price unchanged, while a missing
   * rate reads as 1 so that a lira line keeps its value.
   */
  static fromJson(json: unknown): SalesOrderItem {
    const map: JsonMap = asMap(json);
    return new SalesOrderItem(
      readTextOrNull(map, 'productCode'),
      readTextOrNull(map, 'productName'),
      readTextOrNull(map, 'thumbnailUrl'),
      readDecimal(map, 'quantity'),
      readDecimal(map, 'unitPrice'),
      readDecimal(map, 'taxRate'),
      readDecimal(map, 'total'),
      readDecimal(map, 'cashDiscount'),
      readDecimal(map, 'extraDiscount'),
      readDecimal(map, 'productTypeDiscount'),
      readText(map, 'currency', 'TRY'),
      readDecimal(map, 'exchangeRate', 1),
      readText(map, 'netsisType'),
    );
  }

  get isForeign(): boolean {
    // Ignores case, so 'try' is lira too.
    return this.currency.toUpperCase() !== 'TRY';
  }

  get isSparePart(): boolean {
    return this.netsisType.toUpperCase() === 'B';
  }

  get hasDiscount(): boolean {
    return this.productTypeDiscount > 0 || this.cashDiscount > 0 || this.extraDiscount > 0;
  }

  /** List price after the three discounts, applied one after another (not added). */
  get netUnitPrice(): number {
    // Discounts of 10 and 5 percent on 100 give 100 × 0.9 × 0.95 = 85.5, whereas adding them would
    // give 85.
    return (
      this.unitPrice *
      (1 - this.productTypeDiscount / 100) *
      (1 - this.cashDiscount / 100) *
      (1 - this.extraDiscount / 100)
    );
  }

  /** Without VAT, in the line's currency. */
  get netForeign(): number {
    return this.netUnitPrice * this.quantity;
  }

  /** With VAT, in the line's currency. */
  get netWithTax(): number {
    // A `taxRate` of 20 means 20 percent, a factor of 1.2.
    return this.netForeign * (1 + this.taxRate / 100);
  }

  /** With VAT, in lira. */
  get netTry(): number {
    return this.netWithTax * this.exchangeRate;
  }

  /**
   * Compares product, quantity and line total only; a different discount or rate with the same
   * total counts as equal.
   */
  equals(other: SalesOrderItem): boolean {
    return (
      this.productCode === other.productCode && this.quantity === other.quantity && this.total === other.total
    );
  }
}
