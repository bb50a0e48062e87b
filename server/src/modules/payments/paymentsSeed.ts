/*
 * Fills the payment tables with demo data in one pass: card programmes with drawn logos, bank
 * caps, instalment rules, then past POS transactions. Rules and history are built from companies
 * already in the database; with none there, only the general rule is added and the history stays
 * empty. Dates are offsets from the context's now, and random values come from the shared rng, so
 * the order of the calls decides which value goes where.
 */
import type { Rgb } from '../products/media/Raster.js';
import { cardLogoPicture } from '../products/media/pictures.js';
import type { SeedContext } from '../../ServerModule.js';
import { maskCard } from './cardRules.js';
import { BIN_TABLE, testCardNumber } from './testCards.js';

const LOGO_COLOURS: Record<string, Rgb> = {
  axess: [200, 16, 46],
  bonus: [0, 135, 90],
  bankkart: [227, 6, 19],
  maximum: [236, 0, 140],
  paraf: [0, 94, 184],
  cardfinans: [88, 40, 132],
  world: [98, 36, 140],
  bonusflash: [0, 160, 120],
  cepteteb: [0, 132, 61],
};

/**
 * Spelled out because upper-casing the key is not always enough: bonusflash would lose the space
 * in BONUS FLASH.
 */
const LOGO_NAMES: Record<string, string> = {
  axess: 'AXESS',
  bonus: 'BONUS',
  bankkart: 'BANKKART',
  maximum: 'MAXIMUM',
  paraf: 'PARAF',
  cardfinans: 'CARDFINANS',
  world: 'WORLD',
  bonusflash: 'BONUS FLASH',
  cepteteb: 'CEPTETEB',
};

// Bank-side ceilings; TEB has none, so its cards keep every count their programme offers.
const CAPS: readonly [string, string, number][] = [
  ['AKBANK', 'Akbank', 9],
  ['GARANTI', 'Garanti BBVA', 12],
  ['ISBANK', 'Türkiye İş Bankası', 6],
  ['HALKBANK', 'Halkbank', 6],
  ['FINANSBANK', 'QNB', 9],
  ['YAPIKREDI', 'Yapı Kredi', 12],
  ['DENIZBANK', 'DenizBank', 3],
  ['ZIRAAT', 'Ziraat Bankası', 9],
  ['VAKIFBANK', 'VakıfBank', 6],
];

interface CompanyRow {
  id: string;
  code: string;
}

