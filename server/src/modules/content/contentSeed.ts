/*
 * Fills the content tables and writes the files they point to. Most files are built in memory and
 * handed to `files.write`, whose return value is stored in the row, so each file is written before
 * its record. The price list reads `products` and the tickets read `companies`, so both must be
 * seeded first. Dates are offsets from the seed's `now`, and several records have gaps, such as a
 * missing flag, date or address, that readers have to handle.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildDocx, buildXlsx } from '../../files/office.js';
import { buildPdfDocument } from '../../files/pdf.js';
import { zip } from '../../files/zip.js';
import { repoRoot } from '../../settings.js';
import type { SeedContext } from '../../ServerModule.js';
import { Raster, type Rgb } from '../products/media/Raster.js';

const DAY = 86_400_000;

/**
 * The calls paint in order: the gradient comes first, since painting it later would cover the
 * stripe, the disc, the ring and the text.
 */
function banner(title: string, subtitle: string, top: Rgb, bottom: Rgb): Buffer {
  return new Raster(600, 300, top)
    .gradient(top, bottom)
    .rect(0, 262, 600, 10, [242, 226, 5])
    .circle(510, 120, 70, [255, 255, 255])
    .ring(510, 120, 86, 6, [242, 226, 5])
    .text(title, 28, 70, 4, [255, 255, 255])
    .text(subtitle, 30, 130, 2, [230, 236, 244])
    .toPng();
}

const CAMPAIGN_HTML = {
  winter:
    '<p><strong>Hidrofor setlerinde %15 indirim!</strong> 31 Ocak’a kadar verilen siparişlerde geçerlidir.</p>' +
    '<ul><li>2x0,75 kW ve üzeri tüm setler</li><li>Peşin ödemede ek %2</li></ul>' +
    '<p>Ayrıntılar için <a href="https://www.qendorav.com.tr/kampanyalar">kampanya sayfası</a>.</p>',
  spareWeek:
    '<p>Yedek parça siparişlerinde <em>ücretsiz kargo</em>.</p>' +
    // Markup that runs script when shown unsanitised: a script element and a handler that needs no picture.
    '<script>alert("xss")</script><svg width="0" height="0" onload="alert(\'xss\')"></svg>' +
    '<p style="color:#c62828">Stoklarla sınırlıdır.</p>',
  launch: '<p>Yeni <strong>SRK 25-60</strong> sirkülasyon pompası lansmanına özel fiyatlar.</p>',
  summer: '<p>Sulama pompalarında yaz indirimi.</p>',
  loyalty: '<p>Bayi sadakat programı: yıllık ciroya göre prim.</p>',
  cash: '<p>Peşin ödemeye ek <b>%3</b> iskonto.</p>',
};

