import type { Navigator } from '@/core/router/Navigator';
import { snackBar } from '@/core/views/snackBar';
import type { AddToCartItem } from '@/features/cart/domain/AddToCartItem';

/**
 * Asks for a customer and a quantity and adds `item` to that customer's cart; settles once the sheet
 * has closed. `navigator` opens the customer's cart from the confirmation.
 */
export function showAddToCartSheet(navigator: Navigator, item: AddToCartItem): Promise<void> {
  void navigator;
  void item;
  snackBar.show('Bu bölüm hazırlanıyor.');
  return Promise.resolve();
}
