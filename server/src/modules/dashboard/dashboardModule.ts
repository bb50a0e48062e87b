/*
 * Hands the dashboard's routes to the server, with no migrations or seed.
 */
import type { ServerModule } from '../../ServerModule.js';
import { dashboardRoutes } from './dashboardRoutes.js';

export const dashboardModule: ServerModule = { name: 'dashboard', routes: dashboardRoutes };
