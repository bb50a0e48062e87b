/*
 * Registers the JSON endpoints for product search, detail, specifications, files, 3-D models and
 * exploded diagrams. Each handler checks the app user first, then validates its input, reads the
 * rows and maps the column names to the field names of the response. Search goes through one
 * shared catalogue index, while the other endpoints query the database directly. Stored paths
 * become public URLs on the way out, and a product id that matches no row ends in a 404 before any
 * dependent table is read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { requireAppUser } from '../../auth/guards.js';
import type { Db } from '../../db/Db.js';
import { ok } from '../../http/envelope.js';
import { HttpError } from '../../http/HttpError.js';
import { publicUrl } from '../../http/publicUrl.js';
import { schemas, validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import type { Settings } from '../../settings.js';
import { CatalogIndex, type ListRow } from './CatalogIndex.js';

/**
 * Both paging values are optional here; the search handler fills in page 1 and a page size of 30.
 */
const searchQuery = z.object({
  q: z.string().max(100).optional(),
  tip: z.string().max(20).optional(),
  page: schemas.intText(1, 100_000).optional(),
  pageSize: schemas.intText(1, 100).optional(),
});

const idParams = z.object({ id: schemas.id });

/**
 * Trimming and lowercasing run before the enum check, so " Image " passes as "image". Only a
 * missing parameter means no filter: an empty one reaches the enum and is rejected.
 */
const fileTypeQuery = z.object({
  fileType: z
    .string()
    .trim()
    .transform((s) => s.toLowerCase())
    .pipe(z.enum(['image', 'document'], { error: 'Dosya türü "Image" ya da "Document" olmalıdır.' }))
    .optional(),
});

/**
 * The extra columns that the detail endpoint needs on top of the list row.
 */
interface DetailRow extends ListRow {
  description: string;
  category_code: string;
  warranty_months: number;
  price: number;
  price_excluding_vat: number;
  vat_rate: number;
  currency: string;
}

/** Finished products ("M"), spare parts ("Y") or both, from the app's type parameter. */
function brandFilter(tip: string | undefined): 'M' | 'Y' | null {
  // Missing and blank values both give null, meaning no restriction, while an unknown word is an
  // error instead of an empty result. For example " Mamul " becomes "mamul" and returns "M".
  const value = (tip ?? '').trim().toLowerCase();
  if (value === '') return null;
  if (value === 'mamul' || value === 'm') return 'M';
  if (value === 'yedekparca' || value === 'y') return 'Y';
  throw new HttpError(400, 'Ürün tipi "mamul" ya da "yedekparca" olmalıdır.');
}

/**
 * Throws instead of returning undefined, so callers can use the row without a check. Endpoints
 * with dependent rows call it too, which lets them tell an unknown product (404) from one that has
 * no rows (an empty list).
 */
function requireProduct(db: Db, id: string): DetailRow {
  const row = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as DetailRow | undefined;
  if (!row) throw new HttpError(404, 'Ürün bulunamadı.');
  return row;
}

/**
 * Null and the empty string both mean that there is no picture; they become null in the response
 * instead of a URL without a path.
 */
function address(request: FastifyRequest, settings: Settings, path: string | null): string | null {
  return path === null || path === '' ? null : publicUrl(request, settings, path);
}

