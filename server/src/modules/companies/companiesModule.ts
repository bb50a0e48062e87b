import type { ServerModule } from '../../ServerModule.js';
import { companiesMigrations } from './companiesSchema.js';
import { seedCompanies } from './companiesSeed.js';

export const companiesModule: ServerModule = {
  name: 'companies',
  migrations: companiesMigrations,
  seed: seedCompanies,
};
