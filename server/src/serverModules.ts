import { accountsModule } from './modules/accounts/accountsModule.js';
import { cartModule } from './modules/cart/cartModule.js';
import { catalogModule } from './modules/catalog/catalogModule.js';
import { companiesModule } from './modules/companies/companiesModule.js';
import { contentModule } from './modules/content/contentModule.js';
import { dashboardModule } from './modules/dashboard/dashboardModule.js';
import { erpModule } from './modules/erp/erpModule.js';
import { ordersModule } from './modules/orders/ordersModule.js';
import { paymentsModule } from './modules/payments/paymentsModule.js';
import { productsModule } from './modules/products/productsModule.js';
import { releaseModule } from './modules/release/releaseModule.js';
import type { ServerModule } from './ServerModule.js';

/**
 * Every module, in seeding order: a module's seed may read the tables of the modules before it.
 * Modules of other slices go after the core ones.
 */
export const serverModules: readonly ServerModule[] = [
  accountsModule,
  companiesModule,
  catalogModule,
  ordersModule,
  erpModule,
  releaseModule,
  dashboardModule,
  contentModule,
  productsModule,
  cartModule,
  paymentsModule,
];
