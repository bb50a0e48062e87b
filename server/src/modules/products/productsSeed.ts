/*
 * Fills the catalogue with demo media. A first pass gives products their picture URLs; a second
 * gives the original products gallery rows, PDF documents, specifications and 3-D models; exploded
 * diagrams for finished products come last. PDFs and models are written to the file store here,
 * whereas pictures are recorded as paths only and drawn when first requested. All passes draw from
 * the same random generator, so adding, removing or moving a draw changes every random value after
 * it.
 */
import type { SeedContext } from '../../ServerModule.js';
import { buildGlb } from './media/glb.js';
import { partModel, pumpModel } from './media/modelShapes.js';
import { buildPdf } from './media/pdf.js';
import { diagramImagePath, productImagePath } from './mediaPaths.js';

interface ProductRow {
  id: string;
  code: string;
  name: string;
  brand_code: string;
  category_code: string;
  is_active: number;
}

/** Where a diagram position comes from: a spare-part family of the catalogue, or a part sold with nothing. */
interface PartTemplate {
  readonly name: string;
  /** Spare-part family prefix ("CT" → YP-CT…); null for a part with no sellable product. */
  readonly family: string | null;
  /**
   * Serves as the part number, and also as the stored spare-part id, when no catalogue product is
   * found for the position.
   */
  readonly erpCode?: string;
  readonly quantity: number;
  /** Drawn without a number on the drawing. */
  readonly unmarked?: boolean;
}

/**
 * The order sets the position numbers, and the first three entries are reused for the "Eski
 * Revizyon" diagram.
 */
const PUMP_GROUP: readonly PartTemplate[] = [
  { name: 'Pompa Gövdesi', family: null, erpCode: 'GVD-100', quantity: 1 },
  { name: 'Çark', family: 'CT', quantity: 1 },
  { name: 'Mekanik Salmastra', family: 'MS', quantity: 1 },
  { name: 'Conta Takımı', family: 'CN', quantity: 1 },
  { name: 'Difüzör', family: 'DF', quantity: 2 },
  { name: 'Rulman (pompa tarafı)', family: 'RL', quantity: 1 },
  { name: 'Civata M8x25', family: null, erpCode: 'CVT-825', quantity: 8, unmarked: true },
];

const MOTOR_GROUP: readonly PartTemplate[] = [
  { name: 'Motor Mili', family: 'MM', quantity: 1 },
  { name: 'Rulman', family: 'RL', quantity: 2 },
  { name: 'Fan (Pervane)', family: 'FR', quantity: 1 },
  { name: 'Motor Kondansatörü', family: 'KN', quantity: 1 },
  { name: 'Motor Bloğu Komple', family: 'B.MTR', quantity: 1 },
  { name: 'Fan Kapağı', family: null, quantity: 1 },
  { name: 'Etiket', family: null, erpCode: 'ETK-1', quantity: 1, unmarked: true },
];

/**
 * The first two entries also make up the unnamed diagram of the first finished product.
 */
const CONTROL_GROUP: readonly PartTemplate[] = [
  { name: 'Basınç Şalteri', family: 'BS', quantity: 1 },
  { name: 'Manometre', family: 'MN', quantity: 1 },
  { name: 'Membran', family: 'MB', quantity: 1 },
  { name: 'Sürücü Kartı', family: 'SR', quantity: 1 },
];

/**
 * Keyed by brand code. The "M" rows are used twice, as specification rows and as text lines in the
 * technical data sheet.
 */
const SPEC_ROWS: Record<string, readonly [string, string][]> = {
  M: [
    ['Debi', '2 - 12 m³/h'],
    ['Basma Yüksekliği', '18 - 64 mSS'],
    ['Gerilim', '380 V / 50 Hz'],
    ['Koruma Sınıfı', 'IP55'],
    ['Çalışma Sıcaklığı', '+4 / +40 °C'],
    ['Ağırlık', '38 kg'],
  ],
  Y: [
    ['Malzeme', 'AISI 304 paslanmaz çelik'],
    ['Uyumlu Seriler', 'Hidrofor, Santrifüj, Sirkülasyon'],
    ['Paket', '1 adet'],
  ],
};

/**
 * These are the categories that have a shape of their own in partModel. Others get no model, since
 * they would all come out as the same default box.
 */
const MODEL_CATEGORIES = new Set(['FR', 'RL', 'CT', 'MM', 'MS']);

