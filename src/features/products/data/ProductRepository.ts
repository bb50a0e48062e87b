import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import type { ApiResult } from '@/core/network/ApiResult';
import { endpoints } from '@/core/network/endpoints';
import type { PanelData } from '@/core/network/PanelData';
import type { SessionScope } from '@/core/session/SessionScope';
import type { ExplodedDiagram } from '../domain/ExplodedDiagram';
import type { Product3dModel } from '../domain/Product3dModel';
import type { ProductDetail } from '../domain/ProductDetail';
import type { ProductDocument } from '../domain/ProductDocument';
import type { ProductImage } from '../domain/ProductImage';
import type { ProductPage } from '../domain/ProductPage';
import type { ProductSpec } from '../domain/ProductSpec';
import type * as CatalogReaders from './catalogReaders';

export const DEFAULT_PAGE_SIZE = 30;

type Readers = typeof CatalogReaders;
let loadedReaders: Readers | null = null;

/**
 * The records and the admin search load with the first catalogue call rather than with the login page. Once
 * loaded they are used at once: a search over the panel list then finishes within the keystroke's own task.
 */
async function readers(): Promise<Readers> {
  loadedReaders ??= await import('./catalogReaders');
  return loadedReaders;
}

/** Data when the call succeeded with a payload; otherwise the envelope's message or `fallback`. */
function required<T>(result: ApiResult<T>, fallback: string): T {
  if (result.isSuccess && result.data !== null) return result.data;
  throw new ApiException(result.message || fallback);
}

/** The product catalogue: search pages, a product's record and its media and attachments. */
export class ProductRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly session: SessionScope,
    private readonly panel: PanelData,
  ) {}

  /** `tip` is "mamul" or "yedekparca"; none or empty searches both. Pages count from 1. */
  async search(
    query: string,
    page = 1,
    pageSize = DEFAULT_PAGE_SIZE,
    tip: string | null = null,
  ): Promise<ProductPage> {
    const size = Math.max(1, Math.floor(pageSize));
    const { adminSearch, catalogReaders } = await readers();
    if (this.session.isAdminMode) {
      return adminSearch(await this.panel.products(), query, page, size, tip);
    }
    const q = query.trim();
    const params: Record<string, string | number> = {};
    if (q !== '') params['q'] = q;
    if (tip !== null && tip !== '') params['tip'] = tip;
    params['page'] = page;
    params['pageSize'] = size;
    const result = await this.api.get(endpoints.mobileProducts, catalogReaders.productPage, {
      query: params,
    });
    return required(result, 'Ürünler alınamadı.');
  }

  async detail(productId: string): Promise<ProductDetail> {
    const { catalogReaders } = await readers();
    const result = await this.api.get(endpoints.product(productId), catalogReaders.productDetail);
    return required(result, 'Ürün bilgisi alınamadı.');
  }

  /** Primary images first, then by sortOrder. The envelope's status is not examined. */
  async images(productId: string): Promise<ProductImage[]> {
    const { catalogReaders } = await readers();
    const result = await this.api.get(endpoints.productFiles(productId), catalogReaders.images, {
      query: { fileType: 'Image' },
    });
    return (result.data ?? [])
      .filter((image) => image.cdnUrl !== '')
      .sort((a, b) => (a.isPrimary === b.isPrimary ? a.sortOrder - b.sortOrder : a.isPrimary ? -1 : 1));
  }

  /** In the order received. The envelope's status is not examined. */
  async specs(productId: string): Promise<ProductSpec[]> {
    const { catalogReaders } = await readers();
    const result = await this.api.get(endpoints.productSpecs(productId), catalogReaders.specs);
    return (result.data ?? []).filter((spec) => spec.key !== '');
  }

  /** In the order received. The envelope's status is not examined. */
  async documents(productId: string): Promise<ProductDocument[]> {
    const { catalogReaders } = await readers();
    const result = await this.api.get(endpoints.productFiles(productId), catalogReaders.documents, {
      query: { fileType: 'Document' },
    });
    return (result.data ?? []).filter((document) => document.cdnUrl !== '');
  }

  /** The models of a product or of a spare part, in the order received; the status is not examined. */
  async models3d(entityId: string): Promise<Product3dModel[]> {
    const { catalogReaders } = await readers();
    const result = await this.api.get(endpoints.product3dModels(entityId), catalogReaders.models);
    return (result.data ?? []).filter((model) => model.fileUrl !== '');
  }

  /** By sortOrder; read from the drawing service outside the API's base path. */
  async explodedDiagrams(productId: string): Promise<ExplodedDiagram[]> {
    const { catalogReaders } = await readers();
    const result = await this.api.get(endpoints.explodedDiagramWithParts(productId), catalogReaders.diagrams);
    if (!result.isSuccess) throw new ApiException(result.message || 'Patlamış resimler alınamadı.');
    return (result.data ?? [])
      .filter((diagram) => diagram.imagePath !== '')
      .sort((a, b) => a.sortOrder - b.sortOrder);
  }
}
