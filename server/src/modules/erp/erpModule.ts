/*
 * Registers the ERP part with the server: its tables, seed data and routes.
 */
import type { ServerModule } from '../../ServerModule.js';
import { erpRoutes } from './erpRoutes.js';
import { erpMigrations } from './erpSchema.js';
import { seedErp } from './erpSeed.js';

export const erpModule: ServerModule = {
  name: 'erp',
  migrations: erpMigrations,
  seed: seedErp,
  routes: erpRoutes,
};
