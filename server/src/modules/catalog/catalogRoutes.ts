/*
 * Serves two read-only endpoints, one for the product list and one for currency rates. Each
 * handler first requires an app user, then queries SQLite afresh and renames the snake_case
 * columns to the camelCase fields the client gets. No result is cached, so a changed row shows up
 * in the next request.
 */
import type { FastifyInstance } from 'fastify';
import { requireAppUser } from '../../auth/guards.js';
import { publicUrl } from '../../http/publicUrl.js';
import type { RouteContext } from '../../ServerModule.js';

/**
 * A row of products as SELECT * returns it; added_at comes back too but is neither typed nor sent.
 */
interface ProductRow {
  id: string;
  code: string;
  sku: string;
  name: string;
  description: string;
  unit: string;
  barcode: string;
  brand_code: string;
  group_code: string | null;
  netsis_group_code: string | null;
  netsis_type: string;
  category_code: string;
  warranty_months: number;
  price: number;
  price_excluding_vat: number;
  vat_rate: number;
  currency: string;
  stock_quantity: number;
  is_active: number;
  image_url: string | null;
  thumbnail_url: string | null;
}

export function catalogRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  // The panel's whole catalogue in its paged form, without the envelope: {"data": [...], "page", "pageSize", "total"}.
  app.get('/api/Product/products', (request) => {
    requireAppUser(request);
    // Inactive products are included, and clients tell them apart by isActive. Sorting by rowid
    // keeps the order of insertion.
    const rows = db.prepare('SELECT * FROM products ORDER BY rowid').all() as ProductRow[];
    // A product without an image keeps null instead of getting a URL.
    const url = (path: string | null): string | null =>
      path === null ? null : publicUrl(request, settings, path);
    // Paging parameters are not read: 300 products give page 1 with pageSize and total both 300,
    // and an empty table gives 0 for both. warrantyMonths goes out as text, so 6 is sent as "6".
    return {
      page: 1,
      pageSize: rows.length,
      total: rows.length,
      data: rows.map((p) => ({
        id: p.id,
        code: p.code,
        sku: p.sku,
        name: p.name,
        description: p.description,
        unit: p.unit,
        barcode: p.barcode,
        brandCode: p.brand_code,
        groupCode: p.group_code,
        netsisGroupCode: p.netsis_group_code,
        netsisType: p.netsis_type,
        categoryCode: p.category_code,
        warrantyMonths: String(p.warranty_months),
        price: p.price,
        priceExcludingVat: p.price_excluding_vat,
        vatRate: p.vat_rate,
        currency: p.currency,
        stockQuantity: p.stock_quantity,
        isActive: p.is_active === 1,
        imageUrl: url(p.image_url),
        thumbnailUrl: url(p.thumbnail_url),
      })),
    };
  });

  // Today's rates as a bare list.
  app.get('/api/CurrencyRate/today-rates', (request) => {
    requireAppUser(request);
    // Descending code order puts the seeded rates as USD, GBP, EUR.
    const rows = db.prepare('SELECT * FROM currency_rates ORDER BY code DESC').all() as {
      code: string;
      name: string;
      rate: number;
      buying: number;
      selling: number;
      rate_date: string;
    }[];
    return rows.map((r) => ({
      code: r.code,
      name: r.name,
      rate: r.rate,
      buying: r.buying,
      selling: r.selling,
      date: r.rate_date,
    }));
  });
}
