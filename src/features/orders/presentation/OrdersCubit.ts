import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { whenIdle, type IdleDeadline } from '@/core/utils/idle';
import { Formatters } from '@/core/utils/Formatters';
import type { OrderRepository } from '@/features/orders/data/OrderRepository';
import { ordersAt } from '@/features/orders/domain/lazyOrders';
import type { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { OrderSearchIndex } from '@/features/orders/presentation/OrderSearchIndex';
import { OrdersState } from '@/features/orders/presentation/OrdersState';

/** Matches of one folded query: positions in the loaded list, and the orders at them. */
interface Matches {
  readonly positions: Int32Array;
  readonly orders: readonly SalesOrder[];
}

const rememberedQueries = 16;
const ordersPerSlice = 1000;

/** The order list's state: loads by approval status and narrows the loaded list by a search text. */
export class OrdersCubit extends Cubit<OrdersState> {
  // Only the newest load may publish, so a slow answer for an older chip never replaces a newer one.
  private loadId = 0;
  // Search index of the loaded list, folded once per load in idle time, and the matches of recent queries,
  // so typing on narrows the last matches and deleting shows an earlier result again without a scan.
  private index = new OrderSearchIndex([]);
  private matches = new Map<string, Matches>();
  private lastQuery = '';
  private cancelIndexing = () => undefined as void;

  constructor(private readonly repository: OrderRepository) {
    super(new OrdersState());
  }

  async load(filter: number | null, refresh = false): Promise<void> {
    const id = ++this.loadId;
    this.emit(this.state.copyWith({ busy: true, filter, clearFilter: filter === null }));
    try {
      const orders = await this.repository.myOrders(filter, refresh);
      if (this.isClosed || id !== this.loadId) return;
      this.emit(this.state.copyWith({ all: orders, filtered: this.apply(orders, this.state.query) }));
      // Index the new list in idle time after it is shown, so the first keystroke does not pay for it.
      this.indexInIdleTime();
    } catch (error) {
      if (this.isClosed || id !== this.loadId) return;
      // An unreadable answer is shown like the call's own failure rather than leaving the list spinning.
      const message = error instanceof ApiException ? error.message : 'Siparişler alınamadı.';
      this.emit(this.state.copyWith({ error: message }));
    }
  }

  search(text: string): void {
    this.emit(this.state.copyWith({ query: text, filtered: this.apply(this.state.all, text) }));
  }

  private apply(orders: readonly SalesOrder[], query: string): readonly SalesOrder[] {
    const folded = Formatters.searchKey(query);
    if (folded === '') return orders;
    this.indexFor(orders);
    let found = this.matches.get(folded);
    if (found === undefined) {
      // Typing on only narrows: the matches of the last query hold every match of the longer one.
      const previous =
        this.lastQuery !== '' && folded.includes(this.lastQuery)
          ? this.matches.get(this.lastQuery)
          : undefined;
      const positions = this.index.find(folded, previous?.positions ?? null);
      found = { positions, orders: ordersAt(orders, positions) };
      if (this.matches.size >= rememberedQueries) this.matches.clear();
      this.matches.set(folded, found);
    }
    this.lastQuery = folded;
    return found.orders;
  }

  override close(): void {
    this.cancelIndexing();
    super.close();
  }

  /** Folds the loaded list's keys in idle slices; a search before the end folds the rest at once. */
  private indexInIdleTime(): void {
    this.cancelIndexing();
    const orders = this.state.all;
    this.indexFor(orders);
    const slice = (deadline: IdleDeadline) => {
      if (this.isClosed || this.index.orders !== orders) return;
      do this.index.foldMore(ordersPerSlice);
      while (!this.index.complete && deadline.timeRemaining() > 2);
      if (!this.index.complete) this.cancelIndexing = whenIdle(slice);
    };
    this.cancelIndexing = whenIdle(slice);
  }

  private indexFor(orders: readonly SalesOrder[]): void {
    if (this.index.orders === orders) return;
    this.index = new OrderSearchIndex(orders);
    this.matches = new Map();
    this.lastQuery = '';
  }
}
