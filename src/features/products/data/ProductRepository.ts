import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import type { ApiResult } from '@/core/network/ApiResult';
import { endpoints } from '@/core/network/endpoints';
import type { PanelData } from '@/core/network/PanelData';
import type { SessionScope } from '@/core/session/SessionScope';
import { asList } from '@/core/utils/json';
import { ExplodedDiagram } from '../domain/ExplodedDiagram';
import { Product3dModel } from '../domain/Product3dModel';
import { ProductDetail } from '../domain/ProductDetail';
import { ProductDocument } from '../domain/ProductDocument';
import { ProductImage } from '../domain/ProductImage';
import { ProductPage } from '../domain/ProductPage';
import { ProductSpec } from '../domain/ProductSpec';
import { adminSearch } from './adminSearch';

export const DEFAULT_PAGE_SIZE = 30;

/** Data when the call succeeded with a payload; otherwise the envelope's message or `fallback`. */
function required<T>(result: ApiResult<T>, fallback: string): T {
  if (result.isSuccess && result.data !== null) return result.data;
  throw new ApiException(result.message || fallback);
}

function listOf<T>(read: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => asList(json).map(read);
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
    if (this.session.isAdminMode) {
      return adminSearch(await this.panel.products(), query, page, size, tip);
    }
    const q = query.trim();
    const params: Record<string, string | number> = {};
    if (q !== '') params['q'] = q;
    if (tip !== null && tip !== '') params['tip'] = tip;
    params['page'] = page;
    params['pageSize'] = size;
    const result = await this.api.get(endpoints.mobileProducts, (json) => ProductPage.fromJson(json), {
      query: params,
    });
    return required(result, 'Ürünler alınamadı.');
  }

  async detail(productId: string): Promise<ProductDetail> {
    const result = await this.api.get(endpoints.product(productId), (json) => ProductDetail.fromJson(json));
    return required(result, 'Ürün bilgisi alınamadı.');
  }

  /** Primary images first, then by sortOrder. The envelope's status is not examined. */
  async images(productId: string): Promise<ProductImage[]> {
    const result = await this.api.get(
      endpoints.productFiles(productId),
      listOf((json) => ProductImage.fromJson(json)),
      { query: { fileType: 'Image' } },
    );
    return (result.data ?? [])
      .filter((image) => image.cdnUrl !== '')
      .sort((a, b) => (a.isPrimary === b.isPrimary ? a.sortOrder - b.sortOrder : a.isPrimary ? -1 : 1));
  }

  /** In the order received. The envelope's status is not examined. */
  async specs(productId: string): Promise<ProductSpec[]> {
    const result = await this.api.get(
      endpoints.productSpecs(productId),
      listOf((json) => ProductSpec.fromJson(json)),
    );
    return (result.data ?? []).filter((spec) => spec.key !== '');
  }

  /** In the order received. The envelope's status is not examined. */
  async documents(productId: string): Promise<ProductDocument[]> {
    const result = await this.api.get(
      endpoints.productFiles(productId),
      listOf((json) => ProductDocument.fromJson(json)),
      { query: { fileType: 'Document' } },
    );
    return (result.data ?? []).filter((document) => document.cdnUrl !== '');
  }

  /** The models of a product or of a spare part, in the order received; the status is not examined. */
  async models3d(entityId: string): Promise<Product3dModel[]> {
    const result = await this.api.get(
      endpoints.product3dModels(entityId),
      listOf((json) => Product3dModel.fromJson(json)),
    );
    return (result.data ?? []).filter((model) => model.fileUrl !== '');
  }

  /** By sortOrder; read from the drawing service outside the API's base path. */
  async explodedDiagrams(productId: string): Promise<ExplodedDiagram[]> {
    const result = await this.api.get(
      endpoints.explodedDiagramWithParts(productId),
      listOf((json) => ExplodedDiagram.fromJson(json)),
    );
    if (!result.isSuccess) throw new ApiException(result.message || 'Patlamış resimler alınamadı.');
    return (result.data ?? [])
      .filter((diagram) => diagram.imagePath !== '')
      .sort((a, b) => a.sortOrder - b.sortOrder);
  }
}
