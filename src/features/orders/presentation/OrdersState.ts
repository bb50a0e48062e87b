import { sameSelection } from '@/features/orders/domain/lazyOrders';
import type { SalesOrder } from '@/features/orders/domain/SalesOrder';

interface OrdersStateChanges {
  all?: readonly SalesOrder[];
  filtered?: readonly SalesOrder[];
  query?: string;
  filter?: number | null;
  busy?: boolean;
  error?: string | null;
  clearFilter?: boolean;
}

/** What the order list shows: the last load, the matches of the query, the chip and the load's progress. */
export class OrdersState {
  constructor(
    readonly all: readonly SalesOrder[] = [],
    readonly filtered: readonly SalesOrder[] = [],
    readonly query: string = '',
    readonly filter: number | null = null,
    readonly busy: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** Unlike the other fields, busy and error fall back to false and none when not given. */
  copyWith(changes: OrdersStateChanges): OrdersState {
    return new OrdersState(
      changes.all ?? this.all,
      changes.filtered ?? this.filtered,
      changes.query ?? this.query,
      changes.clearFilter ? null : changes.filter !== undefined ? changes.filter : this.filter,
      changes.busy ?? false,
      changes.error ?? null,
    );
  }

  equals(other: OrdersState): boolean {
    return (
      this.query === other.query &&
      this.filter === other.filter &&
      this.busy === other.busy &&
      this.error === other.error &&
      sameOrders(this.all, other.all) &&
      sameOrders(this.filtered, other.filtered)
    );
  }
}

function sameOrders(a: readonly SalesOrder[], b: readonly SalesOrder[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  // Selections of one loaded list are compared by position, without reading their orders.
  const same = sameSelection(a, b);
  if (same !== null) return same;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x !== y && (x === undefined || y === undefined || !x.equals(y))) return false;
  }
  return true;
}
