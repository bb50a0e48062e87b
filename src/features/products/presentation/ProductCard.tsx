import { IonIcon } from '@ionic/react';
import { arrowForward, cubeOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { Product } from '../domain/Product';

/** The stock line of a tile: its text and colour class. */
export function stockLabel(product: Product): { text: string; tone: 'in' | 'out' | 'closed' } {
  if (!product.isActive) return { text: 'Satışa Kapalı', tone: 'closed' };
  if (product.stockQuantity >= 1)
    return { text: `Stok ${product.stockQuantity} ${product.unit}`.trim(), tone: 'in' };
  return { text: 'Stokta yok', tone: 'out' };
}

interface Status {
  readonly source: string | null;
  readonly image: 'loading' | 'loaded' | 'failed';
  readonly thumbnail: 'loading' | 'failed';
}

/**
 * The tile's picture: the thumbnail stands in while the full image loads and when it fails; a placeholder
 * icon when there is nothing to show.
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
      {placeholder && <IonIcon icon={cubeOutline} className="pr-tile-placeholder" aria-hidden="true" />}
      {showThumbnail && (
        <img
          className="pr-tile-img"
          src={thumbnail}
          alt=""
          width={pixels}
          height={pixels}
          loading="lazy"
          decoding="async"
          onError={() => update({ thumbnail: 'failed' })}
        />
      )}
      {source !== null && current.image !== 'failed' && (
        <img
          key={source}
          className={current.image === 'loaded' ? 'pr-tile-img' : 'pr-tile-img pr-tile-img-pending'}
          src={source}
          alt={product.name}
          width={pixels}
          height={pixels}
          loading="lazy"
          decoding="async"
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
          <IonIcon icon={arrowForward} />
        </span>
      </div>
      <span className="pr-tile-name">{product.name}</span>
      <span className="pr-tile-code">{product.productCode}</span>
      <span className={`pr-tile-stock pr-stock-${stock.tone}`}>{stock.text}</span>
    </button>
  );
});
