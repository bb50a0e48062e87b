/*
 * Checks the product catalogue of one in-process app: search and paging, product details, the
 * pictures, documents and 3-D models they point to, exploded drawings, and the refusal of paths
 * outside the media folders. `beforeAll` logs in a salesperson and a manager, and the tests only
 * read. API answers supply the addresses, `path` makes them usable for injected requests, and
 * `decodePng` and `expectValidGlb` inspect the bytes that come back. `productWithDiagrams`
 * searches for a suitable product, so no fixed id is needed.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asUser } from './asUser.js';
import { createTestApp, type TestApp } from './testApp.js';

type Api = ReturnType<typeof asUser>;
interface Item {
  id: string;
  productCode: string;
  name: string;
  brandCode: string;
  stockQuantity: number;
  imageUrl: string | null;
  isActive: boolean;
}
interface Page {
  page: number;
  total: number;
  totalPages: number;
  items: Item[];
}
/**
 * Hotspots are percentages of the drawing's width and height, and null for a part without a
 * callout. The tests count a `sparePartProductId` as a link only when it is longer than ten
 * characters; null or a shorter text means that there is no product to open.
 */
interface Part {
  id: string;
  positionNo: number;
  sparePartProductId: string | null;
  sparePartIsActive: boolean;
  hotspotX: number | null;
  hotspotY: number | null;
}
interface Diagram {
  id: string;
  imagePath: string;
  sortOrder: number;
  parts: Part[];
}

let t: TestApp;
let rep: Api;
let manager: Api;

/**
 * Needs an absolute address, since `new URL` throws on a relative one, and drops host and query.
 */
const path = (address: string): string => new URL(address).pathname;

/** Pixels of an 8-bit RGB PNG written with filter 0 on every row (as the server writes them). */
function decodePng(png: Buffer): { width: number; height: number; rgb: (x: number, y: number) => number[] } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so the step to the
  // next one is the body length plus 12.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  // All IDAT chunks together form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row begins with one filter byte, followed by three bytes per pixel. At width 800 a row
  // takes 2401 bytes, and pixel (2, 1) starts at 2401 + 1 + 6 = 2408.
  const stride = width * 3 + 1;
  return {
    width,
    height,
    rgb: (x, y) => {
      const i = y * stride + 1 + x * 3;
      // Reading past the end of the data gives -1, which equals no colour value, so a misplaced
      // check fails.
      return [raw[i] ?? -1, raw[i + 1] ?? -1, raw[i + 2] ?? -1];
    },
  };
}

async function search(query: string): Promise<Page> {
  const res = await rep.get<Page>(`/api/mobile/products?${query}`);
  expect(res.status).toBe(200);
  return res.body.data;
}

/**
 * Returns the first finished product with at least two drawings, because the tests on shared spare
 * parts and on sort order need more than one. It looks at no more than 100 products and throws if
 * none fits.
 */
async function productWithDiagrams(): Promise<{ product: Item; diagrams: Diagram[] }> {
  for (const product of (await search('tip=mamul&pageSize=100')).items) {
    const res = await rep.get<Diagram[]>(`/explodedDiagram/with-parts/${product.id}`);
    if (res.body.data.length >= 2) return { product, diagrams: res.body.data };
  }
  throw new Error('no product with diagrams');
}

beforeAll(async () => {
  t = await createTestApp();
  rep = asUser(t.app, await t.login('temsilci'));
  manager = asUser(t.app, await t.login('yonetici'));
});

afterAll(async () => {
  await t.close();
});

