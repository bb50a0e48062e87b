import { ApiException } from '@/core/network/ApiException';
import { Cubit } from '@/core/state/Cubit';
import { clock } from '@/core/utils/clock';
import type { ProductRepository } from '../data/ProductRepository';
import { ProductsState, type ProductType } from './ProductsState';

/** Quiet time after the last keystroke before a search starts. */
export const SEARCH_DELAY_MS = 400;

/** The product grid: pages of the catalogue for the current query and type, loaded one after another. */
export class ProductsCubit extends Cubit<ProductsState> {
  // Identifies the newest load: an answer overtaken by a newer search or type change is dropped.
  private loadCounter = 0;
  private loading = false;
  private searchTimer: ReturnType<typeof clock.setTimeout> | null = null;
  /** A new search's empty grid, not shown yet; see `load`. */
  private pendingStart: { state: ProductsState; timer: ReturnType<typeof clock.setTimeout> } | null = null;

  constructor(private readonly repository: ProductRepository) {
    super(new ProductsState());
  }

  /**
   * Loads the next page; with `reset` the first page again, emptying the grid. `query` and `type` change the
   * search in the same step, so the screen is drawn once for it. Rows being replaced stay until the next
   * task: an answer read on the device comes before it, and the old rows then give way to the new ones in one
   * step instead of an empty grid being drawn in between.
   */
  async load({
    reset = false,
    query,
    type,
  }: { reset?: boolean; query?: string; type?: ProductType } = {}): Promise<void> {
    if (this.loading && !reset) return;
    const id = ++this.loadCounter;
    this.loading = true;
    const start = reset
      ? this.latest.copyWith({ loading: true, error: null, nextPage: 1, products: [], query, type })
      : this.state.copyWith({ loading: true, error: null });
    this.cancelPendingStart();
    if (reset && this.state.products.length > 0) {
      const timer = clock.setTimeout(() => {
        this.pendingStart = null;
        this.emit(start);
      }, 0);
      this.pendingStart = { state: start, timer };
    } else {
      this.emit(start);
    }
    try {
      const page = await this.repository.search(start.query, start.nextPage, undefined, start.type);
      if (this.isClosed || id !== this.loadCounter) return;
      this.cancelPendingStart();
      this.emit(
        start.copyWith({
          products: [...start.products, ...page.items],
          total: page.total,
          totalPages: page.totalPages,
          nextPage: page.page + 1,
          loading: false,
        }),
      );
    } catch (error) {
      if (this.isClosed || id !== this.loadCounter) return;
      this.cancelPendingStart();
      // An unreadable answer is shown like the call's own failure.
      const message = error instanceof ApiException ? error.message : 'Ürünler alınamadı.';
      this.emit(start.copyWith({ loading: false, error: message }));
    } finally {
      if (id === this.loadCounter) this.loading = false;
    }
  }

  /** The next page, when one remains and nothing is loading. */
  loadMore(): void {
    if (this.loading || !this.state.morePagesRemain) return;
    void this.load();
  }

  /** Searches `text` once typing has paused. */
  search(text: string): void {
    this.cancelSearch();
    this.searchTimer = clock.setTimeout(() => {
      this.searchTimer = null;
      void this.load({ reset: true, query: text });
    }, SEARCH_DELAY_MS);
  }

  selectType(type: ProductType): void {
    if (type === this.latest.type) return;
    void this.load({ reset: true, type });
  }

  override close(): void {
    this.cancelSearch();
    this.cancelPendingStart();
    super.close();
  }

  /** The state including a search that has started but is not shown yet. */
  private get latest(): ProductsState {
    return this.pendingStart?.state ?? this.state;
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private cancelPendingStart(): void {
    if (this.pendingStart !== null) clock.clearTimeout(this.pendingStart.timer);
    this.pendingStart = null;
  }
}
