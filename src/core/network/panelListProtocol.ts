import type { OrderColumns } from '@/core/network/orderColumns';
import type { OrderFacts } from '@/core/network/orderFacts';
import type { JsonMap } from '@/core/utils/json';

/** The panel lists read in the worker, each with what is read of it there. */
export type PanelListKind = 'orders' | 'companies';

/** What the app asks the panel-list worker: one GET of a whole list. */
export type PanelListRequest =
  | {
      readonly kind: 'read';
      readonly list: PanelListKind;
      readonly address: string;
      readonly headers: readonly (readonly [string, string])[];
    }
  /** The next slice: one per request, so that each is taken in on the main thread in a task of its own. */
  | { readonly kind: 'more' };

/**
 * What the worker answers, in this order: what it read of the list (an order list's facts, a company list's
 * listable positions) as soon as the list is decoded; then, one message each time the app asks for more (each
 * taken in on the main thread in a task of its own), an order list's columns and their long texts, or a
 * company list in small slices; then the envelope. Any answer that is not a list of maps comes back whole; a request that got
 * no answer comes back as "failed".
 */
export type PanelListMessage =
  | { readonly kind: 'failed' }
  | { readonly kind: 'answer'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'facts'; readonly facts: OrderFacts }
  | { readonly kind: 'listable'; readonly positions: Int32Array }
  | { readonly kind: 'rows'; readonly rows: readonly JsonMap[] }
  /** An order list's columns, its long texts left out: they follow one per message ("text"). */
  | { readonly kind: 'table'; readonly columns: OrderColumns }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'done'; readonly status: number; readonly envelope: JsonMap | null };
