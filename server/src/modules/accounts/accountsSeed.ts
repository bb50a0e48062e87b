/*
 * Fills the empty accounts tables with demo staff. Each entry of the list becomes a salesperson
 * row and, if it has a login, a user row linked to it by id; two office users without a
 * salesperson follow. All users share the demo password from the settings and one creation time,
 * and every id is drawn from the supplied `rng`.
 */
import { hashPasswordSync } from '../../auth/passwords.js';
import type { SeedContext } from '../../ServerModule.js';

export const DEMO_DOMAIN = 'demo.qendorav.test';

interface SalespersonSeed {
  /**
   * Null gives a salesperson without a code, a case the app has to handle at sign-in.
   */
  code: string | null;
  name: string;
  region: string;
  phone: string | null;
  /**
   * The part before the @; null means a salesperson record with no user account.
   */
  login: string | null;
}

/** Field staff; the first two and "bolge" have logins named in the README. */
const SALESPERSONS: readonly SalespersonSeed[] = [
  { code: 'TMS001', name: 'Ahmet Yılmaz', region: 'Marmara', phone: '0532 411 20 10', login: 'temsilci' },
  { code: null, name: 'Deniz Kaya', region: 'Ege', phone: '0533 218 44 02', login: 'kodsuz' },
  { code: 'BLG001', name: 'Murat Öztürk', region: 'İç Anadolu', phone: '0542 310 11 45', login: 'bolge' },
  { code: 'TMS002', name: 'Elif Şahin', region: 'Karadeniz', phone: '0535 600 71 12', login: 'temsilci2' },
  { code: 'TMS003', name: 'Burak Arslan', region: 'Akdeniz', phone: null, login: 'temsilci3' },
  {
    code: 'TMS004',
    name: 'Zeynep Çelik',
    region: 'Güneydoğu Anadolu',
    phone: '0544 902 33 80',
    login: 'temsilci4',
  },
  { code: 'TMS005', name: 'Oğuz Aydın', region: 'Trakya', phone: '0530 145 67 89', login: null },
];

function email(login: string): string {
  return `${login}@${DEMO_DOMAIN}`;
}

export function seedAccounts({ db, rng, settings, now }: SeedContext): void {
  const insertSp = db.prepare(
    `INSERT INTO salespersons (id, code, name, email, phone, mobile_phone, region, title, profile_image_url)
     VALUES (@id, @code, @name, @email, @phone, @mobile, @region, @title, NULL)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, full_name, phone, password_hash, roles, authorities, is_salesperson,
                        salesperson_id, user_type, profile_photo, created_at)
     VALUES (@id, @email, @fullName, @phone, @hash, @roles, @authorities, @isSalesperson, @salespersonId,
             @userType, NULL, @createdAt)`,
  );
  // 400 days before the seeding time, at 86,400,000 ms a day.
  const createdAt = new Date(now.getTime() - 400 * 86_400_000).toISOString();
  // Hashes the demo password again on each call, so every user row gets its own hashing run.
  const hash = (): string => hashPasswordSync(settings.demoPassword);

  for (const sp of SALESPERSONS) {
    const id = rng.uuid();
    // Someone without a login still needs an address, as the column is NOT NULL. It is built from
    // the name with all but a to z removed, so "Oğuz Aydın" becomes "ouzaydn".
    const login = sp.login ?? sp.name.toLowerCase().replace(/[^a-z]/g, '');
    // Goes in before the user row, which stores this id as its `salesperson_id`.
    insertSp.run({
      id,
      code: sp.code,
      name: sp.name,
      email: email(login),
      phone: sp.phone,
      mobile: sp.phone,
      region: sp.region,
      title: sp.login === 'bolge' ? 'Bölge Müdürü' : 'Satış Temsilcisi',
    });
    if (sp.login === null) continue;
    // The one salesperson who is also a manager gets another role, the extra `orders.approve`
    // authority and user type 1 instead of 2.
    const manager = sp.login === 'bolge';
    insertUser.run({
      id: rng.uuid(),
      email: email(sp.login),
      fullName: sp.name,
      phone: sp.phone ?? '',
      hash: hash(),
      roles: JSON.stringify(manager ? ['Yönetici'] : ['Temsilci']),
      authorities: JSON.stringify(manager ? ['orders.approve', 'customers.read'] : ['customers.read']),
      isSalesperson: 1,
      salespersonId: id,
      userType: manager ? 1 : 2,
      createdAt,
    });
  }
  // Office accounts without a salesperson record.
  insertUser.run({
    id: rng.uuid(),
    email: email('yonetici'),
    fullName: 'Selin Demir',
    phone: '0212 555 40 00',
    hash: hash(),
    roles: JSON.stringify(['Admin']),
    authorities: JSON.stringify(['orders.approve', 'customers.read', 'panel.admin']),
    isSalesperson: 0,
    salespersonId: null,
    userType: 1,
    createdAt,
  });
  insertUser.run({
    id: rng.uuid(),
    email: email('muhasebe'),
    fullName: 'Canan Koç',
    phone: '0212 555 40 12',
    hash: hash(),
    roles: JSON.stringify(['Muhasebe']),
    authorities: JSON.stringify(['invoices.read']),
    isSalesperson: 0,
    salespersonId: null,
    userType: 3,
    createdAt,
  });
}
