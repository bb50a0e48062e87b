import { createElement } from 'react';
import type { Navigator } from '@/core/router/Navigator';
import type { Product } from '../domain/Product';

/**
 * Pushes the detail page of `product`. The page, with its drawings and sheets, is fetched on the first
 * opening so the shell does not carry it; settles once the page is closed.
 */
export async function openProductDetail(navigator: Navigator, product: Product): Promise<void> {
  const { ProductDetailPage } = await import('./ProductDetailPage');
  await navigator.push(createElement(ProductDetailPage, { product }));
}
