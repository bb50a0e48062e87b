import type { ServerModule } from '../../ServerModule.js';
import { cartRoutes } from './cartRoutes.js';
import { cartMigrations } from './cartSchema.js';
import { seedCarts } from './cartSeed.js';
import { placeOrderRoute } from './placeOrderRoute.js';

/** Server-side carts, prices with product-type and customer discounts, and placing orders from carts. */
export const cartModule: ServerModule = {
  name: 'cart',
  migrations: cartMigrations,
  seed: seedCarts,
  routes: (app, context) => {
    cartRoutes(app, context);
    placeOrderRoute(app, context);
  },
};
