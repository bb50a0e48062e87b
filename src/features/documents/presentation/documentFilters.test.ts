/*
 * Exercises shownDocuments and productOptions on four shared sample documents: one general, two of
 * product p1, and one of product p2 without a name. The expected arrays also fix the order, since
 * results are compared element by element.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../domain/Document';
import { productOptions, shownDocuments } from './documentFilters';

const doc = (
  title: string,
  entityType = '',
  entityId = '',
  productName: string | null = null,
  fileName = 'x.pdf',
) => new Document(title, fileName, title, 'https://x/f', 0, entityType, entityId, '', null, productName);

const general = doc('Genel Katalog', 'General', '', null, 'katalog.pdf');
const manual = doc('Kullanım Kılavuzu', 'Product', 'p1', 'K-10 — Kombi');
/**
 * The lowercase "product" here must still count as a product document.
 */
const sheet = doc('Teknik Föy', 'product', 'p1', 'K-10 — Kombi');
const orphan = doc('Montaj', 'Product', 'p2', null);
const all = [general, manual, sheet, orphan];

describe('shownDocuments', () => {
  // The id "p1" narrows the list only under the "product" filter; with "all" it is ignored.
  // "kilavuz" finding "Kılavuzu" shows that the search folds Turkish letters.
  it.each([
    ['all', '', '', [general, manual, sheet, orphan]],
    ['general', '', '', [general]],
    ['product', '', '', [manual, sheet, orphan]],
    ['product', 'p1', '', [manual, sheet]],
    ['all', 'p1', '', [general, manual, sheet, orphan]],
    ['all', '', 'kilavuz', [manual]],
    ['all', '', '  KOMBİ ', [manual, sheet]],
    ['all', '', 'katalog.pdf', [general]],
    ['product', 'p2', 'föy', []],
  ] as const)('filter %s, product %j, search %j', (filter, productId, search, expected) => {
    expect(shownDocuments(all, filter, productId, search)).toEqual(expected);
  });
});

describe('productOptions', () => {
  it('counts documents per product, labels unnamed ones and sorts by label', () => {
    // p2 has a null product name, so it takes the fallback label.
    expect(productOptions([...all, doc('Yeni', 'Product', 'p0', 'A-1 — Pompa')])).toEqual([
      { id: 'p0', label: 'A-1 — Pompa', count: 1 },
      { id: 'p1', label: 'K-10 — Kombi', count: 2 },
      { id: 'p2', label: 'Ürün belgesi', count: 1 },
    ]);
  });
});
