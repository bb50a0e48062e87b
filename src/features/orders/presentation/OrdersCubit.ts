import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { Formatters } from '@/core/utils/Formatters';
import type { OrderRepository } from '@/features/orders/data/OrderRepository';
import type { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { OrdersState } from '@/features/orders/presentation/OrdersState';

/** The order list's state: loads by approval status and narrows the loaded list by a search text. */
export class OrdersCubit extends Cubit<OrdersState> {
  // Folded order number, name and code of every loaded order, built once per load so typing stays cheap.
  private keys: readonly string[] = [];
  private keysOf: readonly SalesOrder[] = [];
  // Only the newest load may publish, so a slow answer for an older chip never replaces a newer one.
  private loadId = 0;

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
    const keys = this.keysFor(orders);
    const matches: SalesOrder[] = [];
    for (let i = 0; i < orders.length; i++) {
      if (keys[i]?.includes(folded)) matches.push(orders[i] as SalesOrder);
    }
    return matches;
  }

  private keysFor(orders: readonly SalesOrder[]): readonly string[] {
    if (this.keysOf !== orders) {
      // A separator no typed query can hold keeps a match from spanning two fields.
      this.keys = orders.map(
        (o) =>
          `${Formatters.searchKey(o.orderNo)}\u0000${Formatters.searchKey(o.companyName)}\u0000${Formatters.searchKey(o.companyCode)}`,
      );
      this.keysOf = orders;
    }
    return this.keys;
  }
}
