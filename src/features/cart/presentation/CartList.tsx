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
      {chunksOf(ids).map((chunk, i) => (
        // By place: a line that comes or goes moves one card across each later group, not every card.
        <div
          key={i}
          className="ce-line-group"
          style={{ containIntrinsicSize: `auto ${groupHeight(chunk)}px` }}
        >
          {chunk.map((id) => (
            <CartLineRow key={id} id={id} lines={lines} actions={actions} />
          ))}
        </div>
      ))}
    </div>
  );
});

/**
 * Lines per group. The browser skips groups out of sight and watches each group, not each line, for coming
 * into sight; a changed line lays out its own group, and the list steps over 10 groups instead of 200 lines.
 */
const groupSize = 20;

/** What a group out of sight counts as before it was first drawn: lines of about 100 px, 10 px apart. */
function groupHeight(chunk: readonly string[]): number {
  return chunk.length * 110 - 10;
}

function chunksOf(ids: readonly string[]): (readonly string[])[] {
  const chunks: (readonly string[])[] = [];
  for (let i = 0; i < ids.length; i += groupSize) chunks.push(ids.slice(i, i + groupSize));
  return chunks;
}

function CartLineRow({ id, lines, actions }: { id: string; lines: CartLineStore; actions: CartLineActions }) {
  const line = useSyncExternalStore(
    useCallback((listener: () => void) => lines.subscribeLine(id, listener), [id, lines]),
    () => lines.line(id),
  );
  return line === undefined ? null : <CartLineCard line={line} actions={actions} />;
}
