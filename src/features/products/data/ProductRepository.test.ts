/*
 * Runs the product catalogue client against a mock HTTP server, so query strings, envelope
 * reading, filtering and error texts are tested through whole requests. A salesperson's search is
 * answered page by page by the server, while an admin's is cut on the device from the panel's full
 * list, so the two groups mock different addresses. The admin tests also cover state that outlives
 * one search: the loaded list, the matches of recent queries and the product records already read.
 * Each test registers its own handlers before it calls the repository.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { PanelData } from '@/core/network/PanelData';
import { SessionScope } from '@/core/session/SessionScope';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { ProductRepository } from './ProductRepository';

const base = 'http://backend.test/api';
const server = setupServer();
// A request that no handler matches is an error, so a wrong path fails the test instead of going
// out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers are added inside the tests, so they are dropped after each one; otherwise a later test
// could be answered by an earlier one's data.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const ok = (data: unknown) => HttpResponse.json({ resultStatus: 1, message: '', data });

/**
 * Builds a new client, session and panel data on each call, so two repositories share no loaded
 * list. The user differs only in the roles, which decide between the server search and the search
 * on the device.
 */
function setup(roles: string[]) {
  const api = new ApiClient(new TokenStorage(new MemorySecureStore()), base);
  const session = new SessionScope();
  session.user = SalespersonUser.fromJson({ id: 'u', roles, isSalesperson: true, salespersonCode: 'S01' });
  return new ProductRepository(api, session, new PanelData(api));
}
const salesperson = () => setup(['Temsilci']);
const admin = () => setup(['Admin']);