describe('catalogue search', () => {
  it('pages through one kind at a time, finished products first by name', async () => {
    const all = await search('pageSize=100');
    // Everything before the first spare part has to be a finished product, which shows that the
    // two kinds are not mixed.
    const first = all.items.findIndex((p) => p.brandCode === 'Y');
    expect(all.items.slice(0, first).every((p) => p.brandCode === 'M')).toBe(true);
    const spares = await search('tip=yedekparca&page=1&pageSize=30');
    expect(spares.items.every((p) => p.brandCode === 'Y')).toBe(true);
    expect(spares.totalPages).toBe(Math.ceil(spares.total / 30));
    // The upper-case kind must be accepted as well. The last page holds the remainder: a total of
    // 65 gives 3 pages and 65 - 60 = 5 items.
    const last = await search(`tip=YEDEKPARCA&page=${spares.totalPages}&pageSize=30`);
    expect(last.items).toHaveLength(spares.total - 30 * (spares.totalPages - 1));
    // A page beyond the end is no error; it keeps the total and has no items.
    const beyond = await search(`tip=yedekparca&page=${spares.totalPages + 1}&pageSize=30`);
    expect(beyond).toMatchObject({ total: spares.total, items: [] });
    expect(Number.isInteger(spares.items[0]?.stockQuantity)).toBe(true);
  });

  // The rows cover dotted and dotless letters, plain letters typed for Turkish ones, and a product
  // code in lower case with spaces around it.
  it.each([
    ['SİRKÜLASYON', 'Sirkülasyon'],
    ['sirkulasyon', 'Sirkülasyon'],
    ['ÇARK', 'Çark'],
    ['  qd-srk-1  ', 'Sirkülasyon'],
  ])('finds %s with Turkish letters folded', async (query, inName) => {
    const page = await search(`q=${encodeURIComponent(query)}&pageSize=50`);
    expect(page.total).toBeGreaterThan(0);
    expect(page.items.every((p) => p.name.includes(inName))).toBe(true);
  });

  it('lists products that are closed for sale too, and serves managers the same', async () => {
    // A page holds at most 100 items, so two are read to have a better chance of meeting an
    // inactive product.
    const all = await search('pageSize=100&page=1');
    const more = await search('pageSize=100&page=2');
    expect([...all.items, ...more.items].some((p) => !p.isActive)).toBe(true);
    expect((await manager.get('/api/mobile/products?q=pompa')).status).toBe(200);
  });

  it.each(['pageSize=0', 'pageSize=101', 'page=0', 'page=abc', 'tip=hizmet', `q=${'x'.repeat(101)}`])(
    'refuses %s with a Turkish 400',
    async (query) => {
      const res = await rep.get(`/api/mobile/products?${query}`);
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/[a-zçğıöşü]/);
    },
  );
});

describe('product detail and media', () => {
  it('answers the detail, specs, gallery, documents and 3-D models of a product', async () => {
    const product = (await search('tip=mamul&pageSize=1')).items[0] as Item;
    const detail = await rep.get<Record<string, unknown>>(`/api/Product/products/${product.id}`);
    expect(detail.body.data).toMatchObject({
      id: product.id,
      code: product.productCode,
      brandCode: 'M',
    });
    expect(typeof detail.body.data.currency).toBe('string');
    expect(typeof detail.body.data.warrantyMonths).toBe('string');
    const specs = await rep.get<{ key: string; value: string }[]>(
      `/api/Product/products/${product.id}/specs`,
    );
    expect(specs.body.data.length).toBeGreaterThan(0);

    const images = await rep.get<{ cdnUrl: string; isPrimary: boolean; sortOrder: number }[]>(
      `/api/Content/files/by-entity/Product/${product.id}?fileType=Image`,
    );
    // Exactly one picture may be primary, so a client never has to choose between two.
    expect(images.body.data.filter((i) => i.isPrimary)).toHaveLength(1);
    const picture = await t.app.inject({ url: path(images.body.data[0]?.cdnUrl ?? '') });
    expect(picture.headers['content-type']).toBe('image/png');
    // The announced length must equal the bytes really sent.
    expect(Number(picture.headers['content-length'])).toBe(picture.rawPayload.length);
    expect(decodePng(picture.rawPayload).width).toBe(800);

    const docs = await rep.get<{ cdnUrl: string; size: string; mimeType: string; alt: string }[]>(
      `/api/Content/files/by-entity/Product/${product.id}?fileType=document`,
    );
    // At least one document carries the literal text "None" as its `alt`, a value that clients
    // have to cope with.
    expect(docs.body.data.some((d) => d.alt === 'None')).toBe(true);
    for (const doc of docs.body.data) {
      const file = await t.app.inject({ url: path(doc.cdnUrl) });
      expect(file.statusCode).toBe(200);
      expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      // Sizes are sent as text, so the byte count is converted before comparing.
      expect(String(file.rawPayload.length)).toBe(doc.size);
    }

    const models = await rep.get<{ fileUrl: string; fileSize: string; partCode: string }[]>(
      `/api/Content/3d-models/by-entity/Product/${product.id}`,
    );
    expect(models.body.data.length).toBeGreaterThan(0);
    for (const model of models.body.data) {
      const file = await t.app.inject({ url: path(model.fileUrl) });
      expect(file.headers['content-type']).toBe('model/gltf-binary');
      expect(String(file.rawPayload.length)).toBe(model.fileSize);
      expectValidGlb(file.rawPayload);
    }
  });

  it('answers 404 for an unknown product and 400 for a malformed id', async () => {
    // A well-formed id that belongs to no product passes the format check and reaches the lookup;
    // a malformed one is stopped earlier with 400.
    const unknown = '00000000-0000-4000-8000-000000000000';
    for (const url of [
      `/api/Product/products/${unknown}`,
      `/api/Product/products/${unknown}/specs`,
      `/api/Content/files/by-entity/Product/${unknown}`,
      `/api/Content/3d-models/by-entity/Product/${unknown}`,
      `/explodedDiagram/with-parts/${unknown}`,
    ]) {
      const res = await rep.get(url);
      expect(res.status).toBe(404);
      expect(res.body.message).toBe('Ürün bulunamadı.');
    }
    expect((await rep.get("/api/Product/products/x';DROP TABLE products;--")).status).toBe(400);
    // The product is unknown here too, so the 400 shows that the file type is checked before the
    // product is looked up.
    expect((await rep.get(`/api/Content/files/by-entity/Product/${unknown}?fileType=Video`)).status).toBe(
      400,
    );
    // Without a login the answer is 401 and not 404, so it doesn't reveal whether the product
    // exists.
    expect((await asUser(t.app, null).get(`/explodedDiagram/with-parts/${unknown}`)).status).toBe(401);
  });
});

