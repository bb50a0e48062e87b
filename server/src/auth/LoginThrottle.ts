/**
 * Counts failed attempts per key and locks a key for a while after too many. In memory, holding at most
 * `maxKeys` keys: past that the key that failed least recently is forgotten, so a spray of made-up keys
 * costs neither memory nor time.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; lockedUntil: number; lastAt: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly lockSeconds: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 100_000,
  ) {}

  /** Seconds left on the key's lock, 0 when it may try. */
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
    // Deleted first so that the map stays ordered from the least recent failure to the latest.
    this.failures.delete(key);
    this.failures.set(key, { count: count >= this.maxFailures ? 0 : count, lockedUntil, lastAt: now });
    if (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next();
      if (!oldest.done) this.failures.delete(oldest.value);
    }
  }

  recordSuccess(key: string): void {
    this.failures.delete(key);
  }
}
