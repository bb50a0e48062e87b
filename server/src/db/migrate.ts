/*
 * Brings the schema up to date by running, in module order and then list order, the migrations
 * whose ids `schema_migrations` lacks.
 */
import type { ServerModule } from '../ServerModule.js';
import type { Db } from './Db.js';

/** Applies every module's migrations not yet recorded, each in its own transaction. */
export function runMigrations(db: Db, modules: readonly ServerModule[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((r) => (r as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const module of modules) {
    for (const migration of module.migrations ?? []) {
      // The module's name is part of the key: renaming a module would run its migrations again.
      const id = `${module.name}:${migration.id}`;
      if (applied.has(id)) continue;
      // Change and record commit together; a throw undoes both and stops the run.
      db.transaction(() => {
        migration.up(db);
        record.run(id, new Date().toISOString());
      })();
    }
  }
}
