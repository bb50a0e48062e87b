import { readText, readWholeNumber } from '@/core/utils/json';
import { recordOf } from './catalogJson';

/** One picture of a product's gallery. */
export class ProductImage {
  constructor(
    /** The full-size image. */
    readonly cdnUrl: string,
    /** Never empty when cdnUrl is not: the full-size image stands in for a missing thumbnail. */
    readonly thumbnailUrl: string,
    readonly alt: string,
    readonly isPrimary: boolean,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: unknown): ProductImage {
    const map = recordOf(json);
    const cdnUrl = readText(map, 'cdnUrl');
    const thumbnailUrl = readText(map, 'thumbnailUrl');
    return new ProductImage(
      cdnUrl,
      thumbnailUrl === '' ? cdnUrl : thumbnailUrl,
      readText(map, 'alt'),
      map['isPrimary'] === true,
      readWholeNumber(map, 'sortOrder'),
    );
  }
}
