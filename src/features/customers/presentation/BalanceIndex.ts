import { Formatters } from '@/core/utils/Formatters';
import type { CustomerBalanceList } from '../domain/CustomerBalanceList';
import type { CustomerBalanceRow } from '../domain/CustomerBalanceRow';

export type BalanceSort = 'balanceDesc' | 'balanceAsc' | 'name';

export interface BalanceTotals {
  readonly debit: number;
  readonly credit: number;
  readonly balance: number;
  readonly count: number;
}

export interface BalanceDisplay {
  /** Sums over the rows of the chosen salesperson: they follow the filter, not the search. */
  readonly totals: BalanceTotals;
  readonly rows: readonly CustomerBalanceRow[];
}

export interface SalespersonOption {
  readonly code: string;
  readonly label: string;
}

interface Indexed {
  readonly row: CustomerBalanceRow;
  readonly key: string;
}

const comparators: Record<BalanceSort, (a: CustomerBalanceRow, b: CustomerBalanceRow) => number> = {
  balanceDesc: (a, b) => b.balance - a.balance,
  balanceAsc: (a, b) => a.balance - b.balance,
  name: (a, b) => (a.companyName < b.companyName ? -1 : a.companyName > b.companyName ? 1 : 0),
};

/**
 * One balance answer prepared for fast redraws: the search keys are folded once, and the base rows,
 * their sums and each sort order are computed once per salesperson filter. Narrowing a sorted list
 * keeps its order, so a keystroke costs one substring test per row.
 */
export class BalanceIndex {
  private readonly all: readonly Indexed[];
  private readonly sorted = new Map<string, readonly Indexed[]>();
  private readonly totals = new Map<string, BalanceTotals>();

  constructor(readonly list: CustomerBalanceList) {
    this.all = list.data.map((row) => ({
      row,
      // Fields joined by a line break, which a one-line search text never contains.
      key: [row.companyName, row.companyCode, row.location, row.salesmanName]
        .map((text) => Formatters.searchKey(text))
        .join('\n'),
    }));
  }

  /** Distinct non-empty salesperson codes, named after the last row carrying each, sorted by name. */
  salespeople(): SalespersonOption[] {
    const labels = new Map<string, string>();
    for (const { row } of this.all)
      if (row.salesmanCode !== '') labels.set(row.salesmanCode, row.salesmanName);
    return [...labels]
      .map(([code, label]) => ({ code, label }))
      .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  }

  display(salesperson: string | null, sort: BalanceSort, search: string): BalanceDisplay {
    const ordered = this.ordered(salesperson, sort);
    const key = Formatters.searchKey(search);
    const kept = key === '' ? ordered : ordered.filter((item) => item.key.includes(key));
    return { totals: this.totalsOf(salesperson), rows: kept.map((item) => item.row) };
  }

  private base(salesperson: string | null): readonly Indexed[] {
    return salesperson === null ? this.all : this.all.filter((item) => item.row.salesmanCode === salesperson);
  }

  private ordered(salesperson: string | null, sort: BalanceSort): readonly Indexed[] {
    const cacheKey = `${sort}\n${salesperson ?? ''}\n${salesperson === null ? 0 : 1}`;
    let rows = this.sorted.get(cacheKey);
    if (rows === undefined) {
      const compare = comparators[sort];
      rows = [...this.base(salesperson)].sort((a, b) => compare(a.row, b.row));
      this.sorted.set(cacheKey, rows);
    }
    return rows;
  }

  private totalsOf(salesperson: string | null): BalanceTotals {
    const cacheKey = `${salesperson ?? ''}\n${salesperson === null ? 0 : 1}`;
    let totals = this.totals.get(cacheKey);
    if (totals === undefined) {
      let debit = 0;
      let credit = 0;
      let balance = 0;
      const base = this.base(salesperson);
      for (const { row } of base) {
        debit += row.debit;
        credit += row.credit;
        balance += row.balance;
      }
      totals = { debit, credit, balance, count: base.length };
      this.totals.set(cacheKey, totals);
    }
    return totals;
  }
}
