/*
 * Reads one search item from JSON into a read-only record and names its stock type for display.
 * Reading insists on an object first and then goes field by field, so one unreadable field throws
 * and no item is built.
 */
import { readText, readWholeNumber } from '@/core/utils/json';
import { readOptionalText, recordOf } from './catalogJson';

/** One item of a catalogue search page: a finished product or a spare part. */
export class Product {
  constructor(
    readonly id: string,
    readonly productCode: string,
    readonly sku: string,
    readonly name: string,
    readonly unit: string,
    readonly barcode: string,
    readonly brandCode: string,
    /** The ERP's stock type: "D" finished product, "B" spare part. */
    readonly netsisType: string,
    readonly stockQuantity: number,
    readonly imageUrl: string | null,
    readonly thumbnailUrl: string | null,
    readonly isActive: boolean,
  ) {}

  /**
   * The stock loses its fraction toward zero, so -2.7 becomes -2. An empty image address becomes
   * null, and a missing isActive leaves the item active.
   */
  static fromJson(json: unknown): Product {
    const map = recordOf(json);
    return new Product(
      readText(map, 'id'),
      readText(map, 'productCode'),
      readText(map, 'sku'),
      readText(map, 'name'),
      readText(map, 'unit'),
      readText(map, 'barcode'),
      readText(map, 'brandCode'),
      readText(map, 'netsisType'),
      readWholeNumber(map, 'stockQuantity'),
      readOptionalText(map, 'imageUrl'),
      readOptionalText(map, 'thumbnailUrl'),
      map['isActive'] !== false,
    );
  }

  /**
   * Ignores case; a type other than B or D gives an empty text, not an error.
   */
  get typeLabel(): string {
    switch (this.netsisType.toUpperCase()) {
      case 'B':
        return 'Yedek Parça';
      case 'D':
        return 'Mamul';
      default:
        return '';
    }
  }
}
