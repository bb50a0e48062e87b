import { CartLine } from '@/features/cart/domain/CartLine';
import type { ProductPricing } from '@/features/cart/domain/ProductPricing';

/** What a new cart line takes from the product it is made of. */
export interface LineProduct {
  readonly productId: string;
  readonly productCode: string;
  readonly productName: string;
  readonly imageUrl: string;
  /** May be empty: the line then counts in "AD". */
  readonly unit: string;
}

/** A line built on the phone, not yet sent: the customer's price, both discounts, no id. */
export function pricedLine(product: LineProduct, pricing: ProductPricing, quantity: number): CartLine {
  return new CartLine(
    '',
    product.productId,
    product.productCode,
    product.productName,
    product.imageUrl,
    product.unit === '' ? 'AD' : product.unit,
    quantity,
    pricing.price,
    pricing.vatRate,
    0,
    pricing.productTypeDiscount,
    pricing.companyDiscount,
    pricing.currency,
    1,
    pricing.netsisType,
  );
}
