import type { ServerModule } from '../../ServerModule.js';
import { mediaRoutes } from './mediaRoutes.js';
import { productRoutes } from './productRoutes.js';
import { productsMigrations } from './productsSchema.js';
import { seedProductMedia } from './productsSeed.js';

/** Catalogue search and detail, product media (pictures, documents, 3-D models) and exploded drawings. */
export const productsModule: ServerModule = {
  name: 'products',
  migrations: productsMigrations,
  seed: seedProductMedia,
  routes: (app, context) => {
    productRoutes(app, context);
    mediaRoutes(app, context);
  },
};
