import type { ServerModule } from '../../ServerModule.js';
import { ordersMigrations } from './ordersSchema.js';
import { seedOrders } from './ordersSeed.js';

export const ordersModule: ServerModule = {
  name: 'orders',
  migrations: ordersMigrations,
  seed: seedOrders,
};
