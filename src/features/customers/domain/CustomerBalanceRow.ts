/*
 * Reads one account row of the balance list into an immutable value, with a default name where no
 * salesperson is given.
 */
import { asMap, readNumber, readText } from '@/core/utils/json';

/** One account of the all-customer balance list. */
export class CustomerBalanceRow {
  constructor(
    readonly companyId: string,
    readonly companyCode: string,
    readonly companyName: string,
    readonly city: string,
    readonly town: string,
    readonly salesmanCode: string,
    readonly salesmanName: string,
    readonly debit: number,
    readonly credit: number,
    readonly balance: number,
  ) {}

  static fromJson(json: unknown): CustomerBalanceRow {
    const map = asMap(json);
    // The first seven arguments are all strings, so the compiler does not notice a changed order;
    // keep it in step with the constructor.
    return new CustomerBalanceRow(
      readText(map, 'companyId'),
      readText(map, 'companyCode'),
      readText(map, 'companyName'),
      readText(map, 'city'),
      readText(map, 'town'),
      readText(map, 'salesmanCode'),
      readText(map, 'salesmanName', 'Tanımsız'),
      readNumber(map, 'debit'),
      readNumber(map, 'credit'),
      readNumber(map, 'balance'),
    );
  }

  /** City and town, the non-empty ones, joined with " / ". */
  get location(): string {
    // An empty town gives just the city, with no stray separator; both empty give an empty text.
    return [this.city, this.town].filter((part) => part !== '').join(' / ');
  }
}
