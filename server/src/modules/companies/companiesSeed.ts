/*
 * Fills the company tables with invented accounts. A share table says how many accounts each
 * salesperson gets; the loop draws a place, a name and contact details for each, gives certain
 * positions a special code or type, and inserts the row before its discounts. Salespersons must
 * already be in the database, because their ids are looked up at the start. The draws share one
 * random source, so adding or moving one changes the values after it.
 */
import type { Rng } from '../../seed/Rng.js';
import { CITIES, NAME_FIRST, NAME_FORM, NAME_TRADE, PEOPLE, STREETS } from '../../seed/turkishData.js';
import type { SeedContext } from '../../ServerModule.js';

/** A salesperson code, null for the salesperson without one, or UNASSIGNED for accounts without a salesperson. */
type SpCode = string | null;
/**
 * Separate from null, which in the share table already means the salesperson whose code is null.
 */
const UNASSIGNED = '(none)';

/** How many accounts each salesperson code gets (null: the salesperson without a code). */
const NORMAL_SHARE: ReadonlyArray<[SpCode, number]> = [
  ['TMS001', 22],
  [null, 4],
  ['BLG001', 10],
  ['TMS002', 9],
  ['TMS003', 8],
  ['TMS004', 8],
  ['TMS005', 6],
  [UNASSIGNED, 3],
];

/**
 * Two-digit strings, so the leading zero survives in a code such as '120.06.0012'.
 */
const PLATES: Record<string, string> = {
  İstanbul: '34',
  Ankara: '06',
  İzmir: '35',
  Bursa: '16',
  Kocaeli: '41',
  Antalya: '07',
  Konya: '42',
  Gaziantep: '27',
  Adana: '01',
  Samsun: '55',
  Trabzon: '61',
  Kayseri: '38',
  Eskişehir: '26',
  Diyarbakır: '21',
  Tekirdağ: '59',
  Çanakkale: '17',
};

/**
 * Lowercasing by Turkish rules turns 'I' into 'ı' and 'İ' into 'i' before the letters are mapped
 * to ASCII: 'Işık Çelik' becomes 'isikcelik'. Whatever is still not a letter or digit is dropped,
 * and the result is cut to 18 characters.
 */
function slug(text: string): string {
  return text
    .toLocaleLowerCase('tr-TR')
    .replace(/ç/g, 'c')
    .replace(/ğ/g, 'g')
    .replace(/ı/g, 'i')
    .replace(/ö/g, 'o')
    .replace(/ş/g, 's')
    .replace(/ü/g, 'u')
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 18);
}

function phoneFor(rng: Rng, plate: string): string {
  const area = plate === '34' ? rng.pick(['212', '216']) : `${rng.int(2, 4)}${rng.int(10, 99)}`;
  return `0${area} ${rng.int(200, 999)} ${rng.int(10, 99)} ${rng.int(10, 99)}`;
}

