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

/** The rows one search found, with their keys for narrowing it further. */
interface Found {
  readonly items: readonly Indexed[];
  readonly rows: readonly CustomerBalanceRow[];
}

/** Rows in one order with their search keys joined into one text, so a search is a run of indexOf calls. */
interface Ordered {
  readonly items: readonly Indexed[];
  readonly rows: readonly CustomerBalanceRow[];
  /** The last few searches in this order, so erasing a letter shows its earlier result at once. */
  readonly searches: Map<string, Found>;
  readonly text: string;
  /** Where each row's key begins in `text`. */
  readonly starts: Int32Array;
}

// Separates the rows' keys in the joined text; neither a key nor a one-line search contains it.
const ROW_SEPARATOR = '\u0001';

function orderedOf(items: readonly Indexed[]): Ordered {
  const starts = new Int32Array(items.length);
  let offset = 0;
  items.forEach((item, i) => {
    starts[i] = offset;
    offset += item.key.length + 1;
  });
  return {
    items,
    rows: items.map((item) => item.row),
    searches: new Map(),
    text: items.map((item) => item.key).join(ROW_SEPARATOR),
    starts,
  };
}

const SEARCHES_KEPT = 16;

/** Index of the row whose key holds position `at` of the joined text. */
function rowAt(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((starts[mid] ?? 0) <= at) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The rows whose key contains `key`, in the order's order, each once. */
function searchOrdered({ items, text, starts }: Ordered, key: string): Indexed[] {
  const found: Indexed[] = [];
  for (let at = text.indexOf(key); at !== -1;) {
    const index = rowAt(starts, at);
    const item = items[index];
    if (item !== undefined) found.push(item);
    const next = starts[index + 1];
    if (next === undefined) break;
    at = text.indexOf(key, next);
  }
  return found;
}

/**
 * When a shorter search is still known (a letter was added) and found few rows, only those need a look;
 * otherwise one scan of the joined text is faster.
 */
function narrowed(ordered: Ordered, key: string): Indexed[] | null {
  for (let length = key.length - 1; length > 0; length--) {
    const earlier = ordered.searches.get(key.slice(0, length));
    if (earlier === undefined) continue;
    if (earlier.items.length * 4 > ordered.items.length) return null;
    return earlier.items.filter((item) => item.key.includes(key));
  }
  return null;
}

const comparators: Record<BalanceSort, (a: CustomerBalanceRow, b: CustomerBalanceRow) => number> = {
  balanceDesc: (a, b) => b.balance - a.balance,
  balanceAsc: (a, b) => a.balance - b.balance,
  name: (a, b) => (a.companyName < b.companyName ? -1 : a.companyName > b.companyName ? 1 : 0),
};

/**
 * One balance answer prepared for fast redraws: the search keys are folded once, and the base rows,
 * their sums and each sort order are computed once per salesperson filter. Narrowing a sorted list
 * keeps its order, so a keystroke costs one scan of the joined keys of that order.
 */
export class BalanceIndex {
  private readonly all: readonly Indexed[];
  private readonly sorted = new Map<string, Ordered>();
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
    const totals = this.totalsOf(salesperson);
    if (key === '') return { totals, rows: ordered.rows };
    let found = ordered.searches.get(key);
    if (found === undefined) {
      const items = narrowed(ordered, key) ?? searchOrdered(ordered, key);
      found = { items, rows: items.map((item) => item.row) };
      if (ordered.searches.size >= SEARCHES_KEPT)
        ordered.searches.delete(ordered.searches.keys().next().value ?? '');
      ordered.searches.set(key, found);
    }
    return { totals, rows: found.rows };
  }

  private base(salesperson: string | null): readonly Indexed[] {
    return salesperson === null ? this.all : this.all.filter((item) => item.row.salesmanCode === salesperson);
  }

  private ordered(salesperson: string | null, sort: BalanceSort): Ordered {
    const cacheKey = `${sort}\n${salesperson ?? ''}\n${salesperson === null ? 0 : 1}`;
    let ordered = this.sorted.get(cacheKey);
    if (ordered === undefined) {
      const compare = comparators[sort];
      ordered = orderedOf([...this.base(salesperson)].sort((a, b) => compare(a.row, b.row)));
      this.sorted.set(cacheKey, ordered);
    }
    return ordered;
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
