import type { ProductRepository } from '../data/ProductRepository';
import type { ExplodedDiagram } from '../domain/ExplodedDiagram';
import type { Product3dModel } from '../domain/Product3dModel';
import type { ProductDetail } from '../domain/ProductDetail';
import type { ProductDocument } from '../domain/ProductDocument';
import type { ProductImage } from '../domain/ProductImage';
import type { ProductSpec } from '../domain/ProductSpec';
import { loadPartModels } from './loadPartModels';

/** Everything the detail page shows of one product; none of them fails, each comes out empty instead. */
export interface ProductResults {
  /** Null when the record could not be read. */
  readonly detail: Promise<ProductDetail | null>;
  readonly images: Promise<ProductImage[]>;
  readonly diagrams: Promise<ExplodedDiagram[]>;
  readonly specs: Promise<ProductSpec[]>;
  readonly documents: Promise<ProductDocument[]>;
  readonly models: Promise<Product3dModel[]>;
  /** The spare parts' models by spare-part product id, asked once the drawings are known. */
  readonly partModels: Promise<Map<string, Product3dModel[]>>;
}

function orEmpty<T>(request: Promise<T[]>): Promise<T[]> {
  return request.catch((): T[] => []);
}

/** Starts the page's requests: the first six together, the part models after the drawings. */
export function startProductResults(repository: ProductRepository, productId: string): ProductResults {
  const detail = repository.detail(productId).catch(() => null);
  const images = orEmpty(repository.images(productId));
  const diagrams = orEmpty(repository.explodedDiagrams(productId));
  const specs = orEmpty(repository.specs(productId));
  const documents = orEmpty(repository.documents(productId));
  const models = orEmpty(repository.models3d(productId));
  const partModels = diagrams
    .then((list) => loadPartModels(repository, list))
    .catch(() => new Map<string, Product3dModel[]>());
  return { detail, images, diagrams, specs, documents, models, partModels };
}
