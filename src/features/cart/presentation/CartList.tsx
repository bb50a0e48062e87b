/*
 * Draws the cart from a `CartLineStore` through two levels of subscription. The list follows the
 * array of ids and each row follows the record of its own id, so a quantity change reaches one row
 * without passing through the list. This relies on the store returning the same references until
 * something changes.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { CartLineCard, type CartLineActions } from '@/features/cart/presentation/CartLineCard';
import type { CartLineStore } from '@/features/cart/presentation/CartLineStore';

export interface CartListProps {
  lines: CartLineStore;
  isMixed: boolean;
  actions: CartLineActions;
}

/**
 * The cart's lines, drawn again only when a line comes, goes or moves; a changed line redraws its own card.
 * Dragging the list closes the keyboard.
 */
export const CartList = memo(function CartList({ lines, isMixed, actions }: CartListProps) {
  // The memoised subscribe function keeps React from unsubscribing and subscribing again on each
  // render. The snapshot must be a stable reference: an array built on each call would look like a
  // change every time.
  const ids = useSyncExternalStore(
    useCallback((listener: () => void) => lines.subscribeIds(listener), [lines]),
    () => lines.ids(),
  );
  return (
    <div className="ce-lines" onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
      {isMixed && (
        <div className="ce-mixed">
          Sepette hem mamul hem yedek parça var — iki ayrı sipariş oluşturulacak.
        </div>
      )}
      {ids.map((id) => (
        <CartLineRow key={id} id={id} lines={lines} actions={actions} />
      ))}
    </div>
  );
});

function CartLineRow({ id, lines, actions }: { id: string; lines: CartLineStore; actions: CartLineActions }) {
  const line = useSyncExternalStore(
    useCallback((listener: () => void) => lines.subscribeLine(id, listener), [id, lines]),
    () => lines.line(id),
  );
  // The store deletes the record of a line that left the cart, so a row that reads its id after
  // that draws nothing.
  return line === undefined ? null : <CartLineCard line={line} actions={actions} />;
}
