/*
 * Defines the tables that hold a product's files, specifications, 3-D models and exploded
 * diagrams. The rows hang off the products table, which has to come from elsewhere, and diagram
 * parts hang off their diagram. Deleting a product cascades through all of them where SQLite's
 * foreign key enforcement is switched on.
 */
import type { Migration } from '../../ServerModule.js';

/**
 * The seed fills these tables and the product and media routes read them by column name, so a
 * renamed column has to change in those places too.
 */
export const productsMigrations: readonly Migration[] = [
  {
    id: '001-product-media',
    // file_type accepts just the two capitalised spellings. spare_part_product_id deliberately
    // carries no reference to products, since the seed also stores ERP codes there that match no
    // product id. The hotspot columns may be null for a part without a mark on the drawing.
    // diagram_parts has its index on diagram and list order, the way its rows are read.
    up: (db) =>
      db.exec(`
        CREATE TABLE product_files (
          id TEXT PRIMARY KEY,
          product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          file_type TEXT NOT NULL CHECK (file_type IN ('Image', 'Document')),
          file_name TEXT NOT NULL,
          url_path TEXT NOT NULL,
          thumbnail_path TEXT,
          alt TEXT NOT NULL DEFAULT '',
          mime_type TEXT NOT NULL DEFAULT '',
          size INTEGER NOT NULL DEFAULT 0,
          is_primary INTEGER NOT NULL DEFAULT 0,
          sort_order INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL
        );
        CREATE INDEX product_files_product ON product_files (product_id, file_type);
        CREATE TABLE product_specs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          spec_key TEXT NOT NULL,
          spec_value TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX product_specs_product ON product_specs (product_id);
        CREATE TABLE product_models (
          id TEXT PRIMARY KEY,
          product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          part_code TEXT NOT NULL DEFAULT '',
          file_name TEXT NOT NULL,
          url_path TEXT NOT NULL,
          file_size INTEGER NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX product_models_product ON product_models (product_id);
        CREATE TABLE exploded_diagrams (
          id TEXT PRIMARY KEY,
          product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          diagram_name TEXT NOT NULL DEFAULT '',
          image_path TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0,
          variant INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX exploded_diagrams_product ON exploded_diagrams (product_id);
        CREATE TABLE diagram_parts (
          id TEXT PRIMARY KEY,
          diagram_id TEXT NOT NULL REFERENCES exploded_diagrams(id) ON DELETE CASCADE,
          list_order INTEGER NOT NULL,
          position_no INTEGER NOT NULL,
          part_number TEXT NOT NULL,
          part_name TEXT NOT NULL DEFAULT '',
          quantity REAL NOT NULL DEFAULT 1,
          spare_part_product_id TEXT,
          is_sellable INTEGER NOT NULL DEFAULT 1,
          display_code TEXT NOT NULL DEFAULT '',
          hotspot_x REAL,
          hotspot_y REAL
        );
        CREATE INDEX diagram_parts_diagram ON diagram_parts (diagram_id, list_order);
      `),
  },
];
