import type { CustomerInsights } from '../domain/CustomerInsights';

/** What the purchase summary tabs show: nothing yet, the summary, or why it could not be read. */
export type InsightsState =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly insights: CustomerInsights }
  | { readonly status: 'failed'; readonly error: unknown };
