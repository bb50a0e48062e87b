import type { Db } from './Db.js';

/**
 * Counts every write to each of `tables` in "table_versions" (created when missing), by triggers, so that an
 * answer built from a few tables can tell whether they changed while the rest of the database (sign-ins,
 * carts) is written all the time. Table names come from the code, never from a request.
 */
export function countWrites(db: Db, tables: readonly string[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS table_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL DEFAULT 0)',
  );
  for (const table of tables) {
    db.prepare('INSERT OR IGNORE INTO table_versions (name) VALUES (?)').run(table);
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TRIGGER IF NOT EXISTS ${table}_counted_${event.toLowerCase()} AFTER ${event} ON ${table}
        BEGIN UPDATE table_versions SET version = version + 1 WHERE name = '${table}'; END`);
    }
  }
}
