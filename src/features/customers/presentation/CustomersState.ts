import type { Customer } from '../domain/Customer';

function sameList(a: readonly Customer[], b: readonly Customer[]): boolean {
  return a === b || (a.length === b.length && a.every((customer, i) => customer.equals(b[i] as Customer)));
}

/** What the customer list shows: the last loaded customers, the ones matching the query, load progress. */
export class CustomersState {
  constructor(
    readonly all: readonly Customer[] = [],
    readonly filtered: readonly Customer[] = [],
    readonly query: string = '',
    readonly busy: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** Never changes `all`; an omitted `busy` becomes false and an omitted `error` is cleared. */
  copyWith({
    busy = false,
    error = null,
    filtered,
    query,
  }: {
    busy?: boolean;
    error?: string | null;
    filtered?: readonly Customer[];
    query?: string;
  } = {}): CustomersState {
    return new CustomersState(this.all, filtered ?? this.filtered, query ?? this.query, busy, error);
  }

  equals(other: CustomersState): boolean {
    return (
      this.query === other.query &&
      this.busy === other.busy &&
      this.error === other.error &&
      sameList(this.all, other.all) &&
      sameList(this.filtered, other.filtered)
    );
  }
}
