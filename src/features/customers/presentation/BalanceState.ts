import type { CustomerBalance } from '../domain/CustomerBalance';

/** What the customer detail's balance card shows: the balance, why it could not be read, or progress. */
export interface BalanceState {
  readonly balance: CustomerBalance | null;
  readonly error: string | null;
  readonly loading: boolean;
}
