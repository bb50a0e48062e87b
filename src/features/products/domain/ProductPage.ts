/*
 * Reads one page of search results with its items from JSON; a single unreadable item makes the
 * whole page throw.
 */
import { readList, readWholeNumber } from '@/core/utils/json';
import { recordOf } from './catalogJson';
import { Product } from './Product';

/** One page of a catalogue search; `total` counts the matches over all pages. */
export class ProductPage {
  constructor(
    readonly page: number,
    readonly total: number,
    readonly totalPages: number,
    readonly items: readonly Product[],
  ) {}

  static fromJson(json: unknown): ProductPage {
    const map = recordOf(json);
    return new ProductPage(
      readWholeNumber(map, 'page', 1),
      readWholeNumber(map, 'total'),
      readWholeNumber(map, 'totalPages'),
      readList(map, 'items').map((item) => Product.fromJson(item)),
    );
  }

  /**
   * Compares the number of items, not the items: two answers for page 1 with the same total and 20
   * items each are equal even if the products differ.
   */
  equals(other: ProductPage): boolean {
    return this.page === other.page && this.total === other.total && this.items.length === other.items.length;
  }
}
