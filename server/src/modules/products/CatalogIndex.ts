import type { Db } from '../../db/Db.js';
import { searchKey } from './searchKey.js';

export interface ListRow {
  id: string;
  code: string;
  sku: string;
  name: string;
  unit: string;
  barcode: string;
  brand_code: string;
  netsis_type: string;
  stock_quantity: number;
  image_url: string | null;
  thumbnail_url: string | null;
  is_active: number;
}

interface Entry {
  readonly row: ListRow;
  /** Folded name, code, SKU and barcode, joined so one substring test covers all four. */
  readonly keys: readonly string[];
}

/** How long one read of the catalogue serves searches; stock figures may lag by as much. */
const LIFETIME_MS = 10_000;

/**
 * The catalogue in search order (finished products first, then by name) with folded search keys, read
 * from the database at most every few seconds: large catalogues are searched on every keystroke.
 */
export class CatalogIndex {
  private entries: Entry[] = [];
  private readAt = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  search(needle: string, brand: 'M' | 'Y' | null): ListRow[] {
    const folded = searchKey(needle);
    return this.all()
      .filter((e) => brand === null || e.row.brand_code === brand)
      .filter((e) => folded === '' || e.keys.some((k) => k.includes(folded)))
      .map((e) => e.row);
  }

  private all(): Entry[] {
    if (this.now() - this.readAt < LIFETIME_MS) return this.entries;
    const rows = this.db
      .prepare(
        `SELECT id, code, sku, name, unit, barcode, brand_code, netsis_type, stock_quantity, image_url, thumbnail_url,
                is_active
           FROM products`,
      )
      .all() as ListRow[];
    rows.sort((a, b) => {
      const group = (a.brand_code === 'M' ? 0 : 1) - (b.brand_code === 'M' ? 0 : 1);
      if (group !== 0) return group;
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    });
    this.entries = rows.map((row) => ({
      row,
      keys: [row.name, row.code, row.sku, row.barcode].map(searchKey),
    }));
    this.readAt = this.now();
    return this.entries;
  }
}
