/** Width that one tile of the product grid is planned for. */
const TILE_WIDTH = 252;

/** Columns of the product grid for an available width: one per 252 pixels begun, from 2 to 6. */
export function gridColumns(width: number): number {
  return Math.min(6, Math.max(2, Math.ceil(width / TILE_WIDTH)));
}
