import { LoginThrottle } from './LoginThrottle.js';

/**
 * Failed sign-ins counted per account and client address, so that someone guessing from one address locks
 * only that address out of the account, plus a looser ceiling per account against guesses spread over many
 * addresses. A success clears only its own address's count.
 */
export class AccountLock {
  private readonly perClient: LoginThrottle;
  private readonly perAccount: LoginThrottle;

  constructor(
    clientMaxFailures: number,
    accountMaxFailures: number,
    lockSeconds: number,
    now: () => number = Date.now,
  ) {
    this.perClient = new LoginThrottle(clientMaxFailures, lockSeconds, now);
    this.perAccount = new LoginThrottle(accountMaxFailures, lockSeconds, now);
  }

  /** Seconds until this client may try this account again, 0 when it may now. */
  lockedFor(account: string, client: string): number {
    return Math.max(this.perClient.lockedFor(clientKey(account, client)), this.perAccount.lockedFor(account));
  }

  recordFailure(account: string, client: string): void {
    this.perClient.recordFailure(clientKey(account, client));
    this.perAccount.recordFailure(account);
  }

  recordSuccess(account: string, client: string): void {
    this.perClient.recordSuccess(clientKey(account, client));
  }
}

const clientKey = (account: string, client: string): string => `${account}\n${client}`;
