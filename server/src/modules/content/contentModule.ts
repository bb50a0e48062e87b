/*
 * Bundles the migrations, seed and routes for campaigns, documents and tickets under one module
 * name.
 */
import type { ServerModule } from '../../ServerModule.js';
import { contentRoutes } from './contentRoutes.js';
import { contentMigrations } from './contentSchema.js';
import { seedContent } from './contentSeed.js';

export const contentModule: ServerModule = {
  name: 'content',
  migrations: contentMigrations,
  seed: seedContent,
  routes: contentRoutes,
};