/** The catalogue's own codes for copies of the large seed end in "-NN"; only originals get full media. */
function isOriginal(code: string): boolean {
  // The pattern needs a hyphen directly before the last two digits: "YP-CT-01" counts as a copy,
  // but "B.MTR-0075" does not. Codes starting with "YP-OR" are left out as well.
  return !/-\d\d$/.test(code) && !code.startsWith('YP-OR');
}

function slug(code: string): string {
  // Makes a code usable in file names and store paths: "A 10/2" becomes "A-10-2", while dots and
  // hyphens stay.
  return code.replace(/[^A-Za-z0-9.-]/g, '-');
}

/** Points on an ellipse around the drawing's centre, so callouts neither overlap nor cover the assembly. */
function hotspot(index: number, count: number, variant: number): [number, number] {
  // Starts at the top and goes clockwise in equal steps, turned by 0.35 radians per variant. With
  // 4 marks and variant 0, index 0 lands at (50, 16) and index 1 at (88, 50). The results are
  // percentages with one decimal, x from 12 to 88 and y from 16 to 84. The count must be at least
  // 1, which holds because only marked parts ask for a point.
  const angle = -Math.PI / 2 + (2 * Math.PI * index) / count + variant * 0.35;
  return [
    Math.round((50 + 38 * Math.cos(angle)) * 10) / 10,
    Math.round((50 + 34 * Math.sin(angle)) * 10) / 10,
  ];
}

