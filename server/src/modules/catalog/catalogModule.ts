/*
 * Bundles the catalogue's migrations, demo seed and routes into the one object the server
 * registers as a module.
 */
import type { ServerModule } from '../../ServerModule.js';
import { catalogRoutes } from './catalogRoutes.js';
import { catalogMigrations } from './catalogSchema.js';
import { seedCatalog } from './catalogSeed.js';

export const catalogModule: ServerModule = {
  name: 'catalog',
  migrations: catalogMigrations,
  seed: seedCatalog,
  routes: catalogRoutes,
};
