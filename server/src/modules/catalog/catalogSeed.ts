/*
 * Fills the catalogue with demo products, the two type discounts and three currency rates.
 * Products come from the family and spare part lists, each passing through one helper that draws
 * currency, VAT, stock and price variation from the seed's random source. A large scale repeats
 * the lists under suffixed codes and then tops up with numbered gaskets. The rates table gets the
 * same constants that convert the product prices, so both agree.
 */
import { PRODUCT_FAMILIES, SPARE_PARTS } from '../../seed/turkishData.js';
import type { SeedContext } from '../../ServerModule.js';

/** Today's rates, TRY per unit. */
export const DEMO_RATES = { USD: 43.12, EUR: 50.64, GBP: 57.9 } as const;

/**
 * Twelve digits, of which nine are random, plus a check digit. If the nine were all zero, the
 * weighted sum would be 8 + 6*3 + 9 = 35 and the check digit 5, giving 8690000000005.
 */
function ean13(rng: { int(a: number, b: number): number }): string {
  const digits = [8, 6, 9, ...Array.from({ length: 9 }, () => rng.int(0, 9))];
  const sum = digits.reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten; without it the
  // code would have 14 digits.
  return [...digits, (10 - (sum % 10)) % 10].join('');
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

export function seedCatalog({ db, rng, scale, now }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO products (id, code, sku, name, description, unit, barcode, brand_code, group_code, netsis_group_code,
       netsis_type, category_code, warranty_months, price, price_excluding_vat, vat_rate, currency, stock_quantity,
       is_active, image_url, thumbnail_url, added_at)
     VALUES (@id, @code, @sku, @name, @description, @unit, @barcode, @brand, @group, @netsisGroup, @netsisType,
       @category, @warranty, @price, @net, @vat, @currency, @stock, @isActive, NULL, NULL, @addedAt)`,
  );
  // Adds one product. basePrice is a net amount in lira, whatever currency is drawn for the
  // product.
  const add = (p: {
    code: string;
    name: string;
    description: string;
    brand: 'M' | 'Y';
    category: string;
    warranty: number;
    basePrice: number;
    unit?: string;
  }): void => {
    // Repeated entries act as weights: TRY fills three of five places for brand M and four of five
    // for brand Y.
    const currency =
      p.brand === 'M'
        ? rng.pick(['TRY', 'TRY', 'TRY', 'USD', 'EUR'])
        : rng.pick(['TRY', 'TRY', 'TRY', 'TRY', 'EUR']);
    const vat = rng.chance(0.92) ? 20 : 10;
    const tryNet = p.basePrice * rng.real(0.85, 1.25);
    // A lira net of 10,000 drawn as USD becomes 10,000 / 43.12 = 231.91. With 20 percent VAT the
    // gross price is then 278.29, computed from the rounded net.
    const net = round2(currency === 'TRY' ? tryNet : tryNet / DEMO_RATES[currency as 'USD' | 'EUR']);
    const stock = rng.chance(0.15) ? 0 : p.brand === 'M' ? rng.int(1, 60) : rng.int(5, 900);
    // Brand M is stored here with netsis_type D, while cart lines derive A from the brand code and
    // do not copy this column. The sku drops the dots of the code, so B.MTR-0075 gives
    // SKU-BMTR-0075.
    insert.run({
      id: rng.uuid(),
      code: p.code,
      sku: `SKU-${p.code.replace(/\./g, '')}`,
      name: p.name,
      description: p.description,
      unit: p.unit ?? 'AD',
      barcode: rng.chance(0.9) ? ean13(rng) : '',
      brand: p.brand,
      group: p.brand,
      netsisGroup: p.brand === 'M' ? 'M' : rng.chance(0.5) ? 'Y' : null,
      netsisType: p.brand === 'M' ? 'D' : 'B',
      category: p.category,
      warranty: p.warranty,
      price: round2(net * (1 + vat / 100)),
      net,
      vat,
      currency,
      stock,
      isActive: rng.chance(0.95) ? 1 : 0,
      addedAt: new Date(now.getTime() - rng.int(30, 1500) * 86_400_000).toISOString(),
    });
  };

  const copies = scale === 'large' ? 60 : 1;
  for (let copy = 0; copy < copies; copy++) {
    // The first copy has no suffix and the next ones get -01, -02 and so on, because code is
    // unique in the table.
    const suffix = copy === 0 ? '' : `-${String(copy).padStart(2, '0')}`;
    for (const family of PRODUCT_FAMILIES) {
      // Each further model adds 10 to the code and 35 percent of the base price: the third one
      // gets 120 and a factor of 1.7.
      family.models.forEach((model, i) => {
        add({
          code: `QD-${family.prefix}-${String(100 + i * 10)}${suffix}`,
          name: `QEN Dorav ${family.name} ${model}${suffix ? ` Seri ${suffix.slice(1)}` : ''}`,
          description: `${family.name} ${model}. Paslanmaz çelik gövde, IP55 koruma sınıfı, yüksek verimli IE3 motor. Konut, site ve endüstriyel tesislerde kullanım için uygundur.`,
          brand: 'M',
          category: family.prefix,
          warranty: family.warranty,
          basePrice: family.basePrice * (1 + i * 0.35),
        });
      });
    }
    for (const part of SPARE_PARTS) {
      part.sizes.forEach((size, i) => {
        // Two products per size, ending in S or H. The heavy version of the second size ends in
        // 11H and costs 1.4 * 1.2 = 1.68 times the base price.
        for (const material of ['Standart', 'Ağır Hizmet']) {
          add({
            code: `YP-${part.prefix}${String(10 + i)}${material === 'Standart' ? 'S' : 'H'}${suffix}`,
            name: `${part.name} ${size} ${material}`,
            description: `${part.name} (${size}), ${material.toLowerCase()} tip. QEN Dorav pompalarıyla uyumlu orijinal yedek parça.`,
            brand: 'Y',
            category: part.prefix,
            warranty: 6,
            basePrice: part.basePrice * (material === 'Standart' ? 1 : 1.4) * (1 + i * 0.2),
          });
        }
      });
    }
    // Motor blocks sold as spare parts but discounted like finished products.
    for (const [i, power] of ['0,75 kW', '1,5 kW', '2,2 kW'].entries()) {
      // The B. prefix on a brand Y product makes discountTypeFor return Mamul, while its cart line
      // still carries type B and so counts as a spare part in orders. The second block gets code
      // 0150 and a base price of 9,750.
      add({
        code: `B.MTR-${String(75 + i * 75).padStart(4, '0')}${suffix}`,
        name: `Motor Bloğu ${power} Komple`,
        description: `Komple motor bloğu ${power}, sargı ve rulmanlarıyla birlikte.`,
        brand: 'Y',
        category: 'MTR',
        warranty: 12,
        basePrice: 6_500 * (1 + i * 0.5),
      });
    }
  }
  // Large catalogues need ≥ 10 000 products: fill with numbered gasket sizes.
  if (scale === 'large') {
    // Counted once before the loop, so the limit stays fixed while rows are added. With 6,000
    // products present, 4,100 more bring the total to 10,100; with 10,100 or more, none are added.
    const have = db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number;
    for (let n = 0; n < 10_100 - have; n++) {
      add({
        code: `YP-OR${String(n).padStart(5, '0')}`,
        name: `O-Ring ${(n % 200) + 5}x${(n % 7) + 1} mm NBR ${n}`,
        description: 'NBR o-ring, 70 Shore A.',
        brand: 'Y',
        category: 'OR',
        warranty: 0,
        basePrice: 25 + (n % 50),
      });
    }
  }

  const insertTypeDiscount = db.prepare(
    'INSERT INTO product_type_discounts (type_name, discount_rate, is_active) VALUES (?, ?, ?)',
  );
  // The names must equal the strings discountTypeFor returns, or the lookup finds no row and the
  // discount becomes 0.
  insertTypeDiscount.run('Mamul', 10, 1);
  insertTypeDiscount.run('YedekParca', 5, 1);

  const insertRate = db.prepare(
    'INSERT INTO currency_rates (code, name, rate, buying, selling, rate_date) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The date part of the UTC time, which near midnight can differ from the local day.
  const day = now.toISOString().slice(0, 10);
  // Buying and selling lie 0.2 percent below and above the rate: 43.12 gives 43.03 and 43.21.
  insertRate.run(
    'USD',
    'ABD Doları',
    DEMO_RATES.USD,
    round2(DEMO_RATES.USD * 0.998),
    round2(DEMO_RATES.USD * 1.002),
    day,
  );
  insertRate.run(
    'EUR',
    'Euro',
    DEMO_RATES.EUR,
    round2(DEMO_RATES.EUR * 0.998),
    round2(DEMO_RATES.EUR * 1.002),
    day,
  );
  insertRate.run(
    'GBP',
    'İngiliz Sterlini',
    DEMO_RATES.GBP,
    round2(DEMO_RATES.GBP * 0.998),
    round2(DEMO_RATES.GBP * 1.002),
    day,
  );
}
