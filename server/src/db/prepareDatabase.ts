import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { FileStore } from '../files/FileStore.js';
import { DEMO_SEED, Rng } from '../seed/Rng.js';
import type { ServerModule } from '../ServerModule.js';
import type { Settings } from '../settings.js';
import { type Db, openDatabase } from './Db.js';
import { runMigrations } from './migrate.js';

export const DATABASE_FILE = 'qen-demo.sqlite';

function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM app_meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

function removeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(path.join(dataDir, DATABASE_FILE + suffix), { force: true });
  rmSync(path.join(dataDir, 'files'), { recursive: true, force: true });
}

/**
 * Opens the data folder's database, applies pending migrations and seeds it once (all modules in order,
 * in one transaction). `reset` starts from an empty database. A database whose generated files are gone is
 * seeded again, and so is one seeded at another scale when `scaleGiven` says the scale was asked for.
 */
export function prepareDatabase(
  settings: Settings,
  modules: readonly ServerModule[],
  options: { reset?: boolean; scaleGiven?: boolean } = {},
): { db: Db; files: FileStore; seeded: boolean } {
  const file = path.join(settings.dataDir, DATABASE_FILE);
  if (options.reset) removeDatabase(settings.dataDir);
  let db = openDatabase(file);
  db.exec('CREATE TABLE IF NOT EXISTS app_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const filesRoot = path.join(settings.dataDir, 'files');
  const seededScale = readMeta(db, 'seeded_scale');
  const wrongScale = options.scaleGiven === true && seededScale !== settings.scale;
  if (seededScale !== null && (wrongScale || !existsSync(filesRoot))) {
    db.close();
    removeDatabase(settings.dataDir);
    db = openDatabase(file);
    db.exec('CREATE TABLE IF NOT EXISTS app_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  }
  runMigrations(db, modules);
  const files = new FileStore(filesRoot);
  if (readMeta(db, 'seeded_scale') !== null) return { db, files, seeded: false };

  const now = new Date();
  const rng = new Rng(DEMO_SEED);
  db.transaction(() => {
    for (const module of modules) module.seed?.({ db, rng, scale: settings.scale, settings, files, now });
    db.prepare('INSERT INTO app_meta (key, value) VALUES (?, ?), (?, ?)').run(
      'seeded_scale',
      settings.scale,
      'seeded_at',
      now.toISOString(),
    );
  })();
  return { db, files, seeded: true };
}
