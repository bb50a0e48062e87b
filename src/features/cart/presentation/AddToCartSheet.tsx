import { sl } from '@/core/di/injector';
import type { Navigator } from '@/core/router/Navigator';
import { SessionScope } from '@/core/session/SessionScope';
import { Formatters } from '@/core/utils/Formatters';
import { openSheet } from '@/core/views/sheets';
import { snackBar } from '@/core/views/snackBar';
import type { AddToCartItem } from '@/features/cart/domain/AddToCartItem';
import { AddToCartPanel, type AddedToCart } from '@/features/cart/presentation/AddToCartPanel';
import { OrderEntryPage } from '@/features/cart/presentation/OrderEntryPage';
import './addToCart.css';

/** The confirmation: "3 adet · Bayi A.Ş. sepetine eklendi" ("adet" when the product has no unit). */
export function addedText(quantity: number, unit: string, customerName: string): string {
  return `${Formatters.quantity(quantity)} ${unit === '' ? 'adet' : unit} · ${customerName} sepetine eklendi`;
}

/**
 * Asks for a customer and a quantity and adds `item` to that customer's cart; settles once the sheet
 * has closed. `navigator` opens the customer's cart from the confirmation.
 */
export async function showAddToCartSheet(navigator: Navigator, item: AddToCartItem): Promise<void> {
  // The session holds the user that the authentication state last published.
  const user = sl.get(SessionScope).user;
  if (user === null || !user.canUseApp) {
    snackBar.show('Kullanıcı kimliği bulunamadı.', { duration: 4000 });
    return;
  }
  const owner = {
    ownerId: user.cartOwnerId,
    salespersonName: user.fullName || user.email,
    createdByType: user.cartCreatedByType,
  };
  const added = await openSheet<AddedToCart>(
    (close) => <AddToCartPanel item={item} owner={owner} close={close} />,
    { breakpoints: [0, 1], initialBreakpoint: 1, height: '82%', handle: false },
  );
  if (added === undefined) return;
  snackBar.show(addedText(added.quantity, item.unit, added.customer.name), {
    duration: 5000,
    action: {
      text: 'Sepete git',
      handler: () => {
        void navigator.push(
          <OrderEntryPage
            customer={added.customer}
            salespersonId={user.orderSalespersonId}
            salespersonName={owner.salespersonName}
            ownerId={owner.ownerId}
            createdByType={owner.createdByType}
          />,
        );
      },
    },
  });
}