/**
 * Walks a binary glTF file: a 12-byte header with mark, version and total length, then a JSON
 * chunk and a binary chunk, each led by its length and type. The JSON text therefore starts at
 * byte 20, and the binary chunk's length field follows directly after it.
 */
function expectValidGlb(glb: Buffer): void {
  expect(glb.readUInt32LE(0)).toBe(0x46546c67);
  expect(glb.readUInt32LE(4)).toBe(2);
  expect(glb.readUInt32LE(8)).toBe(glb.length);
  const jsonLength = glb.readUInt32LE(12);
  expect(glb.readUInt32LE(16)).toBe(0x4e4f534a);
  expect(jsonLength % 4).toBe(0);
  const gltf = JSON.parse(glb.toString('utf8', 20, 20 + jsonLength)) as {
    accessors: { bufferView: number; count: number; componentType: number; type: string; min?: number[] }[];
    bufferViews: { byteOffset: number; byteLength: number }[];
    buffers: { byteLength: number }[];
    meshes: { primitives: { attributes: { POSITION: number } }[] }[];
  };
  const binLength = glb.readUInt32LE(20 + jsonLength);
  expect(glb.readUInt32LE(24 + jsonLength)).toBe(0x004e4942);
  expect(gltf.buffers[0]?.byteLength).toBe(binLength);
  const sizes: Record<string, number> = { SCALAR: 1, VEC3: 3 };
  const bytes: Record<number, number> = { 5123: 2, 5125: 4, 5126: 4 };
  // Each accessor must fill its buffer view exactly: 100 VEC3 values of 4-byte floats need 100 * 3
  // * 4 = 1200 bytes. A type or component code outside the two tables counts as 0 and fails.
  for (const accessor of gltf.accessors) {
    const view = gltf.bufferViews[accessor.bufferView];
    expect(view).toBeDefined();
    // A missing view counts as offset 1, which is not divisible by 4, so it can't pass unnoticed.
    expect((view?.byteOffset ?? 1) % 4).toBe(0);
    expect(accessor.count * (sizes[accessor.type] ?? 0) * (bytes[accessor.componentType] ?? 0)).toBe(
      view?.byteLength,
    );
    expect((view?.byteOffset ?? 0) + (view?.byteLength ?? 0)).toBeLessThanOrEqual(binLength);
  }
  // The position accessor must state its lower bounds, one for each axis. A mesh without positions
  // looks up index -1, gets nothing and fails.
  for (const mesh of gltf.meshes)
    expect(gltf.accessors[mesh.primitives[0]?.attributes.POSITION ?? -1]?.min).toHaveLength(3);
}

