import { memo } from 'react';
import { Formatters } from '@/core/utils/Formatters';
import type { CartLine } from '@/features/cart/domain/CartLine';
import { QuantityField, quantityText } from '@/features/cart/presentation/QuantityField';

function detailsOf(line: CartLine): string {
  const parts = [line.productCode];
  if (line.isSparePart) parts.push('Yedek Parça');
  if (line.productTypeDiscount > 0) parts.push(`tip %${line.productTypeDiscount.toFixed(0)}`);
  if (line.extraDiscount > 0) parts.push(`cari %${line.extraDiscount.toFixed(0)}`);
  return parts.join(' · ');
}

export interface CartLineActions {
  /** Settles once the change is done or refused. */
  changeQuantity(line: CartLine, quantity: number): Promise<void>;
  remove(line: CartLine): Promise<void>;
}

/**
 * One cart line with its net price and quantity controls. While a change runs a shield over the lines takes
 * the taps, so a busy toggle does not redraw every line; a line keeps its record while it shows the same
 * (`CartLineStore`), so a reread cart does not either.
 */
export const CartLineCard = memo(function CartLineCard({
  line,
  actions,
}: {
  line: CartLine;
  actions: CartLineActions;
}) {
  const money = (value: number) => Formatters.money(value, line.currency);
  return (
    <article className="ce-line" aria-label={line.productName}>
      <div className="ce-line-main">
        <div className="ce-line-name">{line.productName}</div>
        <div className="ce-line-details">{detailsOf(line)}</div>
        <div className="ce-line-price">
          {money(line.netUnitPrice)} × {quantityText(line.quantity)}
          {'  =  '}
          <strong>{money(line.total)}</strong>
        </div>
      </div>
      <div className="ce-line-controls">
        <div className="ce-qty-row">
          <button
            type="button"
            className="ce-round"
            aria-label="Azalt"
            onClick={() => void actions.changeQuantity(line, line.quantity - 1)}
          >
            −
          </button>
          <QuantityField
            key={`qty-${line.id}`}
            quantity={line.quantity}
            label="Miktar"
            onSubmit={(quantity) => actions.changeQuantity(line, quantity)}
          />
          <button
            type="button"
            className="ce-round"
            aria-label="Artır"
            onClick={() => void actions.changeQuantity(line, line.quantity + 1)}
          >
            +
          </button>
        </div>
        <button type="button" className="ce-remove" onClick={() => void actions.remove(line)}>
          Çıkar
        </button>
      </div>
    </article>
  );
});
