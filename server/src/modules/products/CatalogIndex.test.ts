/*
 * Checks CatalogIndex against an in-memory database: the order and text matching of searches, and
 * the reuse of rows already read. The clock is passed in as a function, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/Db.js';
import { CatalogIndex } from './CatalogIndex.js';

/**
 * Returns the insert statement too, so a test can add a product after the index has read the
 * table.
 */
function catalog() {
  const db = openDatabase(':memory:');
  db.exec(`CREATE TABLE products (id TEXT, code TEXT, sku TEXT, name TEXT, unit TEXT, barcode TEXT, brand_code TEXT,
             netsis_type TEXT, stock_quantity REAL, image_url TEXT, thumbnail_url TEXT, is_active INTEGER)`);
  const add = db.prepare("INSERT INTO products VALUES (?, ?, '', ?, 'AD', '', ?, '', 0, NULL, NULL, 1)");
  add.run('1', 'YP-1', 'Çark Ø98', 'Y');
  add.run('2', 'QD-1', 'Sirkülasyon Pompası', 'M');
  add.run('3', 'QD-2', 'Hidrofor Seti', 'M');
  return { db, add };
}

describe('CatalogIndex', () => {
  it('sorts finished products first by name and matches folded text', () => {
    const { db } = catalog();
    const index = new CatalogIndex(db, () => 0);
    // Both M products come first, Hidrofor before Sirkülasyon; the Y product follows them.
    expect(index.search('', null).map((r) => r.id)).toEqual(['3', '2', '1']);
    expect(index.search('  ÇARK ', null).map((r) => r.id)).toEqual(['1']);
    expect(index.search('SIRKULASYON', 'M').map((r) => r.id)).toEqual(['2']);
    expect(index.search('pompa', 'Y')).toEqual([]);
  });

  it('reads the catalogue again once 10 seconds have passed', () => {
    const { db, add } = catalog();
    let now = 1_000;
    const index = new CatalogIndex(db, () => now);
    expect(index.search('kompakt', null)).toEqual([]);
    add.run('4', 'QD-3', 'Kompakt Hidrofor', 'M');
    // At an age of 9,999 ms the old rows still serve; one more millisecond triggers the new read.
    now += 9_999;
    expect(index.search('kompakt', null)).toEqual([]);
    now += 1;
    expect(index.search('kompakt', null).map((r) => r.id)).toEqual(['4']);
  });
});
