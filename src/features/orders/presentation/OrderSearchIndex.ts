import { Formatters } from '@/core/utils/Formatters';
import { searchFieldsOf } from '@/features/orders/domain/lazyOrders';
import type { SalesOrder } from '@/features/orders/domain/SalesOrder';

// Between the fields of one order, and after each order: characters no folded query holds, so a match never
// spans two fields or two orders.
const FIELD_BREAK = '\u0000';
const ORDER_BREAK = '\u0001';

function breaksIn(text: string): number {
  let count = 0;
  for (let at = text.indexOf(ORDER_BREAK); at >= 0; at = text.indexOf(ORDER_BREAK, at + 1)) count++;
  return count;
}

/** The folded keys of `orders[from]` to `orders[to - 1]`, each followed by the order break. */
function foldedSlice(orders: readonly SalesOrder[], from: number, to: number): string {
  const fieldsAt = searchFieldsOf(orders);
  // The slice's text is joined once from its parts, without a text of its own per order.
  const parts: string[] = [];
  for (let i = from; i < to; i++) {
    const [orderNo, companyName, companyCode] = fieldsAt(i);
    parts.push(orderNo, FIELD_BREAK, companyName ?? '', FIELD_BREAK, companyCode ?? '', ORDER_BREAK);
  }
  // One folding call for the whole slice: lower-casing and replacing letters never touch the breaks.
  const piece = Formatters.searchKey(parts.join(''));
  if (breaksIn(piece) === to - from) return piece;
  // A field holding a break itself would shift every later order: such a slice is folded order by order.
  const keys: string[] = [];
  for (let i = from; i < to; i++) {
    const key = fieldsAt(i)
      .map((field) => field ?? '')
      .join(FIELD_BREAK);
    keys.push(Formatters.searchKey(key.replaceAll(ORDER_BREAK, '')) + ORDER_BREAK);
  }
  return keys.join('');
}

/**
 * The folded order number, customer name and customer code of each order of one loaded list, laid end to end
 * in one flat text: a search is a run of native scans, and the index is a few objects however long the list
 * (one key string per order would be more objects than the orders themselves for every collection to visit).
 */
export class OrderSearchIndex {
  // Folded slices of the text, in order, until all orders are folded.
  private readonly pieces: string[] = [];
  private folded = 0;
  private length = 0;
  private text: string | null = null;
  // Where each order's key starts in the text; one entry more than orders (the end).
  private readonly starts: Int32Array;

  constructor(readonly orders: readonly SalesOrder[]) {
    this.starts = new Int32Array(orders.length + 1);
  }

  get complete(): boolean {
    return this.text !== null;
  }

  /** Folds the keys of up to `count` more orders; the text is laid out once all are folded. */
  foldMore(count: number): void {
    const { orders, starts } = this;
    const end = Math.min(orders.length, this.folded + count);
    if (this.folded < end) {
      const piece = foldedSlice(orders, this.folded, end);
      let at = 0;
      for (let i = this.folded; i < end; i++) {
        starts[i] = this.length + at;
        at = piece.indexOf(ORDER_BREAK, at) + 1;
      }
      this.pieces.push(piece);
      this.length += piece.length;
      this.folded = end;
    }
    if (this.folded === orders.length && this.text === null) {
      starts[orders.length] = this.length;
      this.text = this.pieces.join('');
      this.pieces.length = 0;
    }
  }

  /**
   * Ascending positions of the orders whose key contains the folded `key`, looked for among `within`
   * (ascending positions, e.g. an earlier result) or among all orders.
   */
  find(key: string, within: Int32Array | null = null): Int32Array {
    this.foldMore(this.orders.length);
    const text = this.text as string;
    const starts = this.starts;
    // Among a few candidates each key is read on its own; among many, one scan of the text is faster.
    if (within !== null && within.length * 4 <= this.orders.length) {
      const found = new Int32Array(within.length);
      let count = 0;
      for (const i of within) {
        if (text.slice(starts[i], starts[i + 1]).includes(key)) found[count++] = i;
      }
      return found.slice(0, count);
    }
    const found: number[] = [];
    let next = 0;
    let position = 0;
    for (let at = text.indexOf(key); at >= 0;) {
      while ((starts[position + 1] as number) <= at) position++;
      if (within === null) found.push(position);
      else {
        while (next < within.length && (within[next] as number) < position) next++;
        if (within[next] === position) found.push(position);
      }
      at = text.indexOf(key, starts[position + 1]);
    }
    return Int32Array.from(found);
  }
}
