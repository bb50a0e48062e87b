/*
 * Bundles the accounts tables, their demo rows and the sign-in routes into one module for the
 * server.
 */
import type { ServerModule } from '../../ServerModule.js';
import { accountsMigrations } from './accountsSchema.js';
import { seedAccounts } from './accountsSeed.js';
import { authRoutes } from './authRoutes.js';

export const accountsModule: ServerModule = {
  name: 'accounts',
  migrations: accountsMigrations,
  seed: seedAccounts,
  routes: authRoutes,
};
