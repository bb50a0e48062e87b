/*
 * Draws the found products as a list and reports a tap on an active product's add button through
 * `onAdd`. It holds no state; inactive products stay visible but get a disabled button and a
 * "closed" details line.
 */
import type { Product } from '@/features/products/domain/Product';

function detailsOf(product: Product): string {
  // Returns early, so an inactive product shows neither type nor stock.
  if (!product.isActive) return `${product.productCode} · Satışa kapalı`;
  const type = product.typeLabel === '' ? '' : ` · ${product.typeLabel}`;
  // An empty type label drops its separator too. Code "Q-1", no label and stock 7.9 give "Q-1 ·
  // stok 7": the fraction is cut off, not rounded up.
  return `${product.productCode}${type} · stok ${Math.trunc(product.stockQuantity)}`;
}

/** The search hits, each with its add button; dragging the list closes the keyboard. */
export function ProductHitList(props: { hits: readonly Product[]; onAdd: (product: Product) => void }) {
  const { hits, onAdd } = props;
  return (
    <div
      className="ce-hits"
      role="list"
      aria-label="Arama sonuçları"
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      {hits.map((product) => (
        <div key={product.id} className="ce-hit" role="listitem">
          <div className="ce-hit-name">{product.name}</div>
          <div className={product.isActive ? 'ce-hit-details' : 'ce-hit-details ce-hit-closed'}>
            {detailsOf(product)}
          </div>
          {product.isActive ? (
            <button
              type="button"
              className="ce-icon-button ce-add-icon"
              title="Sepete ekle"
              aria-label={`${product.name} sepete ekle`}
              onClick={() => onAdd(product)}
            />
          ) : (
            <button
              type="button"
              className="ce-icon-button ce-closed-icon"
              title="Satışa kapalı"
              aria-label={`${product.name} satışa kapalı`}
              disabled
            />
          )}
        </div>
      ))}
    </div>
  );
}
