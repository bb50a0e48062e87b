import {
  numberFields,
  pooledFields,
  readOrderColumns,
  sharedFields,
  type NumberField,
  type OrderColumns,
  type OrderField,
  type PooledField,
  type SharedField,
} from '@/core/network/orderColumns';
import { readOrderFacts, type OrderFacts } from '@/core/network/orderFacts';
import { readText, type JsonMap } from '@/core/utils/json';

type TextField = PooledField | SharedField;

type Column =
  | { readonly kind: 'pooled'; readonly at: number }
  | { readonly kind: 'shared'; readonly at: number }
  | { readonly kind: 'number'; readonly at: number };

const columnOf = new Map<OrderField, Column>([
  ...pooledFields.map((field, at) => [field, { kind: 'pooled', at }] as const),
  ...sharedFields.map((field, at) => [field, { kind: 'shared', at }] as const),
  ...numberFields.map((field, at) => [field, { kind: 'number', at }] as const),
]);
const fields = [...columnOf.keys()];

/** Where a pooled text ends, or ended before a null one. */
const endOf = (stored: number) => (stored < 0 ? ~stored : stored);

/**
 * The panel's order list, held as columns (see OrderColumns) with the facts the figures need; an order's
 * fields are read out only when asked for. The list is never changed.
 */
export class OrderTable {
  private readonly odd: Map<number, JsonMap>;
  /** The shared texts, each cut out of the word pool on its first use. */
  private readonly words: (string | undefined)[];
  /** Per shared field: the positions of each text in lower case, built on the first look-up. */
  private readonly lowered = new Map<SharedField, Map<string, number[]>>();

  constructor(
    private readonly columns: OrderColumns,
    readonly facts: OrderFacts,
  ) {
    this.words = new Array<string | undefined>(columns.wordEnds.length);
    this.odd = new Map(
      Array.from(columns.oddPositions, (position, i) => [position, columns.oddOrders[i] ?? {}]),
    );
  }

  /** The columns and facts of a list of order maps, read on this thread. */
  static fromMaps(orders: readonly JsonMap[]): OrderTable {
    return new OrderTable(readOrderColumns(orders), readOrderFacts(orders));
  }

  get size(): number {
    return this.columns.size;
  }

  /** A field of the order at `position` as the list gave it (undefined when that order has none). */
  value(position: number, field: OrderField): unknown {
    const odd = this.odd.get(position);
    if (odd !== undefined) return odd[field];
    const column = columnOf.get(field);
    if (column === undefined) return undefined;
    return column.kind === 'number'
      ? this.number(position, field as NumberField)
      : this.text(position, field as TextField);
  }

  /** Whether the order at `position` is kept as it came (see OrderColumns): its fields may be of any type. */
  isIrregular(position: number): boolean {
    return this.odd.has(position);
  }

  /** A text field of a regular order. */
  text(position: number, field: TextField): string | null {
    return this.textsOf(field)(position);
  }

  /** How to read one text field of regular orders, its column looked up once for a run of them. */
  textsOf(field: TextField): (position: number) => string | null {
    const column = columnOf.get(field);
    if (column === undefined) return () => null;
    const { pools, ends, codes } = this.columns;
    if (column.kind === 'shared') {
      const positions = codes[column.at] ?? new Int32Array(0);
      return (position) => {
        const code = positions[position] ?? -1;
        return code < 0 ? null : this.word(code);
      };
    }
    const stored = ends[column.at] ?? new Int32Array(0);
    const pool = pools[column.at] ?? '';
    return (position) => {
      const end = stored[position] ?? -1;
      if (end < 0) return null;
      return pool.slice(position === 0 ? 0 : endOf(stored[position - 1] ?? 0), end);
    };
  }

  /** A number field of a regular order. */
  number(position: number, field: NumberField): number | null {
    const at = numberFields.indexOf(field);
    const value = this.columns.numbers[at]?.[position] ?? Number.NaN;
    return Number.isNaN(value) ? null : value;
  }

  /** The order at `position` with the fields the app reads (an irregular one as it came). */
  record(position: number): JsonMap {
    const odd = this.odd.get(position);
    if (odd !== undefined) return { ...odd };
    const record: JsonMap = {};
    for (const field of fields) record[field] = this.value(position, field);
    return record;
  }

  /** Positions, in list order, of the orders whose `field` read as text and in lower case is `text`. */
  positionsWhere(field: SharedField, text: string): number[] {
    let byText = this.lowered.get(field);
    if (byText === undefined) {
      byText = this.positionsByLowerText(field);
      this.lowered.set(field, byText);
    }
    return byText.get(text) ?? [];
  }

  private positionsByLowerText(field: SharedField): Map<string, number[]> {
    const { codes, size } = this.columns;
    const column = codes[sharedFields.indexOf(field)] ?? new Int32Array(size);
    const lowerWords = new Map<number, string>();
    const byText = new Map<string, number[]>();
    for (let position = 0; position < size; position++) {
      const odd = this.odd.get(position);
      const code = column[position] ?? -1;
      let key = odd !== undefined ? readText(odd, field).toLowerCase() : code < 0 ? '' : lowerWords.get(code);
      if (key === undefined) {
        key = this.word(code).toLowerCase();
        lowerWords.set(code, key);
      }
      const list = byText.get(key);
      if (list === undefined) byText.set(key, [position]);
      else list.push(position);
    }
    return byText;
  }

  private word(code: number): string {
    let word = this.words[code];
    if (word === undefined) {
      const { wordPool, wordEnds } = this.columns;
      word = wordPool.slice(code === 0 ? 0 : (wordEnds[code - 1] ?? 0), wordEnds[code] ?? 0);
      this.words[code] = word;
    }
    return word;
  }
}
