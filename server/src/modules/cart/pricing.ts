import type { Db } from '../../db/Db.js';

export interface PricedProduct {
  id: string;
  code: string;
  name: string;
  unit: string;
  brand_code: string;
  netsis_type: string;
  price: number;
  price_excluding_vat: number;
  vat_rate: number;
  currency: string;
  is_active: number;
  image_url: string | null;
  thumbnail_url: string | null;
}

export type DiscountType = 'Mamul' | 'YedekParca';

export function findProduct(db: Db, id: string): PricedProduct | undefined {
  return db
    .prepare(
      `SELECT id, code, name, unit, brand_code, netsis_type, price, price_excluding_vat, vat_rate, currency, is_active,
              image_url, thumbnail_url
         FROM products WHERE id = ?`,
    )
    .get(id) as PricedProduct | undefined;
}

/** Discount type of a product: spare parts coded "B." are discounted like finished products. */
export function discountTypeFor(brandCode: string, productCode: string): DiscountType {
  if (brandCode !== 'Y') return 'Mamul';
  return productCode.toUpperCase().startsWith('B.') ? 'Mamul' : 'YedekParca';
}

/** The ERP stock type a cart line carries: "B" for a spare part, "A" for a finished product. */
export function cartNetsisType(brandCode: string): string {
  return brandCode === 'Y' ? 'B' : brandCode === 'M' ? 'A' : '';
}

export function productTypeDiscount(db: Db, type: string): number {
  const row = db
    .prepare('SELECT discount_rate FROM product_type_discounts WHERE type_name = ? AND is_active = 1')
    .get(type) as { discount_rate: number } | undefined;
  return row?.discount_rate ?? 0;
}

export interface CompanyDiscountRow {
  id: string;
  company_id: string;
  product_type: string;
  discount_rate: number;
  is_active: number;
  valid_from: string | null;
  valid_to: string | null;
}

/** The customer's own discount for a type: active rules in their validity window, the best one. */
export function companyDiscount(
  db: Db,
  companyId: string,
  type: string,
  now: Date,
): CompanyDiscountRow | undefined {
  const at = now.toISOString();
  return db
    .prepare(
      `SELECT * FROM company_discounts
        WHERE company_id = ? AND product_type = ? COLLATE NOCASE AND is_active = 1
          AND (valid_from IS NULL OR valid_from <= ?) AND (valid_to IS NULL OR valid_to >= ?)
        ORDER BY discount_rate DESC LIMIT 1`,
    )
    .get(companyId, type, at, at) as CompanyDiscountRow | undefined;
}

export interface LinePrice {
  unitPrice: number;
  vatRate: number;
  currency: string;
  productTypeDiscount: number;
  extraDiscount: number;
  netsisType: string;
}

/** The price a customer pays for a product, as the server applies it to a cart line. */
export function linePrice(db: Db, product: PricedProduct, companyId: string, now: Date): LinePrice {
  const type = discountTypeFor(product.brand_code, product.code);
  return {
    unitPrice: product.price_excluding_vat,
    vatRate: product.vat_rate,
    currency: product.currency === '' ? 'TRY' : product.currency,
    productTypeDiscount: productTypeDiscount(db, type),
    extraDiscount: companyDiscount(db, companyId, type, now)?.discount_rate ?? 0,
    netsisType: cartNetsisType(product.brand_code),
  };
}

/** TRY per unit of a currency from today's rates; 1 for lira and unknown codes. */
export function todayRate(db: Db, currency: string): number {
  if (currency.toUpperCase() === 'TRY') return 1;
  const row = db.prepare('SELECT rate FROM currency_rates WHERE code = ?').get(currency.toUpperCase()) as
    { rate: number } | undefined;
  return row && row.rate > 0 ? row.rate : 1;
}
