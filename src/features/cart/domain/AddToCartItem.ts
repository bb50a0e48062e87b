/** What a product screen hands to the add-to-cart sheet, built from a product's detail record. */
export interface AddToCartItem {
  readonly productId: string;
  readonly productCode: string;
  readonly productName: string;
  /** "M" finished product, "Y" spare part. */
  readonly brandCode: string;
  /** May be empty. */
  readonly unit: string;
  /** The thumbnail, else the image, else the empty text. */
  readonly imageUrl: string;
}
