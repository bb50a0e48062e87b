import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { Formatters } from '@/core/utils/Formatters';
import { whenIdle } from '@/core/utils/idle';
import type { CustomerRepository } from '../data/CustomerRepository';
import type { Customer } from '../domain/Customer';
import { CustomersState } from './CustomersState';

// Folded name, code and city of each customer, joined by a character no query holds (so a match never
// spans two fields), computed once per record rather than per keystroke.
const searchKeys = new WeakMap<Customer, string>();

function keyOf(customer: Customer): string {
  let key = searchKeys.get(customer);
  if (key === undefined) {
    key = [
      Formatters.searchKey(customer.name),
      Formatters.searchKey(customer.code),
      Formatters.searchKey(customer.city),
    ].join('\u0000');
    searchKeys.set(customer, key);
  }
  return key;
}

function matching(list: readonly Customer[], key: string): readonly Customer[] {
  return list.filter((customer) => keyOf(customer).includes(key));
}

/** Customers whose name, code or city contains the folded query, in the given order. */
export function applyQuery(list: readonly Customer[], query: string): readonly Customer[] {
  const key = Formatters.searchKey(query);
  return key === '' ? list : matching(list, key);
}

/** Loads the user's customers and narrows them by the search text. */
export class CustomersCubit extends Cubit<CustomersState> {
  // The folded query behind `state.filtered`, and the list it was taken from.
  private lastKey = '';
  private lastSource: readonly Customer[] | null = null;
  private cancelIndexing = () => undefined as void;

  constructor(private readonly repository: CustomerRepository) {
    super(new CustomersState());
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.emit(this.state.copyWith({ busy: true }));
    try {
      const all = await this.repository.myCustomers({ refresh });
      if (this.isClosed) return;
      this.lastKey = '';
      this.emit(new CustomersState(all, this.filter(all, this.state.query), this.state.query));
      this.indexInIdleTime(all);
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({ error: error instanceof ApiException ? error.message : 'Bir hata oluştu.' }),
      );
    }
  }

  search(text: string): void {
    this.emit(this.state.copyWith({ query: text, filtered: this.filter(this.state.all, text) }));
  }

  override close(): void {
    this.cancelIndexing();
    super.close();
  }

  /** While the query only grows, its matches are among the last matches: only those are searched. */
  private filter(all: readonly Customer[], query: string): readonly Customer[] {
    const key = Formatters.searchKey(query);
    const narrows = this.lastSource === all && this.lastKey !== '' && key.includes(this.lastKey);
    const filtered = key === '' ? all : matching(narrows ? this.state.filtered : all, key);
    this.lastKey = key;
    this.lastSource = all;
    return filtered;
  }

  /** Builds the search keys of a loaded list in idle slices, so no keystroke pays for them. */
  private indexInIdleTime(all: readonly Customer[]): void {
    this.cancelIndexing();
    let next = 0;
    const slice = (deadline: { timeRemaining(): number }) => {
      do {
        const end = Math.min(all.length, next + 200);
        for (; next < end; next++) keyOf(all[next] as Customer);
      } while (next < all.length && deadline.timeRemaining() > 2);
      if (next < all.length && !this.isClosed) this.cancelIndexing = whenIdle(slice);
    };
    this.cancelIndexing = whenIdle(slice);
  }
}
