import type { Statement } from 'better-sqlite3';
import type { Db } from './Db.js';

/**
 * Answers computed from the database, each kept until the database next changes: any row written through
 * this connection (`total_changes()`) or committed by another one (`data_version`) drops them all; with
 * `tables` (whose writes are counted, see `countWrites`), only a write to one of those does. Holds at most
 * `maxEntries` answers, forgetting the oldest first.
 */
export class AnswerCache<T = string> {
  private readonly answers = new Map<string, { stamp: string; value: T }>();
  private readonly stampQuery: Statement;

  constructor(
    db: Db,
    private readonly maxEntries = 500,
    tables: readonly string[] | null = null,
  ) {
    if (tables === null) {
      this.stampQuery = db
        .prepare("SELECT total_changes() || ':' || data_version FROM pragma_data_version")
        .pluck();
      return;
    }
    const names = tables.map(() => '?').join(', ');
    const counted = db
      .prepare(`SELECT COUNT(*) FROM table_versions WHERE name IN (${names})`)
      .pluck()
      .get(...tables);
    if (counted !== tables.length) throw new Error(`Writes to ${tables.join(', ')} are not counted.`);
    this.stampQuery = db
      .prepare(
        `SELECT group_concat(version, ':') FROM (SELECT version FROM table_versions WHERE name IN (${names}) ORDER BY name)`,
      )
      .pluck()
      .bind(...tables);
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
