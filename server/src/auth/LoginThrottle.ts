/** Counts failed logins per account and locks an account for a while after too many. In memory. */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; lockedUntil: number; lastAt: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds left on the account's lock, 0 when it may try. */
  lockedFor(key: string): number {
    const entry = this.failures.get(key);
    if (!entry) return 0;
    const left = entry.lockedUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  recordFailure(key: string): void {
    const now = this.now();
    const entry = this.failures.get(key);
    // Failures spread over more than a lock period start a new count.
    const fresh = !entry || now - entry.lastAt > this.lockSeconds * 1000;
    const count = fresh ? 1 : entry.count + 1;
    const lockedUntil = count >= this.maxFailures ? now + this.lockSeconds * 1000 : 0;
    this.failures.set(key, { count: count >= this.maxFailures ? 0 : count, lockedUntil, lastAt: now });
    if (this.failures.size > 10_000) this.prune(now);
  }

  recordSuccess(key: string): void {
    this.failures.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.failures) {
      if (entry.lockedUntil < now && now - entry.lastAt > this.lockSeconds * 1000) this.failures.delete(key);
    }
  }
}
