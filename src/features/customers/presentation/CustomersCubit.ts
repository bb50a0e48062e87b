import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { Formatters } from '@/core/utils/Formatters';
import type { CustomerRepository } from '../data/CustomerRepository';
import type { Customer } from '../domain/Customer';
import { CustomersState } from './CustomersState';

// Folded name, code and city of each customer, computed once per record rather than per keystroke.
const searchKeys = new WeakMap<Customer, readonly [string, string, string]>();

function keysOf(customer: Customer): readonly [string, string, string] {
  let keys = searchKeys.get(customer);
  if (keys === undefined) {
    keys = [
      Formatters.searchKey(customer.name),
      Formatters.searchKey(customer.code),
      Formatters.searchKey(customer.city),
    ];
    searchKeys.set(customer, keys);
  }
  return keys;
}

/** Customers whose name, code or city contains the folded query, in the given order. */
export function applyQuery(list: readonly Customer[], query: string): readonly Customer[] {
  const key = Formatters.searchKey(query);
  if (key === '') return list;
  return list.filter((customer) => keysOf(customer).some((field) => field.includes(key)));
}

/** Loads the user's customers and narrows them by the search text. */
export class CustomersCubit extends Cubit<CustomersState> {
  constructor(private readonly repository: CustomerRepository) {
    super(new CustomersState());
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.emit(this.state.copyWith({ busy: true }));
    try {
      const all = await this.repository.myCustomers({ refresh });
      if (this.isClosed) return;
      this.emit(new CustomersState(all, applyQuery(all, this.state.query), this.state.query));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({ error: error instanceof ApiException ? error.message : 'Bir hata oluştu.' }),
      );
    }
  }

  search(text: string): void {
    this.emit(this.state.copyWith({ query: text, filtered: applyQuery(this.state.all, text) }));
  }
}