describe('salesperson search', () => {
  // The whole query string is compared, so the order of the parameters counts as well: q, tip,
  // page, pageSize. A blank query and a null or empty tip are left out rather than sent empty.
  it.each([
    ['  pompa ', 'mamul', 2, 'q=pompa&tip=mamul&page=2&pageSize=30'],
    ['   ', null, 1, 'page=1&pageSize=30'],
    ['kombi', '', 1, 'q=kombi&page=1&pageSize=30'],
  ])('query %j with tip %j asks %s', async (query, tip, page, expected) => {
    let asked = '';
    server.use(
      http.get(`${base}/mobile/products`, ({ request }) => {
        asked = new URL(request.url).searchParams.toString();
        return ok({
          page,
          pageSize: 30,
          total: 31,
          totalPages: 2,
          items: [{ id: 'p1', productCode: 'K-1' }],
        });
      }),
    );
    const result = await salesperson().search(query, page, 30, tip);
    expect(asked).toBe(expected);
    expect([result.page, result.total, result.totalPages, result.items[0]?.productCode]).toEqual([
      page,
      31,
      2,
      'K-1',
    ]);
  });

  // The second answer reports success but carries no data, which still counts as a failure; having
  // no message, it gets the repository's own text.
  it.each([
    [{ resultStatus: 0, message: 'Katalog bakımda.' }, 'Katalog bakımda.'],
    [{ resultStatus: 1, data: null }, 'Ürünler alınamadı.'],
  ])('fails with the envelope message of %j', async (answer, message) => {
    server.use(http.get(`${base}/mobile/products`, () => HttpResponse.json(answer)));
    // Both expectations await this one promise, so a single request is checked for the error's
    // type and for its text.
    const failure = salesperson().search('');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(message);
  });

  it('refuses a page whose stock is a text, with an error that is not an ApiException', async () => {
    server.use(
      http.get(`${base}/mobile/products`, () =>
        ok({ page: 1, total: 1, totalPages: 1, items: [{ id: 'p', stockQuantity: '12' }] }),
      ),
    );
    // The rejection is turned into a value so that its type can be tested both ways; had the
    // search succeeded, the page would land here and fail the first check.
    const error: unknown = await salesperson()
      .search('')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('admin search', () => {
  // Entries are finished products unless `extra` says otherwise, since a brandCode of 'M' is
  // enough to put them in that group.
  const entry = (name: string, extra: Record<string, unknown> = {}) => ({
    id: `id-${name}`,
    code: `C-${name}`,
    name,
    brandCode: 'M',
    ...extra,
  });

  // Serves the list and returns a function instead of a number, because the count is still 0 here
  // and grows only as requests arrive.
  function servePanel(entries: unknown[]) {
    let loads = 0;
    server.use(
      http.get(`${base}/Product/products`, () => {
        loads++;
        return HttpResponse.json({ page: 1, pageSize: entries.length, total: entries.length, data: entries });
      }),
    );
    return () => loads;
  }

  // Name, code, sku and barcode are folded into one text per entry and the query is folded the
  // same way, so 'ÇELİK' finds 'celik', 'ÇELİK-1' and 'SKU-ÇeLiK'. The barcode is a number here
  // and is found by its digits.
  it('folds Turkish capitals on both sides and searches name, code, sku and barcode', async () => {
    servePanel([
      entry('Paslanmaz celik gövde'),
      entry('Pompa', { code: 'ÇELİK-1' }),
      entry('Vana', { sku: 'SKU-ÇeLiK' }),
      entry('Kapak', { barcode: 869123 }),
      entry('Pirinç gövde'),
    ]);
    const repository = admin();
    const names = async (query: string) => (await repository.search(query)).items.map((p) => p.name);
    expect(await names('ÇELİK')).toEqual(['Paslanmaz celik gövde', 'Pompa', 'Vana']);
    expect(await names('8691')).toEqual(['Kapak']);
    expect(await names('   ')).toHaveLength(5);
  });

  // Matches of recent queries are remembered per list, and a longer query is looked for only among
  // those of an earlier query it contains. This guards that shortcut: the answers must not depend
  // on what was typed before.
  it('answers a query typed on, taken back and typed elsewhere as a fresh search would', async () => {
    servePanel([
      entry('O-Ring 12x2'),
      entry('O-Ring 10x2'),
      entry('Oring seti'),
      entry('Rondela 12'),
      entry('Conta', { code: 'OR-12' }),
    ]);
    const names = async (repository: ProductRepository, query: string) =>
      (await repository.search(query)).items.map((p) => p.name);
    // 'o-ring 12' narrows the matches of 'o-ring 1', the repeats come from memory, and 'ri'
    // narrows those of 'r'. The last query, '12', contains none of the earlier ones and so needs
    // the whole list again.
    const typed = [
      'o',
      'o-',
      'o-r',
      'o-ring 1',
      'o-ring 12',
      'o-ring 1',
      'o-',
      'o',
      'r',
      'ri',
      'or',
      'or-1',
      '12',
    ];
    const repository = admin();
    const answers: string[][] = [];
    const fresh: string[][] = [];
    for (const query of typed) {
      answers.push(await names(repository, query));
      // A new repository loads its own list and has no remembered matches, which makes it the
      // yardstick for the reused one.
      fresh.push(await names(admin(), query));
    }
    expect(answers).toEqual(fresh);
    expect(answers[4]).toEqual(['O-Ring 12x2']);
    // Only Conta's code, 'OR-12', holds 'or-1'; its name does not, so this match comes from the
    // code.
    expect(answers[11]).toEqual(['Conta']);
  });

  it('gives a product found again as the same record, so the grid keeps its tile', async () => {
    servePanel([entry('O-Ring 12x2'), entry('O-Ring 10x2'), entry('Rondela 12')]);
    const repository = admin();
    const [first] = (await repository.search('ring 12')).items;
    const [again] = (await repository.search('12x')).items;
    expect(first?.name).toBe('O-Ring 12x2');
    // Identity is tested, not equality: '12x' does not contain 'ring 12', so the entry is found
    // anew in the full list, yet it must return the record built the first time.
    expect(again).toBe(first);
  });

  const all = ['Kombi', 'Motor', 'Conta', 'Küçük harf', 'Rulman'];
  // The tip is compared without regard to case, and an unknown one such as 'hepsi' keeps all
  // types. Motor carries both codes and so appears under both tips.
  it.each([
    ['MAMUL', ['Kombi', 'Motor']],
    ['m', ['Kombi', 'Motor']],
    ['YedekParca', ['Motor', 'Conta', 'Rulman']],
    ['y', ['Motor', 'Conta', 'Rulman']],
    ['hepsi', all],
    [null, all],
  ])('tip %j keeps %j, finished products first, each group by name', async (tip, expected) => {
    // Group codes may sit in any of three keys and are case-sensitive: 'm' puts 'Küçük harf' in
    // neither group, so it shows only in the full list. The inactive entry is dropped everywhere.
    servePanel([
      entry('Rulman', { brandCode: 'Y' }),
      entry('Motor', { brandCode: 'Y', groupCode: 'M' }),
      entry('Conta', { brandCode: '', netsisGroupCode: 'Y' }),
      entry('Kombi'),
      entry('Kapalı', { isActive: false }),
      entry('Küçük harf', { brandCode: 'm' }),
    ]);
    const page = await admin().search('', 1, 30, tip);
    expect(page.items.map((p) => p.name)).toEqual(expected);
  });

  // Page 3 starts at index 60 and holds the one item left, since 61 / 30 rounds up to 3 pages.
  // Page 4 is past the end and gives no items but keeps its number and the totals.
  it('pages 61 matches by 30 and reads the panel list once', async () => {
    const loads = servePanel(
      Array.from({ length: 61 }, (_, i) => entry(`Ürün ${String(i).padStart(2, '0')}`)),
    );
    const repository = admin();
    // The four searches start together, before the list has arrived, so the single load counted
    // below shows that they share one request and not just a finished result.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => repository.search('ürün', page)));
    expect(pages.map((p) => [p.page, p.total, p.totalPages, p.items.length])).toEqual([
      [1, 61, 3, 30],
      [2, 61, 3, 30],
      [3, 61, 3, 1],
      [4, 61, 3, 0],
    ]);
    expect(pages[2]?.items[0]?.name).toBe('Ürün 60');
    expect(loads()).toBe(1);
  });

  it('gives the panel entry the search item keys', async () => {
    servePanel([
      {
        id: 7,
        code: 'QD-100',
        sku: 'SKU-1',
        name: 'Pompa',
        unit: 'AD',
        barcode: '869',
        brandCode: 'M',
        netsisType: 'D',
        stockQuantity: 12.9,
        imageUrl: 'https://cdn.test/1.png',
        thumbnailUrl: '',
        description: 'not copied',
      },
    ]);
    const [product] = (await admin().search('')).items;
    // The numeric id becomes text, 12.9 pieces are cut to 12, an empty thumbnail becomes null and
    // a missing `isActive` reads as true.
    expect(product).toMatchObject({
      id: '7',
      productCode: 'QD-100',
      sku: 'SKU-1',
      unit: 'AD',
      barcode: '869',
      netsisType: 'D',
      stockQuantity: 12,
      imageUrl: 'https://cdn.test/1.png',
      thumbnailUrl: null,
      isActive: true,
      typeLabel: 'Mamul',
    });
  });

  it('fails with the panel list text when the list cannot be loaded', async () => {
    server.use(http.get(`${base}/Product/products`, () => HttpResponse.json({ resultStatus: 0 })));
    await expect(admin().search('')).rejects.toThrow(new ApiException('Ürünler alınamadı.'));
  });
});

describe('product media and attachments', () => {
  const id = 'a1b2c3';

  // A price sent as text is read as a number and an empty currency becomes TRY. The empty message
  // of the failed answer counts as none, so the repository's own text is used.
  it('reads the detail, failing with the envelope message or its own text', async () => {
    server.use(
      http.get(`${base}/Product/products/:id`, ({ params }) =>
        params['id'] === id
          ? ok({ id, code: 'QD-1', price: '1250.50', currency: '' })
          : HttpResponse.json({ resultStatus: 0, message: '' }),
      ),
    );
    const detail = await salesperson().detail(id);
    expect([detail.code, detail.price, detail.currency]).toEqual(['QD-1', 1250.5, 'TRY']);
    await expect(salesperson().detail('other')).rejects.toThrow('Ürün bilgisi alınamadı.');
  });

  // Only a real boolean marks a primary image: were the text 'true' accepted, 0.png would come
  // before 2.png. The entry without an address is dropped although its sortOrder of -1 is the
  // lowest.
  it('orders images primary first, then by sortOrder, whatever the status says', async () => {
    let fileType: string | null = null;
    server.use(
      http.get(`${base}/Content/files/by-entity/Product/:id`, ({ request }) => {
        fileType = new URL(request.url).searchParams.get('fileType');
        return HttpResponse.json({
          resultStatus: 0,
          data: [
            { cdnUrl: 'https://c/2.png', sortOrder: 2, isPrimary: true },
            { cdnUrl: 'https://c/1.png', sortOrder: 1, thumbnailUrl: 'https://c/1-t.png' },
            { cdnUrl: '', sortOrder: -1 },
            { cdnUrl: 'https://c/0.png', sortOrder: 0, isPrimary: 'true' },
          ],
        });
      }),
    );
    const images = await salesperson().images(id);
    expect(fileType).toBe('Image');
    // An image without a thumbnail uses its full address in that place.
    expect(images.map((i) => [i.cdnUrl, i.thumbnailUrl])).toEqual([
      ['https://c/2.png', 'https://c/2.png'],
      ['https://c/0.png', 'https://c/0.png'],
      ['https://c/1.png', 'https://c/1-t.png'],
    ]);
  });

  // b.pdf stays ahead of a.pdf, so nothing is sorted by name. The specs are kept despite a
  // resultStatus of 0, and the numeric value 2900 is read as text.
  it('keeps documents, specs and models with an address or key, in the order received', async () => {
    server.use(
      http.get(`${base}/Content/files/by-entity/Product/:id`, () =>
        ok([
          { fileName: 'b.pdf', cdnUrl: 'https://c/b.pdf' },
          { fileName: 'x.pdf', cdnUrl: '' },
          { fileName: 'a.pdf', cdnUrl: 'https://c/a.pdf' },
        ]),
      ),
      http.get(`${base}/Product/products/:id/specs`, () =>
        HttpResponse.json({
          resultStatus: 0,
          data: [
            { key: 'Güç', value: '1,5 kW' },
            { key: '', value: 'x' },
            { key: 'Devir', value: 2900 },
          ],
        }),
      ),
      http.get(`${base}/Content/3d-models/by-entity/Product/:id`, () =>
        ok([
          { fileUrl: '', partCode: 'none' },
          { fileUrl: 'https://c/m.glb', partCode: 'P-1' },
        ]),
      ),
    );
    const repository = salesperson();
    expect((await repository.documents(id)).map((d) => d.fileName)).toEqual(['b.pdf', 'a.pdf']);
    expect((await repository.specs(id)).map((s) => [s.key, s.value])).toEqual([
      ['Güç', '1,5 kW'],
      ['Devir', '2900'],
    ]);
    expect((await repository.models3d(id)).map((m) => m.name)).toEqual(['P-1']);
  });

  // Missing data gives an empty list, but an HTTP error still rejects with the server's message
  // and status, so a caller can tell no models from a service that is down.
  it('gives empty lists when the tolerant calls answer without data, and fails on a server error', async () => {
    server.use(
      http.get(`${base}/Product/products/:id/specs`, () => HttpResponse.json({ resultStatus: 0 })),
      http.get(`${base}/Content/3d-models/by-entity/Product/:id`, () =>
        HttpResponse.json({ message: 'Dosya servisi kapalı.' }, { status: 503 }),
      ),
    );
    expect(await salesperson().specs(id)).toEqual([]);
    await expect(salesperson().models3d(id)).rejects.toThrow(new ApiException('Dosya servisi kapalı.', 503));
  });

  // The mock listens at the API origin and not under `base`, so a request sent below the API path
  // would match no handler and fail.
  it('reads the drawings at the origin outside the API path, sorted by sortOrder', async () => {
    server.use(
      http.get(`${AppConfig.apiOrigin}/explodedDiagram/with-parts/:id`, ({ params }) =>
        params['id'] === id
          ? ok([
              { id: 'd2', imagePath: 'https://c/d2.png', sortOrder: 2 },
              { id: 'd0', imagePath: '', sortOrder: 0 },
              { id: 'd1', imagePath: 'https://c/d1.png', sortOrder: 1 },
            ])
          : HttpResponse.json({ resultStatus: 0, message: '' }),
      ),
    );
    expect((await salesperson().explodedDiagrams(id)).map((d) => d.id)).toEqual(['d1', 'd2']);
    // Unlike images and specs, drawings do examine the envelope's status, so a resultStatus of 0
    // throws instead of giving an empty list.
    await expect(salesperson().explodedDiagrams('none')).rejects.toThrow('Patlamış resimler alınamadı.');
  });
});
