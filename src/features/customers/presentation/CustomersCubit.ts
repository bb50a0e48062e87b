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

/** Loads the user's customers and narrows them by the search text. */
export class CustomersCubit extends Cubit<CustomersState> {
  private index = new CustomerSearchIndex([]);
  // The folded query behind `state.filtered` and the positions of its matches (null: all customers).
  private lastKey = '';
  private lastPositions: readonly number[] | null = null;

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
      this.lastKey = '';
      this.lastPositions = null;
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

  /** While the query only grows, its matches are among the last matches: only those are searched. */
  private filter(query: string): readonly Customer[] {
    const key = Formatters.searchKey(query);
    // The same folded query (a space added, say) keeps the very list, so nothing is drawn again.
    if (key === this.lastKey && (key === '' || this.lastPositions !== null)) {
      return key === '' ? this.index.customers : this.state.filtered;
    }
    const narrows = this.lastKey !== '' && key.includes(this.lastKey);
    const positions = key === '' ? null : this.index.find(key, narrows ? this.lastPositions : null);
    this.lastKey = key;
    this.lastPositions = positions;
    return positions === null ? this.index.customers : this.index.at(positions);
  }
}
