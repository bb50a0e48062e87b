/*
 * Carries the debt, credit, balance and status text of an account, read from JSON as they come,
 * with nothing computed from one another.
 */
import { asMap, readNumber, readText } from '@/core/utils/json';

/** The balance card of one customer, in Turkish lira; `balance` is the server's figure. */
export class CustomerBalance {
  constructor(
    readonly debt: number,
    readonly credit: number,
    readonly balance: number,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): CustomerBalance {
    const map = asMap(json);
    return new CustomerBalance(
      readNumber(map, 'debt'),
      readNumber(map, 'credit'),
      readNumber(map, 'balance'),
      readText(map, 'status'),
    );
  }

  /**
   * Exact comparison without a tolerance: 0.1 + 0.2 and 0.3 count as different.
   */
  equals(other: CustomerBalance): boolean {
    return (
      this.debt === other.debt &&
      this.credit === other.credit &&
      this.balance === other.balance &&
      this.status === other.status
    );
  }
}