export function seedContent({ db, rng, files, now }: SeedContext): void {
  // Negative offsets lie in the past: `iso(-20)` is twenty days before the seed's `now`. The
  // campaign route compares with the real clock instead, so the set of running campaigns changes
  // as the seeded data ages.
  const iso = (offsetDays: number): string => new Date(now.getTime() + offsetDays * DAY).toISOString();
  const insertCampaign = db.prepare(
    `INSERT INTO campaigns (id, name, description, image_path, brochure_path, start_at, end_at, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const winter = files.write(
    'campaigns/kis-kampanyasi.png',
    banner('KIŞ KAMPANYASI', 'HİDROFORLARDA %15', [37, 52, 72], [62, 96, 140]),
  );
  const spare = files.write(
    'campaigns/yedek-parca-haftasi.png',
    banner('YEDEK PARÇA', 'ÜCRETSİZ KARGO', [21, 101, 192], [13, 71, 161]),
  );
  const launch = files.write(
    'campaigns/srk-lansman.png',
    banner('YENİ SRK 25-60', 'LANSMAN FİYATLARI', [46, 125, 50], [27, 94, 32]),
  );
  const summer = files.write(
    'campaigns/yaz-sulama.png',
    banner('YAZ SULAMA', 'SULAMA POMPALARI', [239, 108, 0], [230, 81, 0]),
  );
  const dealers = files.write(
    'campaigns/bayi-bulusmasi.png',
    banner('BAYİ BULUŞMASI', 'ÖZEL FİYAT LİSTESİ', [106, 27, 154], [74, 20, 140]),
  );
  const brochure = files.write(
    'campaigns/kis-kampanyasi-brosur.pdf',
    buildPdfDocument('Kış Kampanyası 2026', [
      {
        heading: 'Kampanya koşulları',
        lines: ['Hidrofor setlerinde %15 indirim.', 'Son sipariş tarihi: 31 Ocak.'],
      },
      { heading: 'Kapsam', lines: ['HDF 2x0,75 kW – 3x4 kW', 'KMP kompakt hidroforlar'] },
    ]),
  );
  // Each tuple is name, HTML, image, brochure, start, end and flag. On the day of seeding the app
  // lists four of the seven, latest start first: spare parts (-3), cash payment (-12), winter
  // (-20) and the dealer meeting (-40). The launch starts only on day 10, the summer campaign
  // ended 110 days ago and the loyalty programme has flag 0.
  const rows: ReadonlyArray<
    [string, string, string | null, string | null, string | null, string | null, number | null]
  > = [
    [
      'Kış Kampanyası: Hidroforlarda %15 İndirim',
      CAMPAIGN_HTML.winter,
      winter,
      brochure,
      iso(-20),
      iso(42),
      1,
    ],
    ['Yedek Parça Haftası', CAMPAIGN_HTML.spareWeek, spare, null, iso(-3), iso(4), 1],
    // An older record without the active flag.
    ['Peşin Ödemeye Ek %3 İskonto', CAMPAIGN_HTML.cash, null, null, iso(-12), iso(48), null],
    [
      'Bayi Buluşması Özel Fiyatları',
      '<p>Bayi toplantısına katılanlara özel fiyat listesi.</p>',
      dealers,
      null,
      iso(-40),
      iso(20),
      1,
    ],
    ['SRK 25-60 Lansmanı', CAMPAIGN_HTML.launch, launch, null, iso(10), iso(70), 1],
    ['Yaz Sulama Kampanyası', CAMPAIGN_HTML.summer, summer, null, iso(-200), iso(-110), 1],
    ['Bayi Sadakat Programı', CAMPAIGN_HTML.loyalty, null, null, iso(-30), iso(300), 0],
  ];
  for (const [name, html, image, brochurePath, start, end, active] of rows) {
    // `created_at` is drawn apart from the start date, and the panel sorts by it, so the panel's
    // order may differ from the order here.
    insertCampaign.run(
      rng.uuid(),
      name,
      html,
      image,
      brochurePath,
      start,
      end,
      active,
      iso(-rng.int(30, 300)),
    );
  }

  const insertDoc = db.prepare(
    `INSERT INTO general_documents (id, file_name, alt, url_path, url_key, size, mime_type, created_date_utc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Writes one document and records it. `fileName` goes into the record, `stored` names the
  // written file, and the two may differ. The size is taken from the buffer, so it matches the
  // bytes handed over.
  const doc = (
    fileName: string,
    alt: string | null,
    stored: string,
    content: Buffer,
    mime: string,
    created: string | null,
    urlKey = 'cdnUrl',
  ): void => {
    const url = files.write(`documents/${stored}`, content);
    insertDoc.run(rng.uuid(), fileName, alt, url, urlKey, content.length, mime, created);
  };
  const catalogue = buildPdfDocument('QEN Dorav Ürün Kataloğu 2026', [
    {
      heading: 'Hidrofor setleri',
      lines: ['HDF 2x0,75 kW – 3x4 kW', 'Paslanmaz gövde, IE3 motor', 'Frekans invertörlü seçenekler'],
    },
    {
      heading: 'Dalgıç ve santrifüj pompalar',
      lines: ['DLK 4" ve 6" seriler', 'SNT CM 50-160 / 65-200 / 80-250'],
    },
    {
      heading: 'Yedek parçalar',
      lines: ['Mekanik salmastra, fan, rulman, kondansatör', 'Basınç şalteri, çark, conta takımları'],
    },
  ]);
  doc(
    'QEN-Dorav-Urun-Katalogu-2026.pdf',
    'Ürün Kataloğu 2026',
    'QEN-Dorav-Urun-Katalogu-2026.pdf',
    catalogue,
    'application/pdf',
    iso(-12),
  );
  // Only the first 300 active products by code go into the sheet. With no products yet, it would
  // hold just its heading row.
  const prices = db
    .prepare(
      'SELECT code, name, price_excluding_vat, vat_rate, currency FROM products WHERE is_active = 1 ORDER BY code LIMIT 300',
    )
    .all() as {
    code: string;
    name: string;
    price_excluding_vat: number;
    vat_rate: number;
    currency: string;
  }[];
  doc(
    'Fiyat-Listesi-Aralik-2026.xlsx',
    'Fiyat Listesi (Aralık 2026)',
    'Fiyat-Listesi-Aralik-2026.xlsx',
    buildXlsx('Fiyat Listesi', [
      ['Ürün Kodu', 'Ürün Adı', 'Fiyat (KDV hariç)', 'KDV %', 'Para Birimi'],
      ...prices.map((p) => [p.code, p.name, p.price_excluding_vat, p.vat_rate, p.currency]),
    ]),
    '',
    iso(-2),
  );
  doc(
    'Bayi-Sozlesmesi.docx',
    'Bayi Sözleşmesi',
    'Bayi-Sozlesmesi.docx',
    buildDocx('Bayi Sözleşmesi', [
      'Madde 1 – Taraflar: QEN Dorav Pompa Sanayi A.Ş. ile bayi arasında düzenlenmiştir.',
      'Madde 2 – Konu: Ürünlerin bölgede satışı ve satış sonrası hizmetleri.',
      'Madde 3 – Süre: Sözleşme bir yıl geçerlidir ve yenilenebilir.',
    ]),
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    iso(-400),
  );
  doc(
    'Teknik-Cizimler.zip',
    'Teknik Çizimler Arşivi',
    'Teknik-Cizimler.zip',
    zip([
      {
        name: 'HDF-olcu-resmi.pdf',
        content: buildPdfDocument('HDF ölçü resmi', [
          { heading: 'Ölçüler', lines: ['L 820 mm, W 540 mm, H 910 mm'] },
        ]),
      },
      { name: 'BENIOKU.txt', content: 'Çizimler bilgi amaçlıdır.\n' },
    ]),
    'application/zip',
    iso(-90),
  );
  // This picture is read from the repository rather than generated, so seeding throws if the asset
  // is absent.
  doc(
    'Fuar-Standi.jpg',
    'Fuar standı fotoğrafı',
    'Fuar-Standi.jpg',
    readFileSync(path.join(repoRoot, 'server', 'assets', 'fuar-standi.jpg')),
    'image/jpeg',
    iso(-35),
  );
  // The alternative text is only spaces and the date is null, so a reader testing the text for
  // null alone would show a blank label. The stored name has spaces and Turkish letters where the
  // recorded one has hyphens and plain ASCII.
  doc(
    'Servis-Noktalari-Haritasi.png',
    '   ',
    'Servis Noktaları Haritası.png',
    new Raster(480, 320, [236, 239, 244])
      .gradient([236, 239, 244], [214, 221, 230])
      .circle(120, 140, 10, [198, 40, 40])
      .circle(300, 100, 10, [198, 40, 40])
      .circle(380, 220, 10, [198, 40, 40])
      .text('SERVİS NOKTALARI', 20, 280, 2, [37, 52, 72])
      .toPng(),
    'image/png',
    null,
  );
  // The only document whose address is sent as `fileUrl`. Its recorded name also lacks an
  // extension, so the kind of file has to come from `mime_type` or the address.
  doc(
    'Kurulum Kılavuzu',
    'Kurulum kılavuzu',
    'Kurulum Kılavuzu.pdf',
    buildPdfDocument('Kurulum Kılavuzu', [
      { heading: 'Güvenlik', lines: ['Elektrik bağlantısını yetkili personel yapmalıdır.'] },
      {
        heading: 'Montaj',
        lines: ['Pompayı düz ve sağlam bir zemine yerleştirin.', 'Emme hattında hava kalmamalıdır.'],
      },
    ]),
    'application/pdf',
    null,
    'fileUrl',
  );
  // The alternative text is the word 'None', a real string and not null, so a null check lets it
  // through.
  doc(
    'Garanti-Belgesi.pdf',
    'None',
    'Garanti-Belgesi.pdf',
    buildPdfDocument('Garanti Belgesi', [
      { heading: 'Garanti koşulları', lines: ['Ürünler fatura tarihinden itibaren 24 ay garantilidir.'] },
      { heading: 'Kapsam dışı', lines: ['Yanlış kullanım, yetkisiz müdahale.'] },
    ]),
    'application/pdf',
    iso(-700),
  );
  // A record without a file address; readers drop it.
  insertDoc.run(
    rng.uuid(),
    'Eski-Fiyat-Listesi.xlsx',
    'Eski fiyat listesi',
    null,
    'cdnUrl',
    0,
    '',
    iso(-800),
  );

  seedTickets({ db, rng, now });
}

/**
 * Creates 22 tickets by cycling through fixed lists, with the remainder of `i` deciding which
 * fields are left out. Company name and contact details are copied into the ticket, so later
 * changes to the account do not reach it.
 */
function seedTickets({ db, rng, now }: Pick<SeedContext, 'db' | 'rng' | 'now'>): void {
  // Only type 1 accounts are used, at most 40 of them, in rowid order.
  const companies = db
    .prepare(
      'SELECT id, name, phone, email, contact_name FROM companies WHERE type = 1 ORDER BY rowid LIMIT 40',
    )
    .all() as {
    id: string;
    name: string;
    phone: string | null;
    email: string | null;
    contact_name: string | null;
  }[];
  const insert = db.prepare(
    `INSERT INTO tickets (id, subject, message, status, priority, company_id, company_name, name, email, phone,
       added_at_utc, created_date_utc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One entry has an empty subject, which tickets 5, 13 and 21 receive.
  const subjects: ReadonlyArray<[string, string]> = [
    [
      'Hidrofor basınç sorunu',
      'Yeni kurulan hidrofor seti 2,8 bar üzerine çıkmıyor. Servis desteği rica ederiz.',
    ],
    ['Fatura kopyası talebi', 'Geçen ayın faturasının kopyasını e-posta ile gönderebilir misiniz?'],
    ['Yedek parça teslim süresi', 'MS 16 mm salmastra siparişimiz ne zaman sevk edilir?'],
    ['Garanti kapsamı', 'Dalgıç pompada motor arızası var, garanti kapsamında mı?'],
    ['Fiyat listesi', 'Güncel bayi fiyat listesini paylaşır mısınız?'],
    ['', 'Konu belirtmeden gönderilmiş bir mesaj. Lütfen arayın.'],
    ['Teknik doküman', 'SNT CM 65-200 performans eğrisine ihtiyacımız var.'],
    ['Sevkiyat hasarı', 'Teslim alınan paletteki iki koli hasarlı geldi, fotoğrafları ekte.'],
  ];
  // Case and language vary, and both ticket endpoints send the status as stored, so a reader has
  // to normalise it.
  const statuses = [
    'open',
    'Open',
    'answered',
    'closed',
    'OPEN',
    'pending',
    'Beklemede',
    'answered',
    'closed',
    'open',
  ];
  for (let i = 0; i < 22; i++) {
    // Tickets 6, 13 and 20 have no company. The others step through the list by five: with 40
    // companies ticket 1 gets index 5, and ticket 9 gets 45 % 40 = 5 again. If there are no
    // companies, the divisor stays 1 and the lookup ends as null.
    const company = i % 7 === 6 ? null : (companies[(i * 5) % Math.max(1, companies.length)] ?? null);
    const [subject, message] = subjects[i % subjects.length] ?? ['', ''];
    const created = new Date(now.getTime() - rng.real(0.1, 120) * DAY).toISOString();
    // The panel writes year 1 for tickets migrated from the old system.
    const added = i % 5 === 2 ? '0001-01-01T00:00:00' : i % 9 === 4 ? null : created;
    // Tickets 2, 7, 12 and 17 carry the year-1 date, so `ticketDate` falls back to `created` for
    // them; tickets 4 and 13 have neither date. Where no company email exists, even numbers get a
    // fixed address and odd ones null. Every fourth phone, from ticket 1 on, is empty text instead
    // of null.
    insert.run(
      rng.uuid(),
      subject,
      message,
      statuses[i % statuses.length] ?? 'open',
      rng.pick(['low', 'normal', 'high']),
      company?.id ?? null,
      company?.name ?? null,
      i % 7 === 6 ? null : (company?.contact_name ?? 'Ziyaretçi'),
      company?.email ?? (i % 2 === 0 ? 'musteri@example.com.tr' : null),
      i % 4 === 1 ? '' : (company?.phone ?? null),
      added,
      i % 9 === 4 ? null : created,
    );
  }
}