export function seedProductMedia({ db, rng, files, now }: SeedContext): void {
  // Sorting by code fixes which product receives which random draw and which running index.
  const products = db
    .prepare('SELECT id, code, name, brand_code, category_code, is_active FROM products ORDER BY code')
    .all() as ProductRow[];
  const created = now.toISOString();

  // Catalogue pictures for every product; a few have none, or only a small one (realistic gaps).
  const setImages = db.prepare('UPDATE products SET image_url = ?, thumbnail_url = ? WHERE id = ?');
  for (const p of products) {
    // One draw decides both columns: below 0.05 the row stays untouched, from there to below 0.08
    // it gets a thumbnail but no large picture, and above that it gets both.
    const roll = rng.next();
    if (roll < 0.05) continue;
    const thumb = productImagePath(p.id, 1, true);
    setImages.run(roll < 0.08 ? null : productImagePath(p.id, 1, false), thumb, p.id);
  }

  const originals = products.filter((p) => isOriginal(p.code));
  // Holds copies as well as originals; the spare-part lookup filters the copies out itself.
  const byCode = new Map(products.map((p) => [p.code, p]));
  const insertFile = db.prepare(
    `INSERT INTO product_files (id, product_id, file_type, file_name, url_path, thumbnail_path, alt, mime_type, size,
                                is_primary, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSpec = db.prepare(
    'INSERT INTO product_specs (product_id, spec_key, spec_value, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertModel = db.prepare(
    `INSERT INTO product_models (id, product_id, part_code, file_name, url_path, file_size, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  const modelFiles = new Map<string, { path: string; size: number; fileName: string }>();
  // Writes one file per key and returns the same entry afterwards, so products of one category
  // share a model. The build function runs only on the first call, which means the name passed to
  // buildGlb is that of the first product with the key.
  const modelFile = (key: string, build: () => Buffer): { path: string; size: number; fileName: string } => {
    const known = modelFiles.get(key);
    if (known) return known;
    const content = build();
    const fileName = `${key}.glb`;
    const entry = { path: files.write(`models/${fileName}`, content), size: content.length, fileName };
    modelFiles.set(key, entry);
    return entry;
  };

  // Counts finished products only and is raised at the end of each one, so the "every fourth" and
  // "every fifth" rules below are not disturbed by spare parts in between.
  let finishedIndex = 0;
  for (const p of originals) {
    const finished = p.brand_code === 'M';
    // Gallery: finished products show three views, the primary one listed last; half the spare parts one.
    const gallery = finished ? 3 : rng.chance(0.5) ? 1 : 0;
    for (let n = 1; n <= gallery; n++) {
      const primary = finished ? n === 3 : true;
      // The size is 0 because no picture exists yet at this point. For finished products the sort
      // order runs 0, 1, 2, which leaves the primary third view at the end.
      insertFile.run(
        rng.uuid(),
        p.id,
        'Image',
        `${slug(p.code)}-${n}.png`,
        productImagePath(p.id, n, false),
        productImagePath(p.id, n, true),
        `${p.name} — görsel ${n}`,
        'image/png',
        0,
        primary ? 1 : 0,
        finished ? (n === 3 ? 2 : n - 1) : 0,
        created,
      );
    }

    const docs: { fileName: string; alt: string; lines: string[]; mime: string }[] = [];
    if (finished) {
      docs.push({
        fileName: `${slug(p.code)}-kullanim-kilavuzu.pdf`,
        alt: 'Kullanım Kılavuzu',
        lines: [
          p.name,
          `Ürün kodu: ${p.code}`,
          'Montaj, ilk çalıştırma ve bakım talimatları.',
          'Garanti koşulları ekte.',
        ],
        mime: 'application/pdf',
      });
      // The alt text "None" is stored literally, while the PDF itself gets a proper title in the
      // loop below.
      docs.push({
        fileName: `${slug(p.code)}-teknik-foy.pdf`,
        alt: 'None',
        lines: [p.name, 'Teknik föy', ...(SPEC_ROWS.M ?? []).map(([k, v]) => `${k}: ${v}`)],
        mime: 'application/pdf',
      });
      // Finished products 0, 4, 8 and so on get this extra document, with an upper-case extension
      // and an empty MIME type.
      if (finishedIndex % 4 === 0) {
        docs.push({
          fileName: `${slug(p.code)}-CE-UYGUNLUK.PDF`,
          alt: 'CE Uygunluk Beyanı',
          lines: [p.name, 'AB uygunluk beyanı', '2006/42/AT Makine Emniyeti Yönetmeliği'],
          mime: '',
        });
      }
    } else if (rng.chance(0.3)) {
      docs.push({
        fileName: `${slug(p.code)}-montaj.pdf`,
        alt: 'Montaj Talimatı',
        lines: [p.name, `Parça kodu: ${p.code}`, 'Değişim öncesi elektrik bağlantısını kesin.'],
        mime: 'application/pdf',
      });
    }
    docs.forEach((doc, i) => {
      const content = buildPdf(doc.alt === 'None' ? 'Teknik Föy' : doc.alt, doc.lines);
      // The value returned by the store goes into url_path, so the file has to be written before
      // its row is inserted.
      const urlPath = files.write(`product-docs/${slug(p.code)}/${doc.fileName}`, content);
      insertFile.run(
        rng.uuid(),
        p.id,
        'Document',
        doc.fileName,
        urlPath,
        null,
        doc.alt,
        doc.mime,
        content.length,
        0,
        i,
        created,
      );
    });

    const specs = SPEC_ROWS[finished ? 'M' : 'Y'] ?? [];
    specs.forEach(([key, value], i) => insertSpec.run(p.id, key, value, i));
    // Every fifth finished product gets a value with an empty key, ranked after its regular rows.
    if (finished && finishedIndex % 5 === 0) insertSpec.run(p.id, '', 'Açıklamasız değer', specs.length);

    if (finished) {
      const family = p.category_code;
      const detailed = family === 'YGN';
      // The key must differ whenever the shape does, hence the suffix for the detailed version.
      const file = modelFile(detailed ? `${family}-detayli` : family, () =>
        buildGlb(pumpModel(family, detailed), p.name),
      );
      insertModel.run(rng.uuid(), p.id, p.code, file.fileName, file.path, file.size, 0);
      if (family === 'HDF') {
        // "panel" matches no case in partModel and so yields the default box. Sort order 1 lists
        // it after the pump.
        const panel = modelFile('kontrol-paneli', () => buildGlb(partModel('panel'), 'Kontrol Paneli'));
        insertModel.run(rng.uuid(), p.id, '', panel.fileName, panel.path, panel.size, 1);
      }
      finishedIndex++;
    } else if (MODEL_CATEGORIES.has(p.category_code)) {
      const file = modelFile(`parca-${p.category_code.toLowerCase()}`, () =>
        buildGlb(partModel(p.category_code), p.name),
      );
      // Codes ending in "H" get an empty part code on the model row.
      insertModel.run(
        rng.uuid(),
        p.id,
        p.code.endsWith('H') ? '' : p.code,
        file.fileName,
        file.path,
        file.size,
        0,
      );
    }
  }

  seedDiagrams(db, rng, originals, byCode);
}

function seedDiagrams(
  db: SeedContext['db'],
  rng: SeedContext['rng'],
  originals: readonly ProductRow[],
  byCode: ReadonlyMap<string, ProductRow>,
): void {
  const insertDiagram = db.prepare(
    'INSERT INTO exploded_diagrams (id, product_id, diagram_name, image_path, sort_order, variant) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPart = db.prepare(
    `INSERT INTO diagram_parts (id, diagram_id, list_order, position_no, part_number, part_name, quantity,
                                spare_part_product_id, is_sellable, display_code, hotspot_x, hotspot_y)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const spareFor = (family: string, index: number): ProductRow | undefined => {
    // The index cycles through three codes: 0 gives "B.MTR-0075", 1 gives "B.MTR-0150", 2 gives
    // "B.MTR-0225". One that the catalogue lacks comes back as undefined.
    if (family === 'B.MTR') return byCode.get(`B.MTR-${String(75 + (index % 3) * 75).padStart(4, '0')}`);
    const sizes = [...byCode.keys()].filter((c) => c.startsWith(`YP-${family}`) && isOriginal(c)).sort();
    // Products take the sizes of a family in turn. For a family without products the divisor
    // becomes 1 instead of 0, and the lookup yields undefined.
    const code = sizes[index % Math.max(1, sizes.length)];
    return code === undefined ? undefined : byCode.get(code);
  };

  const finished = originals.filter((p) => p.brand_code === 'M' && p.category_code !== 'YGN');
  finished.forEach((product, index) => {
    const groups: {
      name: string;
      parts: readonly PartTemplate[];
      /**
       * Becomes sort_order, which sets the display order. The motor group is inserted first, yet
       * it is listed after the pump group.
       */
      sort: number;
      unmarked?: boolean;
      broken?: boolean;
    }[] = [
      { name: 'Motor Grubu', parts: MOTOR_GROUP, sort: 2 },
      { name: 'Pompa Grubu', parts: PUMP_GROUP, sort: 1 },
    ];
    if (product.category_code === 'HDF' || product.category_code === 'KMP') {
      // The older control-panel drawing was never numbered: parts are picked from the list.
      groups.push({ name: 'Kontrol Paneli', parts: CONTROL_GROUP, sort: 3, unmarked: index % 2 === 0 });
    }
    // This diagram has an empty name, for which the drawing prints a default title.
    if (index === 0) groups.push({ name: '', parts: CONTROL_GROUP.slice(0, 2), sort: 4 });
    if (product.category_code === 'SNT' && index % 3 === 0) {
      groups.push({ name: 'Eski Revizyon', parts: PUMP_GROUP.slice(0, 3), sort: 5, broken: true });
    }
    groups.forEach((group, g) => {
      const diagramId = rng.uuid();
      const variant = index + g;
      // The "-arsiv" ending does not fit the media path pattern, so a request for this picture
      // ends in a 404.
      const imagePath = group.broken ? `/media/diagrams/${diagramId}-arsiv.png` : diagramImagePath(diagramId);
      insertDiagram.run(diagramId, product.id, group.name, imagePath, group.sort, variant);
      // The number of marks has to be known before the loop, because it sets their spacing. The
      // pump group has 7 parts with 1 unmarked, so 6 callouts stand 60 degrees apart.
      const marked = group.parts.filter((t) => !t.unmarked && !group.unmarked);
      let markedIndex = 0;
      group.parts.forEach((template, i) => {
        const spare = template.family === null ? undefined : spareFor(template.family, index);
        const unmarked = template.unmarked === true || group.unmarked === true;
        // The counter moves on for marked parts only, so unmarked ones leave no gap in the ring.
        const [x, y] = unmarked ? [null, null] : hotspot(markedIndex++, marked.length, variant);
        // The spare part's code wins, then the ERP code, then a made-up number: the sixth motor
        // part of an SNT pump becomes "QD-SNT-P6".
        const partNumber = spare?.code ?? template.erpCode ?? `QD-${product.category_code}-P${i + 1}`;
        // One position per product is not sold separately even though its spare part is.
        const sellable = !(template.family === 'DF' && index % 2 === 1);
        // The list order starts at 0 and the position number at 1. The spare-part column takes a
        // product id, an ERP code or null. The display code is blank for parts without a spare
        // product, and also for every third position.
        insertPart.run(
          rng.uuid(),
          diagramId,
          i,
          i + 1,
          partNumber,
          template.name,
          template.quantity,
          spare?.id ?? template.erpCode ?? null,
          sellable ? 1 : 0,
          spare && i % 3 === 0 ? '' : (spare?.code ?? ''),
          x,
          y,
        );
      });
    });
  });
}
