import type { ServerModule } from '../../ServerModule.js';
import { catalogMigrations } from './catalogSchema.js';
import { seedCatalog } from './catalogSeed.js';

export const catalogModule: ServerModule = {
  name: 'catalog',
  migrations: catalogMigrations,
  seed: seedCatalog,
};
