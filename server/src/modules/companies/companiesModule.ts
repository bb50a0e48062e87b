/*
 * Bundles the migrations, seed and routes for customer accounts into one object the server can
 * plug in.
 */
import type { ServerModule } from '../../ServerModule.js';
import { companiesRoutes } from './companiesRoutes.js';
import { companiesMigrations } from './companiesSchema.js';
import { seedCompanies } from './companiesSeed.js';

export const companiesModule: ServerModule = {
  name: 'companies',
  migrations: companiesMigrations,
  seed: seedCompanies,
  routes: companiesRoutes,
};
