/*
 * Turns a purchase summary into typed values, whether the server sent it or the repository
 * computed it for an admin. The month figures are read strictly and throw on a bad entry, which
 * the repository reports as a failed call.
 */
import { asMap, readInt, readList } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/json';
import { CustomerOrder } from './CustomerOrder';
import { TopProduct } from './TopProduct';

/** Raised when a purchase summary breaks the reading rules (a month figure that is not a number). */
export class InsightsFormatError extends Error {}

/**
 * One bad entry rejects the whole list; a text such as "5" is refused, not converted.
 */
function numbers(map: JsonMap, key: string): number[] {
  return readList(map, key).map((value) => {
    if (typeof value !== 'number') throw new InsightsFormatError(`${key}: not a number`);
    return value;
  });
}

/** The purchase summary of one customer. */
export class CustomerInsights {
  constructor(
    readonly year: number,
    readonly monthlyOrderCounts: readonly number[],
    readonly monthlyRevenueTry: readonly number[],
    readonly totalOrderCount: number,
    readonly pendingApprovalCount: number,
    readonly topProducts: readonly TopProduct[],
    readonly recentOrders: readonly CustomerOrder[],
  ) {}

  static fromJson(json: unknown): CustomerInsights {
    const map = asMap(json);
    // Order counts are cut to whole numbers, 3.7 to 3, while revenue keeps its fraction.
    return new CustomerInsights(
      readInt(map, 'year'),
      numbers(map, 'monthlyOrderCounts').map(Math.trunc),
      numbers(map, 'monthlyRevenueTry'),
      readInt(map, 'totalOrderCount'),
      readInt(map, 'pendingApprovalCount'),
      readList(map, 'topProducts').map((item) => TopProduct.fromJson(item)),
      readList(map, 'recentOrders').map((item) => CustomerOrder.fromJson(item)),
    );
  }
}
