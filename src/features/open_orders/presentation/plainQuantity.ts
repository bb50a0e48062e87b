/** Whole numbers without decimals, others with two; full stop as decimal mark, no grouping (12, 2.50). */
export function plainQuantity(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}
