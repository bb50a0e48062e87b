import type { Product } from '../domain/Product';

/** "mamul" finished products, "yedekparca" spare parts. */
export type ProductType = 'mamul' | 'yedekparca';

/** What the product grid shows: the pages loaded so far for the current query and type. */
export class ProductsState {
  constructor(
    readonly products: readonly Product[] = [],
    readonly query: string = '',
    readonly type: ProductType = 'mamul',
    readonly nextPage: number = 1,
    readonly totalPages: number = 1,
    readonly total: number = 0,
    readonly loading: boolean = false,
    readonly error: string | null = null,
  ) {}

  get morePagesRemain(): boolean {
    return this.totalPages >= this.nextPage;
  }

  copyWith(changes: Partial<Omit<ProductsState, 'morePagesRemain' | 'copyWith'>>): ProductsState {
    return new ProductsState(
      changes.products ?? this.products,
      changes.query ?? this.query,
      changes.type ?? this.type,
      changes.nextPage ?? this.nextPage,
      changes.totalPages ?? this.totalPages,
      changes.total ?? this.total,
      changes.loading ?? this.loading,
      changes.error === undefined ? this.error : changes.error,
    );
  }
}
