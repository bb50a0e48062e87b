import { asMap } from '@/core/utils/json';
import { cartNumber, cartText } from '@/features/cart/domain/cartFields';

const noImage = '/images/noimage.png';

/** Applies a percentage discount; a rate of 0 or less leaves the price as it is. */
function discounted(price: number, rate: number): number {
  return rate > 0 ? price * (1 - rate / 100) : price;
}

/** One line of a server-side cart; `id` is empty for a line built on the phone and not yet sent. */
export class CartLine {
  constructor(
    readonly id: string,
    readonly productId: string,
    readonly productCode: string,
    readonly productName: string,
    readonly imageUrl: string,
    readonly unit: string,
    readonly quantity: number,
    /** List unit price excluding VAT. */
    readonly unitPrice: number,
    readonly vatRate: number,
    readonly discountRate: number,
    readonly productTypeDiscount: number,
    /** The customer's own (company) discount. */
    readonly extraDiscount: number,
    readonly currency: string,
    readonly exchangeRate: number,
    /** The ERP stock type: "B" spare part, "A" finished product. */
    readonly netsisType: string,
  ) {}

  static fromJson(json: unknown): CartLine {
    const map = asMap(json);
    return new CartLine(
      map['id'] === null || map['id'] === undefined ? cartText(map, 'guidKey') : cartText(map, 'id'),
      cartText(map, 'productId'),
      cartText(map, 'productCode'),
      cartText(map, 'productName'),
      cartText(map, 'imageUrl'),
      cartText(map, 'unit', 'AD'),
      cartNumber(map, 'quantity', 1),
      cartNumber(map, 'unitPrice'),
      cartNumber(map, 'vatRate', 20),
      cartNumber(map, 'discountRate'),
      cartNumber(map, 'productTypeDiscount'),
      cartNumber(map, 'extraDiscount'),
      cartText(map, 'currency', 'TRY'),
      cartNumber(map, 'exchangeRate', 1),
      cartText(map, 'netsisType'),
    );
  }

  get isSparePart(): boolean {
    return this.netsisType.toUpperCase() === 'B';
  }

  /** The unit price after the line's three discounts, one after another, unrounded. */
  get netUnitPrice(): number {
    return discounted(
      discounted(discounted(this.unitPrice, this.discountRate), this.productTypeDiscount),
      this.extraDiscount,
    );
  }

  /** Net amount of the line excluding VAT, unrounded. */
  get total(): number {
    return this.netUnitPrice * this.quantity;
  }

  /** The body of the add-line call. */
  toAddJson(cartId: string): Record<string, unknown> {
    return {
      cartId,
      productId: this.productId,
      productCode: this.productCode,
      productName: this.productName,
      imageUrl: this.imageUrl === '' ? noImage : this.imageUrl,
      unit: this.unit,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      currency: this.currency,
      exchangeRate: this.exchangeRate,
      vatRate: this.vatRate,
      discountRate: this.discountRate,
      productTypeDiscount: this.productTypeDiscount,
      extraDiscount: this.extraDiscount,
      netsisType: this.netsisType,
      isActive: true,
    };
  }

  equals(other: CartLine): boolean {
    return (
      this.id === other.id &&
      this.productId === other.productId &&
      this.quantity === other.quantity &&
      this.unitPrice === other.unitPrice
    );
  }
}
