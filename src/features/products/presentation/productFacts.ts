import { Formatters } from '@/core/utils/Formatters';
import type { Product } from '../domain/Product';
import type { ProductDetail } from '../domain/ProductDetail';

/** What the detail page shows of a product: the full record's values, the list record's where it has none. */
export interface ProductFacts {
  readonly name: string;
  readonly code: string;
  readonly barcode: string;
  readonly sku: string;
  readonly stock: number;
  /** "M" finished product, "Y" spare part. */
  readonly typeCode: string;
  readonly unit: string;
  readonly imageUrl: string | null;
  readonly thumbnailUrl: string | null;
}

const nonEmpty = (own: string | undefined, fallback: string) =>
  own !== undefined && own !== '' ? own : fallback;

export function productFacts(product: Product, detail: ProductDetail | null): ProductFacts {
  return {
    name: nonEmpty(detail?.name, product.name),
    code: nonEmpty(detail?.code, product.productCode),
    barcode: nonEmpty(detail?.barcode, product.barcode),
    sku: detail?.sku ?? product.sku,
    stock: detail?.stockQuantity ?? product.stockQuantity,
    typeCode: detail?.brandCode ?? product.brandCode,
    unit: detail?.unit ?? product.unit,
    imageUrl: detail?.imageUrl ?? product.imageUrl,
    thumbnailUrl: detail?.thumbnailUrl ?? product.thumbnailUrl,
  };
}

export type Tone = 'green' | 'amber' | 'red' | 'navy' | 'grey';

/** The stock pill: "Stokta · 12 AD" above 10, "Sınırlı Stok · …" above 0, "Stokta Yok · …" otherwise. */
export function stockPill(stock: number, unit: string): { text: string; tone: Tone } {
  const [label, tone]: [string, Tone] =
    stock > 10 ? ['Stokta', 'green'] : stock > 0 ? ['Sınırlı Stok', 'amber'] : ['Stokta Yok', 'red'];
  return { text: `${label} · ${Formatters.quantity(stock)} ${unit}`.trim(), tone };
}

/** "Mamül" for "M", "Yedek Parça" for "Y", else none. */
export function typeName(typeCode: string): string | null {
  if (typeCode === 'M') return 'Mamül';
  if (typeCode === 'Y') return 'Yedek Parça';
  return null;
}

export function unitText(unit: string): string {
  return unit === '' ? 'Adet' : unit;
}

/** "24 Ay" when the record states a warranty, else `none`. */
export function warrantyText(detail: ProductDetail | null, none: string): string {
  return detail !== null && detail.warrantyMonths >= 1 ? `${detail.warrantyMonths} Ay` : none;
}

export function categoryText(detail: ProductDetail | null, typeCode: string): string {
  if (detail !== null && detail.categoryCode !== '') return detail.categoryCode;
  return typeName(typeCode) ?? '-';
}

/** "Ürün Kodu: QD-1   ·   Barkod: 869…", the empty parts left out. */
export function codeLine(code: string, barcode: string): string {
  return [code === '' ? '' : `Ürün Kodu: ${code}`, barcode === '' ? '' : `Barkod: ${barcode}`]
    .filter((part) => part !== '')
    .join('   ·   ');
}

/** The bottom bar's button: whether it adds to the cart, and its label. */
export function cartButton(detail: ProductDetail | null): { enabled: boolean; label: string } {
  if (detail === null) return { enabled: false, label: 'Ürün bilgisi alınamadı' };
  if (!detail.isActive) return { enabled: false, label: 'Satışa Kapalı' };
  if (detail.price > 0) return { enabled: true, label: 'Sepete Ekle' };
  return { enabled: false, label: 'Fiyat Bilgisi Yok' };
}