export function seedCompanies({ db, rng, scale, now }: SeedContext): void {
  const salespersons = new Map<string | null, string>();
  for (const row of db.prepare('SELECT id, code FROM salespersons').all() as {
    id: string;
    code: string | null;
  }[]) {
    salespersons.set(row.code, row.id);
  }
  const insert = db.prepare(
    `INSERT INTO companies (id, code, name, type, city, town, phone, email, billing_address, shipping_address,
       tax_office, tax_number, contact_name, currency, salesperson_id, is_active, is_bayi, is_service, added_at)
     VALUES (@id, @code, @name, @type, @city, @town, @phone, @email, @billing, @shipping, @taxOffice, @taxNumber,
       @contact, @currency, @salespersonId, @isActive, @isBayi, @isService, @addedAt)`,
  );
  const insertDiscount = db.prepare(
    `INSERT INTO company_discounts (id, company_id, product_type, discount_rate, is_active, valid_from, valid_to)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The normal share adds up to 70 accounts. On the large scale each count is multiplied by 400,
  // except TMS001 with a fixed 2,500, which gives 21,700.
  const share =
    scale === 'large'
      ? NORMAL_SHARE.map(([code, n]): [SpCode, number] => [code, code === 'TMS001' ? 2_500 : n * 400])
      : NORMAL_SHARE;
  // Counts on across salespersons and is part of every code, which keeps the codes unique. Padding
  // sets a minimum of four digits only; number 10000 simply gets five.
  let seq = 0;
  const used = new Set<string>();
  for (const [spCode, count] of share) {
    // A code that matches no salesperson ends as null, the same as an unassigned account, instead
    // of failing.
    const salespersonId = spCode === UNASSIGNED ? null : (salespersons.get(spCode) ?? null);
    for (let i = 0; i < count; i++) {
      seq++;
      const place = rng.pick(CITIES);
      const plate = PLATES[place.city] ?? '34';
      const town = rng.chance(0.9) ? rng.pick(place.towns) : null;
      let name = `${rng.pick(NAME_FIRST)} ${rng.pick(NAME_TRADE)} ${rng.pick(NAME_FORM)}`;
      // A taken name is redrawn with a second first word until it is free. On the large scale the
      // running number is added after this check and is what tells names apart.
      while (used.has(name))
        name = `${rng.pick(NAME_FIRST)} ${rng.pick(NAME_FIRST)} ${rng.pick(NAME_TRADE)} ${rng.pick(NAME_FORM)}`;
      if (scale === 'large') name = `${name} ${seq}`;
      used.add(name);
      // A few accounts per salesperson exercise the listing rules: cheque (CK) and staff (PSN) accounts,
      // and suppliers (type 2).
      const variant =
        i === 3 ? 'ck' : i === 5 ? 'psn' : i === 7 ? 'supplier' : i === 1 ? 'lowerck' : 'normal';
      // Among the first salesperson's accounts, position 3 has number 4 and becomes
      // '120.34.0004CK' in a city with plate 34, position 5 becomes '335.34.0006PSN' and position
      // 7 '320.34.0008' with type 2. The first two keep type 1, so the customer list leaves them
      // out by suffix alone.
      let code = `120.${plate}.${String(seq).padStart(4, '0')}`;
      let type: number | null = 1;
      if (variant === 'ck') code += 'CK';
      if (variant === 'lowerck') code += rng.chance(0.5) ? 'ck' : '';
      if (variant === 'psn') {
        code = `335.${plate}.${String(seq).padStart(4, '0')}PSN`;
        name = `${rng.pick(PEOPLE)} (Personel)`;
      }
      if (variant === 'supplier') {
        code = `320.${plate}.${String(seq).padStart(4, '0')}`;
        type = 2;
      }
      // With a null type the account also gets no `isBayi`, `isService` or discounts, which all
      // require type 1.
      if (i === 9) type = null;
      const isBayi = type === 1 && rng.chance(0.55);
      // A missing town leaves two spaces in a row, which the replacement folds into one.
      const address = `${rng.pick(STREETS)} No: ${rng.int(1, 180)} ${town ?? ''} / ${place.city}`.replace(
        /\s+/g,
        ' ',
      );
      const id = rng.uuid();
      insert.run({
        id,
        code,
        name,
        type,
        city: rng.chance(0.95) ? place.city : null,
        town,
        phone: rng.chance(0.82) ? phoneFor(rng, plate) : null,
        email: rng.chance(0.75) ? `info@${slug(name)}.com.tr` : null,
        billing: rng.chance(0.9) ? address : null,
        shipping: rng.chance(0.6) ? address : null,
        taxOffice: `${place.city} Vergi Dairesi`,
        taxNumber: String(rng.int(1_000_000_000, 9_999_999_999)),
        contact: rng.pick(PEOPLE),
        currency: rng.pick(['TRY', 'TRY', 'TRY', 'TRY', 'USD', 'EUR', '']),
        salespersonId,
        isActive: rng.chance(0.93) ? 1 : 0,
        isBayi: isBayi ? 1 : 0,
        isService: !isBayi && type === 1 && rng.chance(0.4) ? 1 : 0,
        addedAt: new Date(now.getTime() - rng.int(400, 3000) * 86_400_000).toISOString(),
      });
      // About 70% of type 1 accounts get a 'Mamul' discount, and 60% of those a 'YedekParca' one
      // too, so about 42% have both.
      if (type === 1 && rng.chance(0.7)) {
        insertDiscount.run(rng.uuid(), id, 'Mamul', rng.pick([5, 7.5, 10, 12.5, 15]), 1, null, null);
        if (rng.chance(0.6)) {
          insertDiscount.run(
            rng.uuid(),
            id,
            'YedekParca',
            rng.pick([3, 5, 8, 10]),
            rng.chance(0.85) ? 1 : 0,
            null,
            null,
          );
        }
      }
    }
  }
}
