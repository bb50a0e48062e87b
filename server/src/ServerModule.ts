import type { FastifyInstance } from 'fastify';
import type { Db } from './db/Db.js';
import type { FileStore } from './files/FileStore.js';
import type { Rng } from './seed/Rng.js';
import type { SeedScale, Settings } from './settings.js';

/** One schema step; applied once per database, in module order, recorded by id. */
export interface Migration {
  readonly id: string;
  readonly up: (db: Db) => void;
}

export interface SeedContext {
  readonly db: Db;
  /** Fixed-seed generator shared by all modules in order, so the data is the same on every seed. */
  readonly rng: Rng;
  readonly scale: SeedScale;
  readonly settings: Settings;
  readonly files: FileStore;
  /** The moment seeding started; dates are laid out relative to it. */
  readonly now: Date;
}

export interface RouteContext {
  readonly db: Db;
  readonly settings: Settings;
  readonly files: FileStore;
}

/**
 * A slice of the backend: its tables (migrations), its demo data (seed) and its routes.
 * Modules are listed in serverModules.ts; seeding runs in that order inside one transaction.
 */
export interface ServerModule {
  readonly name: string;
  readonly migrations?: readonly Migration[];
  readonly seed?: (ctx: SeedContext) => void;
  readonly routes?: (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;
}
