import type { JsonMap } from '@/core/utils/json';

/** Order fields with a text of their own per order, kept joined into one text per field. */
export const pooledFields = ['id', 'orderNo', 'erpOrderNumber', 'approvedAt', 'addedAtUtc'] as const;
/** Order fields whose texts repeat across orders (a company's, the currency), kept once each. */
export const sharedFields = ['companyId', 'companyCode', 'companyName', 'currency'] as const;
export const numberFields = ['grandTotal', 'approvalStatus', 'erpTransferStatus'] as const;

export type PooledField = (typeof pooledFields)[number];
export type SharedField = (typeof sharedFields)[number];
export type NumberField = (typeof numberFields)[number];
export type OrderField = PooledField | SharedField | NumberField;

/**
 * The fields the app reads of a panel order list, as columns: typed arrays and a few long texts instead of
 * one map per order, so that the list passes between threads in one cheap message and stays small. An order
 * whose fields are not all of their usual type (or missing) is kept whole in `odd`, as it came.
 */
export interface OrderColumns {
  readonly size: number;
  /** Per pooled field: every order's text joined, in list order. */
  readonly pools: readonly string[];
  /** Per pooled field: where each order's text ends in its pool; `~end` (negative) for null. */
  readonly ends: readonly Int32Array[];
  /** Per shared field: each order's index into the words; -1 for null. */
  readonly codes: readonly Int32Array[];
  /** Every distinct shared text joined, and where each ends: one text crosses threads far faster than many. */
  readonly wordPool: string;
  readonly wordEnds: Int32Array;
  /** Per number field; NaN for null. */
  readonly numbers: readonly Float64Array[];
  readonly oddPositions: Int32Array;
  readonly oddOrders: readonly JsonMap[];
}

/** Whether `value` holds columns (typed arrays never come out of a JSON text). */
export function isOrderColumns(value: unknown): value is OrderColumns {
  if (typeof value !== 'object' || value === null) return false;
  const { numbers, oddPositions } = value as Partial<OrderColumns>;
  return oddPositions instanceof Int32Array && Array.isArray(numbers);
}

/** The buffers of `columns`, to be transferred rather than copied. */
export function columnBuffers(columns: OrderColumns): ArrayBuffer[] {
  const { ends, codes, numbers, wordEnds, oddPositions } = columns;
  return [...ends, ...codes, ...numbers, wordEnds, oddPositions].map(
    (column) => column.buffer as ArrayBuffer,
  );
}

/** True when every field of `order` the columns keep has its usual type. */
function isRegular(order: JsonMap): boolean {
  for (const field of pooledFields) {
    const value = order[field];
    if (value !== null && typeof value !== 'string') return false;
  }
  for (const field of sharedFields) {
    const value = order[field];
    if (value !== null && typeof value !== 'string') return false;
  }
  for (const field of numberFields) {
    const value = order[field];
    if (value !== null && typeof value !== 'number') return false;
  }
  return true;
}

/** Reads the columns of a panel order list in one pass. */
export function readOrderColumns(orders: readonly JsonMap[]): OrderColumns {
  const size = orders.length;
  const pieces = pooledFields.map(() => [] as string[]);
  const lengths = pooledFields.map(() => 0);
  const ends = pooledFields.map(() => new Int32Array(size));
  const codes = sharedFields.map(() => new Int32Array(size));
  const numbers = numberFields.map(() => new Float64Array(size));
  const words: string[] = [];
  const wordCodes = new Map<string, number>();
  const oddPositions: number[] = [];
  const oddOrders: JsonMap[] = [];

  for (let i = 0; i < size; i++) {
    const order = orders[i] ?? {};
    const regular = isRegular(order);
    if (!regular) {
      oddPositions.push(i);
      oddOrders.push({ ...order });
    }
    for (let f = 0; f < pooledFields.length; f++) {
      const value = regular ? order[pooledFields[f] as PooledField] : null;
      const column = ends[f] as Int32Array;
      if (typeof value === 'string') {
        (pieces[f] as string[]).push(value);
        lengths[f] = (lengths[f] ?? 0) + value.length;
        column[i] = lengths[f] ?? 0;
      } else column[i] = ~(lengths[f] ?? 0);
    }
    for (let f = 0; f < sharedFields.length; f++) {
      const value = regular ? order[sharedFields[f] as SharedField] : null;
      let code = -1;
      if (typeof value === 'string') {
        code = wordCodes.get(value) ?? -1;
        if (code === -1) {
          code = words.push(value) - 1;
          wordCodes.set(value, code);
        }
      }
      (codes[f] as Int32Array)[i] = code;
    }
    for (let f = 0; f < numberFields.length; f++) {
      const value = regular ? order[numberFields[f] as NumberField] : null;
      (numbers[f] as Float64Array)[i] = typeof value === 'number' ? value : Number.NaN;
    }
  }
  return {
    size,
    pools: pieces.map((list) => list.join('')),
    ends,
    codes,
    wordPool: words.join(''),
    wordEnds: endsOf(words),
    numbers,
    oddPositions: Int32Array.from(oddPositions),
    oddOrders,
  };
}

/** Where each text ends when `texts` are joined. */
function endsOf(texts: readonly string[]): Int32Array {
  const ends = new Int32Array(texts.length);
  let end = 0;
  texts.forEach((text, i) => (ends[i] = end += text.length));
  return ends;
}
