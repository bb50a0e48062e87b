import { Formatters } from '@/core/utils/Formatters';
import type { Document } from '../domain/Document';

export type DocumentFilter = 'all' | 'general' | 'product';

/** One entry of the product filter: a product that has documents. */
export interface ProductOption {
  readonly id: string;
  readonly label: string;
  readonly count: number;
}

export const UNNAMED_PRODUCT = 'Ürün belgesi';

/** The documents that pass the kind, product and text filters, in the repository's order. */
export function shownDocuments(
  documents: readonly Document[],
  filter: DocumentFilter,
  productId: string,
  search: string,
): Document[] {
  const query = Formatters.searchKey(search);
  return documents.filter((doc) => {
    if (filter === 'product' && !doc.isProductDocument) return false;
    if (filter === 'general' && doc.isProductDocument) return false;
    if (filter === 'product' && productId !== '' && doc.entityId !== productId) return false;
    if (query === '') return true;
    return Formatters.searchKey(`${doc.title} ${doc.fileName} ${doc.productName ?? ''}`).includes(query);
  });
}

/** One option per product that has documents, labelled by its first document, sorted by label. */
export function productOptions(documents: readonly Document[]): ProductOption[] {
  const byId = new Map<string, { label: string; count: number }>();
  for (const doc of documents) {
    if (!doc.isProductDocument) continue;
    const option = byId.get(doc.entityId);
    if (option) option.count += 1;
    else byId.set(doc.entityId, { label: doc.productName ?? UNNAMED_PRODUCT, count: 1 });
  }
  return [...byId]
    .map(([id, { label, count }]) => ({ id, label, count }))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}