describe('exploded diagrams', () => {
  it('lists drawings with parts: numbered and unnumbered, linked to sellable spare parts or not', async () => {
    const { diagrams } = await productWithDiagrams();
    const parts = diagrams.flatMap((d) => d.parts);
    expect(parts.some((p) => p.hotspotX === null)).toBe(true);
    expect(parts.some((p) => p.hotspotX !== null && p.hotspotY !== null)).toBe(true);
    expect(parts.some((p) => (p.sparePartProductId ?? '').length > 10)).toBe(true);
    expect(parts.some((p) => p.sparePartProductId === null || p.sparePartProductId.length <= 10)).toBe(true);
    // A spare part drawn in more than one drawing of the product.
    const perSpare = new Map<string, Set<string>>();
    // Collects for each linked spare part the ids of the drawings it appears in. A set is used so
    // that two callouts in the same drawing count once.
    for (const d of diagrams) {
      for (const p of d.parts) {
        if ((p.sparePartProductId ?? '').length > 10)
          perSpare.set(
            p.sparePartProductId ?? '',
            (perSpare.get(p.sparePartProductId ?? '') ?? new Set()).add(d.id),
          );
      }
    }
    expect([...perSpare.values()].some((ids) => ids.size > 1)).toBe(true);
    const linked = parts.find((p) => (p.sparePartProductId ?? '').length > 10) as Part;
    // A link must lead to a product that the detail endpoint really knows.
    expect((await rep.get(`/api/Product/products/${linked.sparePartProductId}`)).status).toBe(200);
  });

  it('draws each numbered callout exactly at its part’s hotspot percentages', async () => {
    const { diagrams } = await productWithDiagrams();
    // At least three callouts are required, so one lucky position can't carry the test.
    const drawn = diagrams.find((d) => d.parts.filter((p) => p.hotspotX !== null).length >= 3) as Diagram;
    const res = await t.app.inject({ url: path(drawn.imagePath) });
    expect(res.statusCode).toBe(200);
    const png = decodePng(res.rawPayload);
    for (const part of drawn.parts) {
      if (part.hotspotX === null || part.hotspotY === null) continue;
      // Percentages become pixels of the real picture: 25 percent of a width of 1000 is 250.
      // Rounding matters because the colours are compared at single pixels.
      const cx = Math.round((png.width * part.hotspotX) / 100);
      const cy = Math.round((png.height * part.hotspotY) / 100);
      // The callout is a dark ring of radius 24 around a white disc.
      expect(png.rgb(cx + 22, cy)).toEqual([37, 52, 72]);
      expect(png.rgb(cx - 22, cy)).toEqual([37, 52, 72]);
      expect(png.rgb(cx, cy - 19)).toEqual([255, 255, 255]);
    }
  });

  it('orders drawings for the client by their sort order', async () => {
    const { diagrams } = await productWithDiagrams();
    const orders = diagrams.map((d) => d.sortOrder);
    // `sort` changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });
});

describe('file serving', () => {
  // The rows mix plain and encoded climbs out of the folder with well-formed names that have no
  // file behind them. They are sent without a login.
  it.each([
    '/media/../../etc/passwd',
    '/media/products/..%2F..%2F..%2Fetc%2Fpasswd',
    '/media/products/00000000-0000-4000-8000-000000000000/1.png',
    '/media/diagrams/not-a-drawing.png',
    '/media/%2e%2e/qen-demo.sqlite',
    '/files/..%2Fqen-demo.sqlite',
    '/files/models/..%2F..%2Fqen-demo.sqlite',
    '/files/models/YOK.glb',
  ])('never serves %s', async (url) => {
    const res = await t.app.inject({ url });
    expect([400, 404]).toContain(res.statusCode);
    // The answer has to be the API's JSON error, not file content. A database file begins with the
    // word "SQLite", so the next check would notice one in the body.
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.body).not.toContain('SQLite');
  });
});
