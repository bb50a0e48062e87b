import { memo, useState } from 'react';
import type { Product } from '../domain/Product';

/** The stock line of a tile: its text and colour class. */
export function stockLabel(product: Product): { text: string; tone: 'in' | 'out' | 'closed' } {
  if (!product.isActive) return { text: 'Satışa Kapalı', tone: 'closed' };
  if (product.stockQuantity >= 1)
    return { text: `Stok ${product.stockQuantity} ${product.unit}`.trim(), tone: 'in' };
  return { text: 'Stokta yok', tone: 'out' };
}

// Plain SVG rather than icon components: a grid draws dozens of tiles at once, on every new search.
function BoxIcon() {
  return (
    <svg className="pr-tile-placeholder" viewBox="0 0 512 512" aria-hidden="true">
      <path d="M448 341.37V170.61A32 32 0 00432.11 143l-152-88.46a47.94 47.94 0 00-48.24 0L79.89 143A32 32 0 0064 170.61v170.76A32 32 0 0079.89 369l152 88.46a48 48 0 0048.24 0l152-88.46A32 32 0 00448 341.37z" />
      <path d="M69 153.99l187 110 187-110M256 463.99v-200" />
    </svg>
  );
}

function ArrowIcon() {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true">
      <path d="M268 112l144 144-144 144M392 256H100" />
    </svg>
  );
}

interface Status {
  readonly source: string | null;
  readonly image: 'loading' | 'loaded' | 'failed';
  readonly thumbnail: 'loading' | 'failed';
}

/**
 * The tile's picture: the thumbnail stands in while the full image loads and when it fails; a placeholder
 * icon when there is nothing to show. Another product's picture is a new image element: a lazy one starts
 * loading after the frame that shows the tile, whereas a new address on an image already loaded would be
 * fetched at once and its answer handled before the grid is redrawn.
 */
function TileImage({ product, size }: { product: Product; size: number }) {
  const source = product.imageUrl ?? product.thumbnailUrl;
  const thumbnail =
    product.thumbnailUrl !== null && product.thumbnailUrl !== source ? product.thumbnailUrl : null;
  const [status, setStatus] = useState<Status>({ source, image: 'loading', thumbnail: 'loading' });
  // A recycled tile showing another product starts over.
  const current: Status =
    status.source === source ? status : { source, image: 'loading', thumbnail: 'loading' };
  const showThumbnail = thumbnail !== null && current.image !== 'loaded' && current.thumbnail !== 'failed';
  const placeholder = source === null || (current.image === 'failed' && !showThumbnail);
  const pixels = Math.max(1, Math.round(size));
  const update = (change: Partial<Omit<Status, 'source'>>) =>
    setStatus((previous) => ({ ...(previous.source === source ? previous : current), ...change, source }));
  return (
    <>
      {placeholder && <BoxIcon />}
      {showThumbnail && (
        <img
          key={thumbnail}
          className="pr-tile-img"
          loading="lazy"
          decoding="async"
          src={thumbnail}
          alt=""
          width={pixels}
          height={pixels}
          onError={() => update({ thumbnail: 'failed' })}
        />
      )}
      {source !== null && current.image !== 'failed' && (
        <img
          key={source}
          className={current.image === 'loaded' ? 'pr-tile-img' : 'pr-tile-img pr-tile-img-pending'}
          loading="lazy"
          decoding="async"
          src={source}
          alt={product.name}
          width={pixels}
          height={pixels}
          onLoad={() => update({ image: 'loaded' })}
          onError={() => update({ image: 'failed' })}
        />
      )}
    </>
  );
}

/** One product of the grid; a tap opens its detail. Drawn again only when its props change, not per scroll. */
export const ProductCard = memo(function ProductCard({
  product,
  width,
  onOpen,
}: {
  product: Product;
  /** The tile's width in CSS pixels. */
  width: number;
  onOpen: (product: Product) => void;
}) {
  const stock = stockLabel(product);
  const typeLabel = product.typeLabel;
  return (
    <button type="button" className="pr-tile" onClick={() => onOpen(product)}>
      <div className="pr-tile-picture">
        <TileImage product={product} size={width} />
        {typeLabel !== '' && <span className="pr-tile-type">{typeLabel}</span>}
        <span className="pr-tile-open" aria-hidden="true">
          <ArrowIcon />
        </span>
      </div>
      <span className="pr-tile-name">{product.name}</span>
      <span className="pr-tile-code">{product.productCode}</span>
      <span className={`pr-tile-stock pr-stock-${stock.tone}`}>{stock.text}</span>
    </button>
  );
});
