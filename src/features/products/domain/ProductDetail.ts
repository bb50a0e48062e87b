/*
 * Reads the full record of one product from JSON. Amounts go through readDecimalOrText, which
 * gives 0 for a missing or null value and throws on one that is not a number. The warranty goes
 * through readIntText, where a text such as 'on iki' ends as 0, so a bad price fails the whole
 * record while a bad warranty does not.
 */
import { readIntText, readText } from '@/core/utils/json';
import { readDecimalOrText, readOptionalText, recordOf } from './catalogJson';

/** The full record of one product, with its list price and stock. */
export class ProductDetail {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly description: string,
    readonly barcode: string,
    readonly sku: string,
    readonly unit: string,
    /** "M" finished product, "Y" spare part. */
    readonly brandCode: string,
    readonly categoryCode: string,
    readonly warrantyMonths: number,
    /** List price including VAT. */
    readonly price: number,
    readonly priceExcludingVat: number,
    /** A percentage: 20 means 20 %. */
    readonly vatRate: number,
    readonly currency: string,
    readonly stockQuantity: number,
    /** Open for sale. */
    readonly isActive: boolean,
    readonly imageUrl: string | null,
    readonly thumbnailUrl: string | null,
  ) {}

  static fromJson(json: unknown): ProductDetail {
    const map = recordOf(json);
    const currency = readText(map, 'currency');
    // The arguments follow the constructor's order, and many neighbours share a type, so a swapped
    // pair would still compile.
    return new ProductDetail(
      readText(map, 'id'),
      readText(map, 'code'),
      readText(map, 'name'),
      readText(map, 'description').trim(),
      readText(map, 'barcode'),
      readText(map, 'sku'),
      readText(map, 'unit'),
      readText(map, 'brandCode'),
      readText(map, 'categoryCode'),
      readIntText(map, 'warrantyMonths'),
      readDecimalOrText(map, 'price'),
      readDecimalOrText(map, 'priceExcludingVat'),
      readDecimalOrText(map, 'vatRate'),
      currency === '' ? 'TRY' : currency,
      readDecimalOrText(map, 'stockQuantity'),
      map['isActive'] !== false,
      readOptionalText(map, 'imageUrl'),
      readOptionalText(map, 'thumbnailUrl'),
    );
  }

  /**
   * Compares the id alone: two records of one product with different prices or stock are equal, so
   * this cannot tell whether a product has changed.
   */
  equals(other: ProductDetail): boolean {
    return this.id === other.id;
  }
}
