/*
 * Bundles the order migrations, seed and routes into one server module under the name 'orders'.
 */
import type { ServerModule } from '../../ServerModule.js';
import { ordersRoutes } from './ordersRoutes.js';
import { ordersMigrations } from './ordersSchema.js';
import { seedOrders } from './ordersSeed.js';

export const ordersModule: ServerModule = {
  name: 'orders',
  migrations: ordersMigrations,
  seed: seedOrders,
  routes: ordersRoutes,
};
