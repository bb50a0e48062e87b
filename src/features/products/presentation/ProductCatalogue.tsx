import {
  IonChip,
  IonContent,
  IonHeader,
  IonPage,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { alertCircleOutline, cubeOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/injector';
import { useNavigator } from '@/core/router/Navigator';
import { CubitProvider, useCubit, useCubitState } from '@/core/state/Cubit';
import { snackBar } from '@/core/views/snackBar';
import { StatusView } from '@/core/views/StatusView';
import { useIonScrollElement } from '@/core/views/useIonScrollElement';
import { ProductRepository } from '../data/ProductRepository';
import type { Product } from '../domain/Product';
import { gridColumns } from './gridColumns';
import { openProductDetail } from './openProductDetail';
import { ProductCard } from './ProductCard';
import { ProductsCubit } from './ProductsCubit';
import type { ProductType } from './ProductsState';
import './products.css';

const types: readonly { label: string; type: ProductType }[] = [
  { label: 'Mamüller', type: 'mamul' },
  { label: 'Yedek Parçalar', type: 'yedekparca' },
];

/** Within this distance of the end of the grid the next page is loaded. */
const LOAD_AHEAD_PX = 300;
const SIDE_PADDING = 16;
const COLUMN_GAP = 12;
const ROW_GAP = 14;
/** Name (four lines), code and stock lines under the picture, before the user's text scaling. */
const TEXT_BLOCK_ESTIMATE = 118;

/** The catalogue as a grid, by type and search text, loaded page by page. */
export function ProductCatalogue() {
  const [cubit] = useState(() => new ProductsCubit(sl.get(ProductRepository)));
  useEffect(() => {
    void cubit.load({ reset: true });
    return () => cubit.close();
  }, [cubit]);
  return (
    <CubitProvider cubit={cubit}>
      <ProductsBody />
    </CubitProvider>
  );
}

function ProductsBody() {
  const cubit = useCubit(ProductsCubit);
  const state = useCubitState(cubit);
  const empty = state.products.length === 0;

  let body: ReactNode;
  if (empty && state.error !== null) {
    body = (
      <StatusView
        icon={alertCircleOutline}
        message={state.error}
        onRetry={() => void cubit.load({ reset: true })}
      />
    );
  } else if (empty && state.loading) {
    body = (
      <div className="pr-centre">
        <IonSpinner name="crescent" aria-label="Yükleniyor" />
      </div>
    );
  } else if (empty) {
    body = <StatusView icon={cubeOutline} message="Ürün bulunamadı." />;
  }

  return (
    <IonPage>
      <ProductsHeader type={state.type} count={empty ? null : state.total} />
      <ProductGrid placeholder={body} />
    </IonPage>
  );
}

/** Title, search field, type chips and the count. */
function ProductsHeader({ type, count }: { type: ProductType; count: number | null }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>Ürünler</IonTitle>
      </IonToolbar>
      <IonToolbar className="pr-controls">
        <ProductsControls type={type} />
        {/* The line keeps its height while empty, so the grid below does not move on every search. */}
        <div className="pr-count">{count === null ? '\u00a0' : `${count} ürün`}</div>
      </IonToolbar>
    </IonHeader>
  );
}

/** The search field and the type chips; drawn again only when the type changes, not with every count. */
const ProductsControls = memo(function ProductsControls({ type: selected }: { type: ProductType }) {
  const cubit = useCubit(ProductsCubit);
  return (
    <>
      <IonSearchbar
        className="pr-search"
        placeholder="Ürün adı, kodu veya barkod"
        aria-label="Ürün adı, kodu veya barkod"
        showClearButton="focus"
        onIonInput={(event) => cubit.search(event.detail.value ?? '')}
      />
      <div className="pr-chips" role="group" aria-label="Ürün tipi">
        {types.map(({ label, type }) => (
          <IonChip
            key={type}
            role="button"
            className={type === selected ? 'pr-chip qen-chip-selected' : 'pr-chip'}
            aria-pressed={type === selected ? 'true' : 'false'}
            onClick={() => cubit.selectType(type)}
          >
            {label}
          </IonChip>
        ))}
      </div>
    </>
  );
});

/**
 * The loaded products in rows of as many tiles as the width allows; only the rows near the view are drawn.
 * The scrolling area stays while `placeholder` (a spinner, the empty or failed state) stands in for the
 * rows, so a new search does not rebuild it.
 */
function ProductGrid({ placeholder }: { placeholder: ReactNode }) {
  const cubit = useCubit(ProductsCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const { contentRef, scrollElement } = useIonScrollElement();
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    if (scrollElement === null) return;
    const observer = new ResizeObserver(() => setWidth(scrollElement.clientWidth));
    observer.observe(scrollElement);
    setWidth(scrollElement.clientWidth);
    return () => observer.disconnect();
  }, [scrollElement]);

  const columns = gridColumns(width);
  const tileWidth = Math.max(0, (width - 2 * SIDE_PADDING - (columns - 1) * COLUMN_GAP) / columns);
  const rows: Product[][] = [];
  for (let i = 0; i < state.products.length; i += columns) rows.push(state.products.slice(i, i + columns));

  // Every row is as tall (fixed name lines, one-line code and stock): the first height the resize observer
  // reports stands for all rows of that tile width, so mounting a row never reads its height in the middle
  // of a commit, which would lay the page out once more.
  const rowHeight = useRef<{ tileWidth: number; height: number } | null>(null);
  const knownHeight = rowHeight.current?.tileWidth === tileWidth ? rowHeight.current.height : undefined;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => knownHeight ?? tileWidth + TEXT_BLOCK_ESTIMATE + ROW_GAP,
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box !== undefined) {
        const height = Math.round(box.blockSize);
        rowHeight.current = { tileWidth, height };
        return height;
      }
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
    overscan: 2,
    paddingStart: 4,
    // Rows are moved in place while scrolling; React draws only when other rows come into view.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  // Row heights follow the tile width: measured sizes of another column count no longer hold.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, columns, tileWidth]);

  /** Loads the next page while the end of the grid is near (or the grid does not fill the view). */
  const checkEnd = useCallback(() => {
    if (scrollElement === null || scrollElement.clientHeight === 0) return;
    const left = scrollElement.scrollHeight - scrollElement.scrollTop - scrollElement.clientHeight;
    if (left <= LOAD_AHEAD_PX) cubit.loadMore();
  }, [cubit, scrollElement]);

  useEffect(() => {
    if (scrollElement === null) return;
    // Once per frame at most: reading the content height makes the browser lay the page out.
    let frame = 0;
    const handleScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        checkEnd();
      });
    };
    scrollElement.addEventListener('scroll', handleScroll, { passive: true });
    return () => {
      scrollElement.removeEventListener('scroll', handleScroll);
      cancelAnimationFrame(frame);
    };
  }, [scrollElement, checkEnd]);

  // After a page has been drawn: a tall screen that does not scroll yet asks for the next one at once.
  useEffect(() => {
    if (state.loading || scrollElement === null) return;
    const frame = requestAnimationFrame(() => {
      if (scrollElement.scrollHeight - scrollElement.clientHeight <= 0) checkEnd();
    });
    return () => cancelAnimationFrame(frame);
  }, [state.loading, state.products, columns, scrollElement, checkEnd]);

  // One detail page per tap: a second tap while the page opens is ignored.
  const opening = useRef(false);
  const handleOpen = useCallback(
    (product: Product) => {
      if (opening.current) return;
      opening.current = true;
      openProductDetail(navigator, product)
        .catch(() => snackBar.error('Sayfa açılamadı.'))
        .finally(() => {
          opening.current = false;
        });
    },
    [navigator],
  );

  return (
    <IonContent ref={contentRef}>
      {placeholder}
      <div className="pr-grid" ref={virtualizer.containerRef}>
        {width > 0 &&
          virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="pr-grid-row"
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {(rows[row.index] ?? []).map((product, column) => (
                <ProductCard key={column} product={product} width={tileWidth} onOpen={handleOpen} />
              ))}
            </div>
          ))}
      </div>
      {placeholder === undefined && state.morePagesRemain && (
        <div className="pr-more">
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        </div>
      )}
    </IonContent>
  );
}
