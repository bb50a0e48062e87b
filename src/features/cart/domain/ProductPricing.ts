/** The price of one product for one customer, with the two discounts that apply to it. */
export class ProductPricing {
  constructor(
    /** Unit price excluding VAT; 0 means no price is known. */
    readonly price: number,
    readonly vatRate: number,
    readonly currency: string,
    readonly productTypeDiscount: number,
    /** The customer's own discount for the product's type. */
    readonly companyDiscount: number,
    /** What a new cart line carries: "B" spare part, "A" finished product, else "". */
    readonly netsisType: string,
  ) {}

  get hasPrice(): boolean {
    return this.price > 0;
  }

  /** The price after the product-type and then the company discount, unrounded. */
  get discountedUnitPrice(): number {
    let price = this.price;
    if (this.productTypeDiscount > 0) price *= 1 - this.productTypeDiscount / 100;
    if (this.companyDiscount > 0) price *= 1 - this.companyDiscount / 100;
    return price;
  }

  equals(other: ProductPricing): boolean {
    return (
      this.price === other.price &&
      this.currency === other.currency &&
      this.productTypeDiscount === other.productTypeDiscount &&
      this.companyDiscount === other.companyDiscount
    );
  }
}
