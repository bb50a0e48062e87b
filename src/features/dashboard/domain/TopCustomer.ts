/*
 * Reads one entry of the best customers. The rank is not stored: it is the entry's position in the
 * list, so the list's order must be kept.
 */
import { asMap, readInt, readNumber, readTextOrNull } from '@/core/utils/json';

/** A customer ranked by its revenue in lira. */
export class TopCustomer {
  constructor(
    readonly companyCode: string | null,
    readonly companyName: string | null,
    readonly orderCount: number,
    readonly revenueTry: number,
  ) {}

  static fromJson(json: unknown): TopCustomer {
    const map = asMap(json);
    return new TopCustomer(
      readTextOrNull(map, 'companyCode'),
      readTextOrNull(map, 'companyName'),
      readInt(map, 'orderCount'),
      readNumber(map, 'revenueTry'),
    );
  }
}
