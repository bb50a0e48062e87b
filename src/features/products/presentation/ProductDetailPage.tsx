import type { Product } from '../domain/Product';

export function ProductDetailPage({ product }: { product: Product }) {
  return <div>{product.name}</div>;
}