export function productRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  // Created once when the routes are registered and shared by all searches.
  const catalog = new CatalogIndex(db);

  app.get('/api/mobile/products', (request) => {
    requireAppUser(request);
    const query = validate(searchQuery, request.query);
    const brand = brandFilter(query.tip);
    const page = query.page ?? 1;
    const pageSize = query.pageSize ?? 30;
    const matches = catalog.search(query.q ?? '', brand);
    // Counted before the slice, so the client learns the full number of matches whichever page it
    // asks for.
    const total = matches.length;
    // Page 3 with 30 per page takes the matches 60 to 89. A page past the end gives an empty list
    // with the total unchanged, and 61 matches make 3 pages. Stock is cut to a whole number here,
    // 12.7 becoming 12, whereas the detail endpoint returns it as stored.
    const items = matches.slice(pageSize * (page - 1), pageSize * page).map((p) => ({
      id: p.id,
      productCode: p.code,
      sku: p.sku,
      name: p.name,
      unit: p.unit,
      barcode: p.barcode,
      brandCode: p.brand_code,
      netsisType: p.netsis_type,
      stockQuantity: Math.trunc(p.stock_quantity),
      imageUrl: address(request, settings, p.image_url),
      thumbnailUrl: address(request, settings, p.thumbnail_url),
      isActive: p.is_active === 1,
    }));
    return ok({ page, pageSize, total, totalPages: Math.ceil(total / pageSize), items });
  });

  app.get('/api/Product/products/:id', (request) => {
    requireAppUser(request);
    const { id } = validate(idParams, request.params);
    const p = requireProduct(db, id);
    return ok({
      id: p.id,
      code: p.code,
      name: p.name,
      description: p.description,
      barcode: p.barcode,
      sku: p.sku,
      unit: p.unit,
      brandCode: p.brand_code,
      netsisType: p.netsis_type,
      categoryCode: p.category_code,
      // The ERP keeps the warranty as text.
      warrantyMonths: String(p.warranty_months),
      price: p.price,
      priceExcludingVat: p.price_excluding_vat,
      vatRate: p.vat_rate,
      currency: p.currency,
      stockQuantity: p.stock_quantity,
      isActive: p.is_active === 1,
      imageUrl: address(request, settings, p.image_url),
      thumbnailUrl: address(request, settings, p.thumbnail_url),
    });
  });

  app.get('/api/Product/products/:id/specs', (request) => {
    requireAppUser(request);
    const { id } = validate(idParams, request.params);
    requireProduct(db, id);
    // The id breaks ties in sort_order, which keeps rows of equal rank in a stable order.
    const rows = db
      .prepare(
        'SELECT spec_key AS key, spec_value AS value FROM product_specs WHERE product_id = ? ORDER BY sort_order, id',
      )
      .all(id);
    return ok(rows);
  });

  app.get('/api/Content/files/by-entity/Product/:id', (request) => {
    requireAppUser(request);
    const { id } = validate(idParams, request.params);
    const { fileType } = validate(fileTypeQuery, request.query);
    const product = requireProduct(db, id);
    // The filter value is bound twice: a null in the first place switches the condition off,
    // otherwise the second is compared. The column is lowercased because the table stores "Image"
    // and "Document" while the validated value is lowercase.
    const rows = db
      .prepare(
        `SELECT * FROM product_files WHERE product_id = ? AND (? IS NULL OR lower(file_type) = ?)
          ORDER BY file_type, sort_order, file_name`,
      )
      .all(product.id, fileType ?? null, fileType ?? null) as Record<string, unknown>[];
    return ok(
      rows.map((f) => {
        // The stored path is made absolute for each file. A missing thumbnail becomes an empty
        // string here, not null as in the product endpoints.
        const cdnUrl = publicUrl(request, settings, String(f.url_path));
        return {
          id: f.id,
          entityType: 'Product',
          entityId: product.id,
          fileType: f.file_type,
          fileName: f.file_name,
          cdnUrl,
          thumbnailUrl:
            typeof f.thumbnail_path === 'string' ? publicUrl(request, settings, f.thumbnail_path) : '',
          alt: f.alt,
          mimeType: f.mime_type,
          // The content service reports sizes as text.
          size: String(f.size),
          isPrimary: f.is_primary === 1,
          sortOrder: f.sort_order,
          createdDateUtc: f.created_at,
        };
      }),
    );
  });

  app.get('/api/Content/3d-models/by-entity/Product/:id', (request) => {
    requireAppUser(request);
    const { id } = validate(idParams, request.params);
    const product = requireProduct(db, id);
    const rows = db
      .prepare('SELECT * FROM product_models WHERE product_id = ? ORDER BY sort_order, file_name')
      .all(product.id) as Record<string, unknown>[];
    // The MIME type is a constant because the table has no column for it, and the size goes out as
    // text, as it does for files.
    return ok(
      rows.map((m) => ({
        id: m.id,
        entityId: product.id,
        partCode: m.part_code,
        fileName: m.file_name,
        fileUrl: publicUrl(request, settings, String(m.url_path)),
        fileSize: String(m.file_size),
        mimeType: 'model/gltf-binary',
      })),
    );
  });

  // Served at the origin, outside "/api", like the drawing service it stands in for.
  app.get('/explodedDiagram/with-parts/:id', (request) => {
    requireAppUser(request);
    const { id } = validate(idParams, request.params);
    const product = requireProduct(db, id);
    const diagrams = db
      .prepare('SELECT * FROM exploded_diagrams WHERE product_id = ? ORDER BY sort_order, id')
      .all(product.id) as { id: string; diagram_name: string; image_path: string; sort_order: number }[];
    // Prepared once and run for each diagram. The left join keeps parts whose
    // spare_part_product_id is null or matches no product; their spare_active is null. A sellable
    // part is therefore reported as inactive only when the joined product has is_active 0.
    const partsOf = db.prepare(
      `SELECT dp.*, p.is_active AS spare_active
         FROM diagram_parts dp LEFT JOIN products p ON p.id = dp.spare_part_product_id
        WHERE dp.diagram_id = ? ORDER BY dp.list_order`,
    );
    return ok(
      diagrams.map((d) => ({
        id: d.id,
        productId: product.id,
        diagramName: d.diagram_name,
        imagePath: publicUrl(request, settings, d.image_path),
        sortOrder: d.sort_order,
        parts: (partsOf.all(d.id) as Record<string, unknown>[]).map((part) => ({
          id: part.id,
          positionNo: part.position_no,
          partNumber: part.part_number,
          partName: part.part_name,
          quantity: part.quantity,
          sparePartProductId: part.spare_part_product_id,
          sparePartIsActive: part.is_sellable === 1 && part.spare_active !== 0,
          displayCode: part.display_code,
          hotspotX: part.hotspot_x,
          hotspotY: part.hotspot_y,
        })),
      })),
    );
  });
}
