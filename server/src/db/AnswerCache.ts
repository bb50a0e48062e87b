import type { Statement } from 'better-sqlite3';
import type { Db } from './Db.js';

/**
 * Answers computed from the database, each kept until the database next changes: any row written through
 * this connection (`total_changes()`) or committed by another one (`data_version`) drops them all. Holds
 * at most `maxEntries` answers, forgetting the oldest first.
 */
export class AnswerCache<T = string> {
  private readonly answers = new Map<string, { stamp: string; value: T }>();
  private readonly stampQuery: Statement;

  constructor(
    db: Db,
    private readonly maxEntries = 500,
  ) {
    this.stampQuery = db
      .prepare("SELECT total_changes() || ':' || data_version FROM pragma_data_version")
      .pluck();
  }

  get(key: string, compute: () => T): T {
    const stamp = this.stampQuery.get() as string;
    const kept = this.answers.get(key);
    if (kept?.stamp === stamp) return kept.value;
    const value = compute();
    this.answers.delete(key);
    this.answers.set(key, { stamp, value });
    if (this.answers.size > this.maxEntries) {
      const oldest = this.answers.keys().next();
      if (!oldest.done) this.answers.delete(oldest.value);
    }
    return value;
  }
}
