import type { OrderFacts } from '@/core/network/orderFacts';
import type { JsonMap } from '@/core/utils/json';

/** What the app asks the panel-orders worker: one GET of the whole list. */
export interface PanelOrdersRequest {
  readonly address: string;
  readonly headers: readonly (readonly [string, string])[];
}

/**
 * What the worker answers, in this order: the facts as soon as the list is read, then the orders in small
 * slices (each slice is decoded on the main thread in a task of its own), then the envelope. Any answer that
 * is not a list of orders comes back whole; a request that got no answer comes back as "failed".
 */
export type PanelOrdersMessage =
  | { readonly kind: 'failed' }
  | { readonly kind: 'answer'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'facts'; readonly facts: OrderFacts }
  | { readonly kind: 'rows'; readonly rows: readonly JsonMap[] }
  | { readonly kind: 'done'; readonly status: number; readonly envelope: JsonMap | null };
