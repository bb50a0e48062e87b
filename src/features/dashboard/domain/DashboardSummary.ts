/*
 * Turns a dashboard answer into typed figures for the home tab. The same reader takes the
 * salesperson endpoint's answer and the map added up for a manager, so both must use the same
 * keys.
 */
import { asMap, readInt, readList } from '@/core/utils/json';
import { CurrencyTotal } from '@/features/dashboard/domain/CurrencyTotal';
import { RecentOrder } from '@/features/dashboard/domain/RecentOrder';
import { TopCustomer } from '@/features/dashboard/domain/TopCustomer';

/** The month's figures of the home tab. */
export class DashboardSummary {
  constructor(
    readonly customerCount: number,
    readonly pendingApprovalCount: number,
    readonly monthOrderCount: number,
    readonly totalOrderCount: number,
    readonly monthRevenueByCurrency: readonly CurrencyTotal[],
    readonly year: number,
    readonly monthlyOrderCounts: readonly number[],
    readonly monthlyRevenueTry: readonly number[],
    readonly recentOrders: readonly RecentOrder[],
    readonly topCustomers: readonly TopCustomer[],
  ) {}

  /**
   * The monthly arrays are read by position, so an entry that is not a number becomes 0 instead of
   * being dropped, which would move the later months forward. Counts are also cut to whole numbers
   * (2.9 becomes 2), while revenue keeps its fraction.
   */
  static fromJson(json: unknown): DashboardSummary {
    const map = asMap(json);
    return new DashboardSummary(
      readInt(map, 'customerCount'),
      readInt(map, 'pendingApprovalCount'),
      readInt(map, 'monthOrderCount'),
      readInt(map, 'totalOrderCount'),
      readList(map, 'monthRevenueByCurrency').map((e) => CurrencyTotal.fromJson(e)),
      readInt(map, 'year'),
      readList(map, 'monthlyOrderCounts').map((e) => (typeof e === 'number' ? Math.trunc(e) : 0)),
      readList(map, 'monthlyRevenueTry').map((e) => (typeof e === 'number' ? e : 0)),
      readList(map, 'recentOrders').map((e) => RecentOrder.fromJson(e)),
      readList(map, 'topCustomers').map((e) => TopCustomer.fromJson(e)),
    );
  }
}
