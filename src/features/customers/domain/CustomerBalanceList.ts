/*
 * Reads the balance list's answer, whose totals sit in a nested "summary" object while the rows
 * sit beside it under "data".
 */
import { asMap, readInt, readList, readNumber } from '@/core/utils/json';
import { CustomerBalanceRow } from './CustomerBalanceRow';

/** The answer of the all-customer balance list; the page sums its own figures from `data`. */
export class CustomerBalanceList {
  constructor(
    readonly totalDebit: number,
    readonly totalCredit: number,
    readonly totalBalance: number,
    readonly totalCompanies: number,
    readonly data: readonly CustomerBalanceRow[],
  ) {}

  static fromJson(json: unknown): CustomerBalanceList {
    const map = asMap(json);
    // An answer with rows but no summary is still read, so the totals cannot be used to tell
    // whether data arrived.
    const summary = asMap(map['summary']);
    return new CustomerBalanceList(
      readNumber(summary, 'totalDebit'),
      readNumber(summary, 'totalCredit'),
      readNumber(summary, 'totalBalance'),
      readInt(summary, 'totalCompanies'),
      readList(map, 'data').map((row) => CustomerBalanceRow.fromJson(row)),
    );
  }
}
