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
  private searchTimer: ReturnType<typeof clock.setTimeout> | null = null;

  constructor(private readonly repository: ProductRepository) {
    super(new ProductsState());
  }

  /**
   * Loads the next page; with `reset` the first page again, emptying the grid at once. `query` and `type`
   * change the search in the same step, so the screen is drawn once for it.
   */
  async load({
    reset = false,
    query,
    type,
  }: { reset?: boolean; query?: string; type?: ProductType } = {}): Promise<void> {
    if (this.state.loading && !reset) return;
    const id = ++this.loadCounter;
    const start = reset
      ? this.state.copyWith({ loading: true, error: null, nextPage: 1, products: [], query, type })
      : this.state.copyWith({ loading: true, error: null });
    this.emit(start);
    try {
      const page = await this.repository.search(start.query, start.nextPage, undefined, start.type);
      if (this.isClosed || id !== this.loadCounter) return;
      this.emit(
        this.state.copyWith({
          products: [...this.state.products, ...page.items],
          total: page.total,
          totalPages: page.totalPages,
          nextPage: page.page + 1,
          loading: false,
        }),
      );
    } catch (error) {
      if (this.isClosed || id !== this.loadCounter) return;
      // An unreadable answer is shown like the call's own failure.
      const message = error instanceof ApiException ? error.message : 'Ürünler alınamadı.';
      this.emit(this.state.copyWith({ loading: false, error: message }));
    }
  }

  /** The next page, when one remains and nothing is loading. */
  loadMore(): void {
    if (this.state.loading || !this.state.morePagesRemain) return;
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
    if (type === this.state.type) return;
    void this.load({ reset: true, type });
  }

  override close(): void {
    this.cancelSearch();
    super.close();
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
