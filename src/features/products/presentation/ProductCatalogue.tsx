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
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { alertCircleOutline, cubeOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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
import type { ProductsState, ProductType } from './ProductsState';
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

/** One figure of the grid's state, from a selector defined once; the component draws again when it changes. */
function useProducts<T>(select: (state: ProductsState) => T): T {
  const cubit = useCubit(ProductsCubit);
  const read = useCallback(() => select(cubit.state), [cubit, select]);
  return useSyncExternalStore(cubit.subscribe, read, read);
}

const selectedType = (state: ProductsState) => state.type;
const shownCount = (state: ProductsState) => (state.products.length === 0 ? null : state.total);

/** The page itself never draws again: each part below follows only the figures it shows. */
function ProductsBody() {
  return (
    <IonPage>
      <ProductsHeader />
      <ProductGrid />
    </IonPage>
  );
}

/** Title, search field, type chips and the count. */
function ProductsHeader() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>Ürünler</IonTitle>
      </IonToolbar>
      <IonToolbar className="pr-controls">
        <ProductsControls />
        <ProductCount />
      </IonToolbar>
    </IonHeader>
  );
}

function ProductCount() {
  const count = useProducts(shownCount);
  // The line keeps its height while empty, so the grid below does not move on every search.
  return <div className="pr-count">{count === null ? '\u00a0' : `${count} ürün`}</div>;
}

/** The search field and the type chips; drawn again only when the type changes, not with every count. */
function ProductsControls() {
  const cubit = useCubit(ProductsCubit);
  const selected = useProducts(selectedType);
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
}

// Made once: an unchanged element is skipped when the grid draws again, rather than its spinner's props being
// set anew on every search.
const loadingView = (
  <div className="pr-centre">
    <IonSpinner name="crescent" aria-label="Yükleniyor" />
  </div>
);
const moreView = (
  <div className="pr-more">
    <IonSpinner name="crescent" aria-label="Yükleniyor" />
  </div>
);

/** What stands in for the rows while there are none: a spinner, the failure or the empty state. */
function placeholderOf(state: ProductsState, retry: () => void): ReactNode {
  if (state.products.length > 0) return undefined;
  if (state.error !== null)
    return <StatusView icon={alertCircleOutline} message={state.error} onRetry={retry} />;
  if (state.loading) return loadingView;
  return <StatusView icon={cubeOutline} message="Ürün bulunamadı." />;
}

/** The grid's scrolling area: it stays while the rows below change, so a new search does not rebuild it. */
function ProductGrid() {
  const { contentRef, scrollElement } = useIonScrollElement();
  return (
    <IonContent ref={contentRef}>
      <GridRows scrollElement={scrollElement} />
    </IonContent>
  );
}

/**
 * The loaded products in rows of as many tiles as the width allows; only the rows near the view are drawn.
 * A placeholder (a spinner, the empty or failed state) stands in for the rows while there are none.
 */
function GridRows({ scrollElement }: { scrollElement: HTMLElement | null }) {
  const cubit = useCubit(ProductsCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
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
  const rows = useMemo(() => {
    const list: (readonly Product[])[] = [];
    for (let i = 0; i < state.products.length; i += columns) list.push(state.products.slice(i, i + columns));
    return list;
  }, [state.products, columns]);

  // Every row is as tall (fixed name lines, one-line code and stock): the first height the resize observer
  // reports stands for all rows of that tile width, so mounting a row never reads its height in the middle
  // of a commit, which would lay the page out once more.
  const rowHeight = useRef<{ tileWidth: number; height: number } | null>(null);
  const grid = useRef<HTMLDivElement | null>(null);
  const knownHeight = rowHeight.current?.tileWidth === tileWidth ? rowHeight.current.height : undefined;
  // The virtualizer's own figures tell how near the end the view is: reading the content's height would
  // make the browser lay the page out in the middle of a scroll frame.
  const checkEnd = useCallback(
    (instance: Virtualizer<HTMLElement, Element>) => {
      const viewport = instance.scrollRect?.height ?? 0;
      if (viewport === 0 || instance.options.count === 0) return;
      const left = instance.getTotalSize() - (instance.scrollOffset ?? 0) - viewport;
      if (left <= LOAD_AHEAD_PX) cubit.loadMore();
    },
    [cubit],
  );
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
    // One row beyond each edge: every mounted row adds to what each frame lays out and hands to the compositor,
    // and a row is taller than a scroll step, so one covers the moment until the next rows are drawn.
    overscan: 1,
    paddingStart: 4,
    // Rows are moved in place while scrolling; React draws only when other rows come into view, in a task
    // of its own rather than inside the scroll frame (the rows drawn ahead of the view cover that moment).
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // Scrolled, resized or measured: the next page is loaded near the end. While the grid scrolls its tiles
    // take no pointer: the browser then does not look for the tile under a resting pointer and change its hover
    // state on every frame, and a touch that stops a fling opens nothing.
    onChange: (instance) => {
      grid.current?.classList.toggle('pr-grid-scrolling', instance.isScrolling);
      checkEnd(instance);
    },
  });
  const containerRef = virtualizer.containerRef;
  const gridRef = useCallback(
    (node: HTMLDivElement | null) => {
      grid.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  // Row heights follow the tile width: measured sizes of another column count no longer hold.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, columns, tileWidth]);

  // A new search starts at the top, in the same frame that draws its first rows.
  useLayoutEffect(() => {
    if ((virtualizer.scrollOffset ?? 0) > 0) scrollElement?.scrollTo({ top: 0 });
  }, [virtualizer, scrollElement, state.query, state.type]);

  // After a page has been drawn: a tall screen that does not reach near the end yet asks for the next one.
  useEffect(() => {
    if (!state.loading) checkEnd(virtualizer);
  }, [state.loading, state.products, columns, virtualizer, checkEnd]);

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

  const placeholder = placeholderOf(state, () => void cubit.load({ reset: true }));
  return (
    <>
      {placeholder}
      <div className="pr-grid" ref={gridRef}>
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
      {placeholder === undefined && state.morePagesRemain && moreView}
    </>
  );
}
