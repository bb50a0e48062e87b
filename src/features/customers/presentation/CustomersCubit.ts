import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { Formatters } from '@/core/utils/Formatters';
import type { CustomerRepository } from '../data/CustomerRepository';
import type { Customer } from '../domain/Customer';
import { CustomerSearchIndex } from './CustomerSearchIndex';
import { CustomersState } from './CustomersState';

/** Customers whose name, code or city contains the folded query, in the given order. */
export function applyQuery(list: readonly Customer[], query: string): readonly Customer[] {
  const key = Formatters.searchKey(query);
  if (key === '') return list;
  const index = new CustomerSearchIndex(list);
  return index.at(index.find(key));
}

/** The matches of one folded query: positions in the loaded list, and the customers at them. */
interface Found {
  readonly positions: readonly number[];
  readonly customers: readonly Customer[];
}

// Searches kept per loaded list, so erasing a letter shows an earlier result at once; a word's worth, as
// each holds up to two entries per customer.
const SEARCHES_KEPT = 8;

/** Loads the user's customers and narrows them by the search text. */
export class CustomersCubit extends Cubit<CustomersState> {
  private index = new CustomerSearchIndex([]);
  // The last searches among the loaded customers, oldest first.
  private readonly searches = new Map<string, Found>();

  constructor(private readonly repository: CustomerRepository) {
    super(new CustomersState());
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.emit(this.state.copyWith({ busy: true }));
    try {
      const all = await this.repository.myCustomers({ refresh });
      if (this.isClosed) return;
      this.index.dispose();
      this.index = new CustomerSearchIndex(all);
      this.searches.clear();
      this.emit(new CustomersState(all, this.filter(this.state.query), this.state.query));
      this.index.buildInIdleTime();
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({ error: error instanceof ApiException ? error.message : 'Bir hata oluştu.' }),
      );
    }
  }

  search(text: string): void {
    this.emit(this.state.copyWith({ query: text, filtered: this.filter(text) }));
  }

  override close(): void {
    this.index.dispose();
    super.close();
  }

  /**
   * A query searched lately gives its kept result (the very list, so an unchanged one draws nothing again);
   * a longer one is searched only among the fewest kept matches of a query it contains.
   */
  private filter(query: string): readonly Customer[] {
    const key = Formatters.searchKey(query);
    if (key === '') return this.index.customers;
    let found = this.searches.get(key);
    if (found === undefined) {
      let fewest: Found | null = null;
      for (const [earlier, kept] of this.searches) {
        if (key.includes(earlier) && (fewest === null || kept.positions.length < fewest.positions.length))
          fewest = kept;
      }
      // Every match of the key is among the matches of a query it contains: once those are most of the list,
      // the whole list is searched without keeping only those.
      const within = fewest?.positions ?? null;
      const narrows = within !== null && within.length * 2 < this.index.customers.length;
      const positions = this.index.find(key, narrows ? within : null);
      // As many matches as that query's are the very same ones: its list is shown, so nothing is drawn again.
      found =
        fewest !== null && positions.length === fewest.positions.length
          ? fewest
          : { positions, customers: this.index.at(positions) };
      if (this.searches.size >= SEARCHES_KEPT) this.searches.delete(this.searches.keys().next().value ?? '');
    } else {
      this.searches.delete(key);
    }
    this.searches.set(key, found);
    return found.customers;
  }
}
