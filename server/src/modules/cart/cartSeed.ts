/*
 * Writes demo cart data: it sets one product's price to zero, finds a fixed salesperson and one of
 * their customers, then stores a cart with up to two priced lines. Salespersons, users, companies,
 * products and currency rates must already be seeded, since everything is looked up by query. Line
 * prices come from the same pricing functions that serve real carts. If the salesperson or the
 * customer is missing it stops without a cart, but the price change stays.
 */
import type { SeedContext } from '../../ServerModule.js';
import { findProduct, linePrice, todayRate } from './pricing.js';

/**
 * One cart left open by the main demo salesperson for their second customer, holding a finished product
 * and a spare part, so order entry shows a mixed cart straight away.
 */
export function seedCarts({ db, rng, now }: SeedContext): void {
  // One spare part has no list price yet: it shows as not priced and cannot be added.
  db.prepare("UPDATE products SET price = 0, price_excluding_vat = 0 WHERE code = 'YP-MN11H'").run();
  const owner = db
    .prepare(
      `SELECT s.id AS salespersonId, s.name, u.id AS userId FROM salespersons s JOIN users u ON u.salesperson_id = s.id
        WHERE s.code = 'TMS001'`,
    )
    .get() as { salespersonId: string; name: string; userId: string } | undefined;
  if (!owner) return;
  // OFFSET 1 skips the first customer by code, so a salesperson with a single type 1 company gets
  // no cart.
  const company = db
    .prepare('SELECT id FROM companies WHERE salesperson_id = ? AND type = 1 ORDER BY code LIMIT 1 OFFSET 1')
    .get(owner.salespersonId) as { id: string } | undefined;
  if (!company) return;
  // A code that finds no active product leaves undefined in its place, so the other product keeps
  // its index.
  const picks = ['QD-SRK-110', 'YP-RL11S']
    .map(
      (code) =>
        db.prepare('SELECT id FROM products WHERE code = ? AND is_active = 1').get(code) as
          { id: string } | undefined,
    )
    .map((row) => (row ? findProduct(db, row.id) : undefined));
  // Two days before the seed's clock; 86_400_000 is one day in milliseconds. Cart and lines share
  // this timestamp.
  const at = new Date(now.getTime() - 2 * 86_400_000).toISOString();
  const cartId = rng.uuid();
  // The cart keeps its own copy of the USD and EUR rates, which order placement reads later.
  // todayRate gives 1 where no rate is stored.
  db.prepare(
    `INSERT INTO carts (id, owner_id, company_id, currency, status, usd_rate, eur_rate, created_by_type,
                        created_by_salesperson_id, created_by_salesperson_name, created_by_user_id, is_active,
                        created_at, updated_at)
     VALUES (?, ?, ?, 'TRY', 0, ?, ?, 2, ?, ?, ?, 1, ?, ?)`,
  ).run(
    cartId,
    owner.salespersonId,
    company.id,
    todayRate(db, 'USD'),
    todayRate(db, 'EUR'),
    owner.salespersonId,
    owner.name,
    owner.userId,
    at,
    at,
  );
  const insert = db.prepare(
    `INSERT INTO cart_items (id, cart_id, product_id, product_code, product_name, image_url, unit, quantity,
                             unit_price, currency, exchange_rate, vat_rate, discount_rate, product_type_discount,
                             extra_discount, netsis_type, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 0, ?, ?, ?, 1, ?, ?)`,
  );
  // The index decides the quantity: 1 for the first code, 4 for the second.
  picks.forEach((product, i) => {
    // A product without a net price must not become a line, as it would be ordered for nothing.
    if (!product || product.price_excluding_vat <= 0) return;
    const price = linePrice(db, product, company.id, now);
    insert.run(
      rng.uuid(),
      cartId,
      product.id,
      product.code,
      product.name,
      product.thumbnail_url ?? product.image_url ?? '',
      product.unit === '' ? 'AD' : product.unit,
      i === 0 ? 1 : 4,
      price.unitPrice,
      price.currency,
      price.vatRate,
      price.productTypeDiscount,
      price.extraDiscount,
      price.netsisType,
      at,
      at,
    );
  });
}
