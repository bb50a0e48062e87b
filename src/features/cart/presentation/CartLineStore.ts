import type { CartLine } from '@/features/cart/domain/CartLine';

/** Whether two reads of a line draw the same card. */
export function showsSame(before: CartLine, after: CartLine): boolean {
  return (
    before.equals(after) &&
    before.productName === after.productName &&
    before.productCode === after.productCode &&
    before.currency === after.currency &&
    before.netsisType === after.netsisType &&
    before.discountRate === after.discountRate &&
    before.productTypeDiscount === after.productTypeDiscount &&
    before.extraDiscount === after.extraDiscount
  );
}

function sameIds(before: readonly string[], after: readonly string[]): boolean {
  return before.length === after.length && before.every((id, i) => id === after[i]);
}

/**
 * The cart's lines as the cards show them, each card listening to its own line and the list to the order
 * of the lines: a reread cart redraws only the cards whose line changed (one of 200 after a quantity
 * change), and a line that still shows the same keeps its record.
 */
export class CartLineStore {
  private readonly lines = new Map<string, CartLine>();
  private order: readonly string[] = [];
  private readonly lineListeners = new Map<string, Set<() => void>>();
  private readonly orderListeners = new Set<() => void>();

  /** Takes the lines of a reread cart, in their order. */
  update(lines: readonly CartLine[]): void {
    const changed: string[] = [];
    for (const line of lines) {
      const before = this.lines.get(line.id);
      if (before !== undefined && showsSame(before, line)) continue;
      this.lines.set(line.id, line);
      changed.push(line.id);
    }
    const order = lines.map((line) => line.id);
    const reordered = !sameIds(this.order, order);
    if (reordered) {
      this.order = order;
      const kept = new Set(order);
      for (const id of [...this.lines.keys()]) if (!kept.has(id)) this.lines.delete(id);
    }
    for (const id of changed) this.lineListeners.get(id)?.forEach((listener) => listener());
    if (reordered) this.orderListeners.forEach((listener) => listener());
  }

  /** The line ids in cart order; the same array until a line comes, goes or moves. */
  ids(): readonly string[] {
    return this.order;
  }

  line(id: string): CartLine | undefined {
    return this.lines.get(id);
  }

  subscribeIds(listener: () => void): () => void {
    this.orderListeners.add(listener);
    return () => {
      this.orderListeners.delete(listener);
    };
  }

  subscribeLine(id: string, listener: () => void): () => void {
    let listeners = this.lineListeners.get(id);
    if (listeners === undefined) {
      listeners = new Set();
      this.lineListeners.set(id, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.lineListeners.delete(id);
    };
  }
}
