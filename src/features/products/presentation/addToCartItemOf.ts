import type { AddToCartItem } from '@/features/cart/domain/AddToCartItem';
import type { ProductDetail } from '../domain/ProductDetail';

/** What the add-to-cart sheet needs of a product's record. */
export function addToCartItemOf(detail: ProductDetail): AddToCartItem {
  return {
    productId: detail.id,
    productCode: detail.code,
    productName: detail.name,
    brandCode: detail.brandCode,
    unit: detail.unit,
    imageUrl: detail.thumbnailUrl ?? detail.imageUrl ?? '',
  };
}
