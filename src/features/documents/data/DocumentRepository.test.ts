/*
 * Exercises the repository through a real ApiClient and PanelData, with msw answering the HTTP
 * requests. serve() registers the answers of one test and logs the file requests in the order they
 * arrive, while repository() builds the object under test. The cases cover request order, sorting
 * and product naming, then the two kinds of failure: a failed product list is tolerated, a failed
 * file list is not.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { PanelData } from '@/core/network/PanelData';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { DocumentRepository } from './DocumentRepository';

const base = 'http://backend.test/api';
const server = setupServer();
// A request without a handler counts as an error, so a call the test did not plan for cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handlers added by serve() last for one test; without the reset they would answer in the next
// one too.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Built anew on each call, with tokens kept in memory, so no client state passes from one test to
 * another.
 */
function repository() {
  const api = new ApiClient(new TokenStorage(new MemorySecureStore()), base);
  return new DocumentRepository(api, new PanelData(api));
}

/**
 * Dates are taken relative to now, 86,400,000 ms being one day; lastYear lies 366 days back, so it
 * is older than yesterday whenever the tests run.
 */
const yesterday = new Date(Date.now() - 86_400_000).toISOString();
const lastYear = new Date(Date.now() - 366 * 86_400_000).toISOString();

/**
 * Any type other than "General" gets the `product` list. `products` is a function, so a test can
 * count its calls or answer with an error status.
 */
function serve(general: unknown[], product: unknown[], products: () => Response, calls: string[] = []) {
  server.use(
    http.get(`${base}/Content/files/by-type/:type`, ({ params, request }) => {
      // Logs the type and the query together, for example "General?fileType=Document".
      calls.push(`${String(params['type'])}?${new URL(request.url).searchParams.toString()}`);
      return HttpResponse.json({ resultStatus: 1, data: params['type'] === 'General' ? general : product });
    }),
    http.get(`${base}/Product/products`, products),
  );
  return calls;
}

describe('DocumentRepository', () => {
  it('asks for general then product documents, names products and sorts dated first', async () => {
    const calls = serve(
      [
        { id: 'g-undated-b', fileName: 'b.pdf', alt: 'beta', cdnUrl: 'https://c/b.pdf' },
        { id: 'g-old', fileName: 'o.pdf', cdnUrl: 'https://c/o.pdf', createdDateUtc: lastYear },
        { id: 'g-no-url', fileName: 'x.pdf' },
        { id: 'g-undated-a', fileName: 'a.pdf', alt: 'Alfa', fileUrl: 'https://f/a.pdf' },
      ],
      [
        {
          id: 'p-new',
          fileName: 'k.pdf',
          cdnUrl: 'https://c/k.pdf',
          entityType: 'Product',
          entityId: '7',
          createdDateUtc: yesterday,
        },
        { id: 'p-plain', fileName: 'm.pdf', cdnUrl: 'https://c/m.pdf', entityType: 'Product', entityId: '8' },
        {
          id: 'p-unknown',
          fileName: 'z.pdf',
          cdnUrl: 'https://c/z.pdf',
          entityType: 'Product',
          entityId: '9',
        },
      ],
      () =>
        HttpResponse.json({
          resultStatus: 1,
          data: [
            { id: 7, code: 'K-10', name: 'Kombi' },
            { id: '8', code: '', name: 'Pompa' },
            { id: '', code: 'X', name: 'Kimliksiz' },
          ],
        }),
    );
    const docs = await repository().all();
    expect(calls).toEqual(['General?fileType=Document', 'Product?fileType=Document']);
    // g-no-url is dropped for having no address. The two dated documents lead, newest first; the
    // others follow by lower-cased title: alfa, beta, m.pdf, z.pdf.
    expect(docs.map((d) => d.id)).toEqual([
      'p-new',
      'g-old',
      'g-undated-a',
      'g-undated-b',
      'p-plain',
      'p-unknown',
    ]);
    // The numeric id 7 still matches entityId "7" because ids are compared as text. An empty code
    // leaves the bare name "Pompa", and id 9 is not in the product list, so its name stays null.
    expect(docs.map((d) => d.productName)).toEqual(['K-10 — Kombi', null, null, null, 'Pompa', null]);
  });

  it('lists product documents without names when the product list fails', async () => {
    serve(
      [],
      [{ id: 'p', fileName: 'k.pdf', cdnUrl: 'https://c/k.pdf', entityType: 'Product', entityId: '7' }],
      () => HttpResponse.json({ message: 'Ürün listesi kapalı.' }, { status: 400 }),
    );
    const docs = await repository().all();
    expect(docs.map((d) => [d.id, d.productName])).toEqual([['p', null]]);
  });

  it('does not read the product list when there are no product documents', async () => {
    // Counts reads of the product list, which must stay at zero when the Product answer is empty.
    let productReads = 0;
    serve([{ id: 'g', fileName: 'g.pdf', cdnUrl: 'https://c/g.pdf' }], [], () => {
      productReads += 1;
      return HttpResponse.json({ resultStatus: 1, data: [] });
    });
    expect(await repository().all()).toHaveLength(1);
    expect(productReads).toBe(0);
  });

  it.each([
    [{ resultStatus: 0, message: 'Dosya servisi bakımda.' }, 'Dosya servisi bakımda.'],
    [{ resultStatus: 0 }, 'Dokümanlar alınamadı.'],
  ])('fails the whole list when the product call answers %j', async (answer, message) => {
    // The general call succeeds, so the rejection comes from the second call. The product list
    // needs no handler, as the failure ends all() before names are read.
    server.use(
      http.get(`${base}/Content/files/by-type/General`, () =>
        HttpResponse.json({ resultStatus: 1, data: [] }),
      ),
      http.get(`${base}/Content/files/by-type/Product`, () => HttpResponse.json(answer)),
    );
    await expect(repository().all()).rejects.toThrow(message);
  });
});
