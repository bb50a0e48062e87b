/**
 * Where the rows of a long list start: heights measured once a row is drawn and kept per item (so a new
 * list of the same items, a search, is placed at once), an estimate for the others. Offsets are summed only
 * as far as rows are shown, so a list's length costs nothing.
 */
export class RowOffsets<T extends object> {
  private readonly sizes = new WeakMap<T, number>();
  private items: readonly T[] = [];
  // The rows drawn by the last range asked for.
  private drawn: readonly [number, number] = [0, 0];
  // Where each of the first rows starts, one entry more than rows summed so far (the next start).
  private starts: number[];

  constructor(
    private readonly estimate: number,
    private readonly paddingStart: number,
  ) {
    this.starts = [paddingStart];
  }

  /**
   * Makes `items` the list placed from now on. A new item where a drawn row stands takes that row's height
   * until drawn: the row element is kept for it, so a different height shows as that element resizing.
   */
  use(items: readonly T[]): void {
    if (items === this.items) return;
    const [from, to] = this.drawn;
    for (let i = from; i < Math.min(to, items.length); i++) {
      const before = this.items[i];
      const size = before === undefined ? undefined : this.sizes.get(before);
      if (size !== undefined && !this.sizes.has(items[i] as T)) this.sizes.set(items[i] as T, size);
    }
    this.items = items;
    this.starts = [this.paddingStart];
  }

  /** Where row `index` starts. */
  start(index: number): number {
    return this.sumUpTo(index)[index] as number;
  }

  /** The list's height: the rows summed so far, the others at the estimate. */
  get totalSize(): number {
    const summed = this.starts.length - 1;
    return (this.starts[summed] as number) + (this.items.length - summed) * this.estimate;
  }

  /** Rows `from` to `to` (exclusive): those between `top` and `top + height`, and `overscan` more each side. */
  range(top: number, height: number, overscan: number): [number, number] {
    const bottom = top + height;
    while (this.starts.length - 1 < this.items.length && (this.starts.at(-1) as number) < bottom) {
      this.sumUpTo(this.starts.length + 50);
    }
    const starts = this.starts;
    // The first row that ends below `top`.
    let low = 0;
    let high = Math.max(0, starts.length - 2);
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((starts[mid + 1] as number) <= top) low = mid + 1;
      else high = mid;
    }
    let last = low;
    while (last < starts.length - 1 && (starts[last] as number) < bottom) last++;
    const to = Math.min(this.items.length, last + overscan);
    this.sumUpTo(to);
    return [Math.max(0, low - overscan), to];
  }

  /** Notes the rows drawn now. */
  draw(range: readonly [number, number]): void {
    this.drawn = range;
  }

  /**
   * Keeps the drawn heights of rows (by index); returns whether any differs from what the rows were placed
   * by, and how much taller the rows that end above `top` have become.
   */
  record(heights: Iterable<readonly [number, number]>, top: number): { changed: boolean; shift: number } {
    let changedFrom = Infinity;
    let shift = 0;
    for (const [index, height] of heights) {
      const item = this.items[index];
      if (item === undefined) continue;
      const before = this.sizes.get(item) ?? this.estimate;
      if (height === before) continue;
      this.sizes.set(item, height);
      changedFrom = Math.min(changedFrom, index);
      const start = this.starts[index];
      if (start !== undefined && start + before <= top) shift += height - before;
    }
    if (changedFrom === Infinity) return { changed: false, shift: 0 };
    this.starts.length = Math.min(this.starts.length, changedFrom + 1);
    return { changed: true, shift };
  }

  private sumUpTo(index: number): number[] {
    const { starts, items } = this;
    for (let i = starts.length - 1; i < Math.min(index, items.length); i++) {
      starts.push((starts[i] as number) + (this.sizes.get(items[i] as T) ?? this.estimate));
    }
    return starts;
  }
}
