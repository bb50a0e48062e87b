import type { ReactNode } from 'react';
import type { Product } from '@/features/products/domain/Product';

/**
 * Ionicons' add-circle and ban outlines drawn as plain SVG, styled as an ion-icon draws them: 25 ion-icon
 * elements per hit list cost a custom element start-up each, longer than drawing the hits themselves.
 */
function OutlineIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      className="ce-outline-icon"
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

const addIcon = (
  <OutlineIcon>
    <path
      d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192z"
      strokeMiterlimit="10"
    />
    <path strokeLinecap="round" strokeLinejoin="round" d="M256 176v160M336 256H176" />
  </OutlineIcon>
);

const closedIcon = (
  <OutlineIcon>
    <circle cx="256" cy="256" r="208" strokeMiterlimit="10" />
    <path strokeMiterlimit="10" d="M108.92 108.92l294.16 294.16" />
  </OutlineIcon>
);

function detailsOf(product: Product): string {
  if (!product.isActive) return `${product.productCode} · Satışa kapalı`;
  const type = product.typeLabel === '' ? '' : ` · ${product.typeLabel}`;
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
          <div className="ce-hit-text">
            <div className="ce-hit-name">{product.name}</div>
            <div className={product.isActive ? 'ce-hit-details' : 'ce-hit-details ce-hit-closed'}>
              {detailsOf(product)}
            </div>
          </div>
          {product.isActive ? (
            <button
              type="button"
              className="ce-icon-button"
              title="Sepete ekle"
              aria-label={`${product.name} sepete ekle`}
              onClick={() => onAdd(product)}
            >
              {addIcon}
            </button>
          ) : (
            <button
              type="button"
              className="ce-icon-button"
              title="Satışa kapalı"
              aria-label={`${product.name} satışa kapalı`}
              disabled
            >
              {closedIcon}
            </button>
          )}
        </div>
      ))}
    </div>
  );
}
