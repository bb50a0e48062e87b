import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { whenIdle, type IdleDeadline } from '@/core/utils/idle';
import { Formatters } from '@/core/utils/Formatters';
import type { OrderRepository } from '@/features/orders/data/OrderRepository';
import type { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { OrdersState } from '@/features/orders/presentation/OrdersState';

/** Matches of one folded query, as positions in the loaded list. */
type Matches = readonly number[];

const rememberedQueries = 16;

/** The order list's state: loads by approval status and narrows the loaded list by a search text. */
export class OrdersCubit extends Cubit<OrdersState> {
  // Only the newest load may publish, so a slow answer for an older chip never replaces a newer one.
  private loadId = 0;
  // Search index of the loaded list, built once per load: folded order number, name and code of each order,
  // and the matches of recent queries, so typing on narrows the last matches and deleting finds them again.
  private indexed: readonly SalesOrder[] | null = null;
  private keys: readonly string[] = [];
  private matches = new Map<string, Matches>();
  private lastQuery = '';
  // The index under construction in idle time.
  private building: { orders: readonly SalesOrder[]; keys: string[] } | null = null;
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
      this.indexInIdleTime(orders);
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
      found = previous === undefined ? this.scanAll(folded) : this.scan(previous, folded);
      if (this.matches.size >= rememberedQueries) this.matches.clear();
      this.matches.set(folded, found);
    }
    this.lastQuery = folded;
    return found.map((index) => orders[index] as SalesOrder);
  }

  private scanAll(folded: string): Matches {
    const found: number[] = [];
    for (let i = 0; i < this.keys.length; i++) if (this.keys[i]?.includes(folded)) found.push(i);
    return found;
  }

  private scan(candidates: Matches, folded: string): Matches {
    return candidates.filter((index) => this.keys[index]?.includes(folded));
  }

  override close(): void {
    this.cancelIndexing();
    super.close();
  }

  /** Builds the keys of `orders` in idle slices; a search before the end completes them at once. */
  private indexInIdleTime(orders: readonly SalesOrder[]): void {
    this.cancelIndexing();
    const slice = (deadline: IdleDeadline) => {
      if (this.isClosed || this.indexed === orders || this.state.all !== orders) return;
      do this.addKeys(orders, 500);
      while (this.building?.keys.length !== orders.length && deadline.timeRemaining() > 2);
      if (this.building?.keys.length === orders.length) this.indexFor(orders);
      else this.cancelIndexing = whenIdle(slice);
    };
    this.cancelIndexing = whenIdle(slice);
  }

  /** Adds the keys of up to `count` more orders of `orders` to the index being built. */
  private addKeys(orders: readonly SalesOrder[], count: number): void {
    if (this.building?.orders !== orders) this.building = { orders, keys: [] };
    const { keys } = this.building;
    const end = Math.min(orders.length, keys.length + count);
    for (let i = keys.length; i < end; i++) {
      const o = orders[i] as SalesOrder;
      // A separator no typed query can hold keeps a match from spanning two fields.
      keys.push(
        Formatters.searchKey(o.orderNo) +
          '\u0000' +
          Formatters.searchKey(o.companyName) +
          '\u0000' +
          Formatters.searchKey(o.companyCode),
      );
    }
  }

  private indexFor(orders: readonly SalesOrder[]): void {
    if (this.indexed === orders) return;
    this.addKeys(orders, orders.length);
    this.keys = this.building?.keys ?? [];
    this.building = null;
    this.indexed = orders;
    this.matches = new Map();
    this.lastQuery = '';
  }
}