export function seedPayments({ db, rng, files, now }: SeedContext): void {
  const insertBin = db.prepare(
    `INSERT INTO bin_cards (bin, card_family, bank_code, bank_name, logo_path, installments)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const card of BIN_TABLE) {
    let logoPath: string | null = null;
    // Programmes without a logo keep a NULL path. The two Bonus programmes share one logo name, so
    // the same picture is written twice to the same path.
    if (card.logo !== null) {
      logoPath = files.write(
        `card-logos/${card.logo}.png`,
        cardLogoPicture(
          LOGO_NAMES[card.logo] ?? card.logo.toUpperCase(),
          LOGO_COLOURS[card.logo] ?? [37, 52, 72],
        ),
      );
    }
    // bin is the primary key, so a repeated BIN in the table would make this insert throw. The
    // instalment list is stored as JSON text exactly as it stands, including the repeated 6 and
    // the 0 of Paraf.
    insertBin.run(
      card.bin,
      card.cardFamily,
      card.bankCode,
      card.bankName,
      logoPath,
      JSON.stringify(card.installments),
    );
  }

  const insertCap = db.prepare(
    'INSERT INTO installment_caps (bank_code, bank_name, max_installment) VALUES (?, ?, ?)',
  );
  for (const [code, name, max] of CAPS) insertCap.run(code, name, max);

  // Campaign rules: one customer of the main demo salesperson always capped at 3, another capped at 9 from
  // 25 000 TL, a general rule for very large amounts, and rules that do not apply (inactive, expired).
  const own = db
    .prepare(
      `SELECT c.id, c.code FROM companies c JOIN salespersons s ON s.id = c.salesperson_id
        WHERE s.code = 'TMS001' ORDER BY c.code LIMIT 4`,
    )
    .all() as CompanyRow[];
  const day = 86_400_000;
  // UTC ISO strings have a fixed layout, so comparing them as text also compares them in time.
  const iso = (offsetDays: number): string => new Date(now.getTime() + offsetDays * day).toISOString();
  const insertRule = db.prepare(
    `INSERT INTO installment_rules (id, name, company_code, min_amount, max_amount, max_installment, is_active,
                                    valid_from, valid_to)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rule = (
    name: string,
    code: string | null,
    min: number,
    max: number | null,
    cap: number,
    active: boolean,
    from: number,
    to: number | null,
  ): void => {
    insertRule.run(
      rng.uuid(),
      name,
      code,
      min,
      max,
      cap,
      active ? 1 : 0,
      iso(from),
      to === null ? null : iso(to),
    );
  };
  // With fewer than four matching companies the remaining names are undefined, so each customer
  // rule is guarded separately.
  const [first, second, third, fourth] = own;
  if (first) rule('Yıl sonu kampanyası: en fazla 3 taksit', first.code, 0, null, 3, true, -60, 60);
  if (second) rule('Büyük alım kampanyası', second.code, 25_000, null, 9, true, -30, 90);
  if (third) rule('Pasif kampanya', third.code, 0, null, 2, false, -30, 90);
  if (fourth) rule('Geçen yılın kampanyası', fourth.code, 0, null, 4, true, -400, -35);
  // The null company code ties this rule to no single customer, and the null end date leaves it
  // open-ended.
  rule('Kurumsal tahsilat: 250.000 TL üzeri', null, 250_000, null, 12, true, -120, null);

  // Earlier collections, so the virtual POS history of a few customers is not empty.
  const insertTx = db.prepare(
    `INSERT INTO vpos_transactions (id, company_id, cari_kod, order_id, amount, currency, installment, gateway,
                                    bank_code, card_mask, card_holder, auth_code, host_reference,
                                    collected_by_salesperson_id, created_at)
     VALUES (?, ?, ?, ?, ?, 'TRY', ?, ?, ?, ?, ?, ?, ?, '', ?)`,
  );
  const history = db.prepare('SELECT id, code FROM companies ORDER BY code LIMIT 12').all() as CompanyRow[];
  const holders = ['AHMET KARA', 'AYŞE DEMİR', 'MEHMET ÖZ', 'FATMA YILDIZ'];
  for (const company of history) {
    const count = rng.int(0, 3);
    for (let i = 0; i < count; i++) {
      // Programmes without a bank code are left out because bank_code is NOT NULL in the
      // transactions table.
      const card = rng.pick(BIN_TABLE.filter((c) => c.bankCode !== null));
      const at = new Date(now.getTime() - rng.int(2, 300) * day - rng.int(0, 86_000) * 1000);
      // Dropping the separators and keeping 14 characters leaves YYYYMMDDHHMMSS, without
      // milliseconds or zone.
      const stamp = at.toISOString().replace(/[-:T]/g, '').slice(0, 14);
      // The range starts at 0x10000000, so the random part always has eight hex digits. It also
      // keeps order ids apart when two payments of a company share a second, as order_id must be
      // unique.
      const orderId = `ADM-${stamp}-${rng.int(0x10000000, 0x7fffffff).toString(16)}|${company.id}`;
      // The thirteen values follow the placeholders, not the column list: currency and salesperson
      // are literals in the SQL and are skipped here.
      insertTx.run(
        rng.uuid(),
        company.id,
        company.code,
        orderId,
        rng.real(500, 40_000),
        rng.pick([1, 1, 3, 6]),
        card.bankCode === 'AKBANK' ? 'jetcheckout' : 'direct',
        card.bankCode,
        maskCard(testCardNumber(card)),
        rng.pick(holders),
        String(rng.int(100000, 999999)),
        String(rng.int(100000000, 999999999)),
        at.toISOString(),
      );
    }
  }
}
