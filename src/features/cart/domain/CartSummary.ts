/*
 * Turns a cart answer into a cart object and derives its views from the lines. `fromJson` reads
 * the id and rates itself and leaves the lines to `readLines`; a malformed list, entry or number
 * throws `CartFormatError`, so the whole cart fails rather than losing one line unnoticed. The
 * groups and totals are computed from `lines` at each access and cannot drift from it.
 */
import { asMap, type JsonMap } from '@/core/utils/json';
import { CartLine } from '@/features/cart/domain/CartLine';
import { CartFormatError, cartNumber, cartText } from '@/features/cart/domain/cartFields';

function present(map: JsonMap, key: string): boolean {
  return map[key] !== null && map[key] !== undefined;
}

function readLines(map: JsonMap): CartLine[] {
  // A null `items` counts as absent and `cartItems` is read instead; an empty `items` array is
  // present and wins.
  const key = present(map, 'items') ? 'items' : 'cartItems';
  const raw = map[key];
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw)) throw new CartFormatError(key);
  return raw.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new CartFormatError(key);
    return CartLine.fromJson(entry);
  });
}

/** One server-side cart with its lines; lines of no quantity are left out. */
export class CartSummary {
  constructor(
    readonly cartId: string,
    readonly usdRate: number,
    readonly eurRate: number,
    readonly lines: readonly CartLine[],
  ) {}

  static fromJson(json: unknown): CartSummary {
    const map = asMap(json);
    return new CartSummary(
      present(map, 'id') ? cartText(map, 'id') : cartText(map, 'guidKey'),
      cartNumber(map, 'usdRate', 1),
      cartNumber(map, 'eurRate', 1),
      readLines(map).filter((line) => line.quantity > 0),
    );
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** The number of lines, not the sum of their quantities. */
  get itemCount(): number {
    return this.lines.length;
  }

  get spareParts(): CartLine[] {
    return this.lines.filter((line) => line.isSparePart);
  }

  get products(): CartLine[] {
    return this.lines.filter((line) => !line.isSparePart);
  }

  /**
   * False for an empty cart, because `some` finds nothing in an empty list.
   */
  get isMixed(): boolean {
    return this.lines.some((line) => line.isSparePart) && this.lines.some((line) => !line.isSparePart);
  }

  /** Net amounts excluding VAT per currency, in the order the lines first use each currency. */
  get totalsByCurrency(): ReadonlyMap<string, number> {
    const totals = new Map<string, number>();
    // Updating a Map key keeps its first position: lines of 100 TRY, 20 USD and 50 TRY give TRY
    // 150, then USD 20.
    for (const line of this.lines) totals.set(line.currency, (totals.get(line.currency) ?? 0) + line.total);
    return totals;
  }

  /**
   * Lines are compared by position, so a different order makes carts unequal; the exchange rates
   * are not compared.
   */
  equals(other: CartSummary): boolean {
    return (
      this.cartId === other.cartId &&
      this.lines.length === other.lines.length &&
      this.lines.every((line, i) => {
        const theirs = other.lines[i];
        return theirs !== undefined && line.equals(theirs);
      })
    );
  }
}
