/*
 * Loads the documents library from the backend as one sorted list. The general files are fetched
 * first, then the product files, and the latter are given product names looked up by id in the
 * panel's product list. A failed file request rejects the whole load, while a failed product list
 * only costs the names.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { endpoints } from '@/core/network/endpoints';
import type { PanelData } from '@/core/network/PanelData';
import { asList, readText } from '@/core/utils/json';
import { Document } from '../domain/Document';

/** Dated documents first, newest first; the undated ones by title. */
function compareDocuments(a: Document, b: Document): number {
  const left = a.createdDateUtc;
  const right = b.createdDateUtc;
  // Right minus left puts the later date first.
  if (left !== null && right !== null) return right.getTime() - left.getTime();
  if (left !== null) return -1;
  if (right !== null) return 1;
  // Titles are compared in lower case by character code, not by locale rules, so "Alfa" comes
  // before "beta".
  const x = a.title.toLowerCase();
  const y = b.title.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export class DocumentRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly panel: PanelData,
  ) {}

  /**
   * The calls run one after another, so a failed general request rejects before the product files
   * are asked for.
   */
  async all(): Promise<Document[]> {
    const general = await this.filesOfType('General');
    const products = await this.filesOfType('Product');
    // Without product documents there is nothing to name, so the product list is not requested.
    const names = products.length > 0 ? await this.productNames() : new Map<string, string>();
    const named = products.map((doc) => doc.withProductName(names.get(doc.entityId) ?? null));
    return [...general, ...named].sort(compareDocuments);
  }

  private async filesOfType(type: string): Promise<Document[]> {
    const result = await this.api.get(
      endpoints.contentFilesByType(type),
      (json) => asList(json).map((item) => Document.fromJson(item)),
      { query: { fileType: 'Document' } },
    );
    // An empty server message falls back to the fixed text.
    if (!result.isSuccess) throw new ApiException(result.message || 'Dokümanlar alınamadı.');
    // A document without an address could be neither opened nor downloaded, so it is left out.
    return (result.data ?? []).filter((doc) => doc.url !== '');
  }

  /** Product names only enrich the list: a failed product list leaves the documents unnamed. */
  private async productNames(): Promise<Map<string, string>> {
    const names = new Map<string, string>();
    try {
      for (const product of await this.panel.products()) {
        const id = readText(product, 'id');
        // An entry without an id must not be stored, or it would name documents whose entityId is
        // empty.
        if (id === '') continue;
        const code = readText(product, 'code');
        const name = readText(product, 'name');
        // Code "K-10" and name "Kombi" give "K-10 — Kombi"; without a code the name stands alone.
        names.set(id, code === '' ? name : `${code} — ${name}`);
      }
    } catch {
      return new Map();
    }
    return names;
  }
}
