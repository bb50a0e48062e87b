import type { ServerModule } from '../../ServerModule.js';
import { paymentRoutes } from './paymentRoutes.js';
import { paymentsMigrations } from './paymentsSchema.js';
import { seedPayments } from './paymentsSeed.js';

/** Card payments: BIN service, instalment caps and rules, gateways, the simulated bank and its POS records. */
export const paymentsModule: ServerModule = {
  name: 'payments',
  migrations: paymentsMigrations,
  seed: seedPayments,
  routes: paymentRoutes,
};
