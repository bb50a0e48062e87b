import type { SalesOrder } from '@/features/orders/domain/SalesOrder';

/** What a search looks in of one order: its number, its customer's name and code. */
export type OrderSearchFields = readonly [
  orderNo: string,
  companyName: string | null,
  companyCode: string | null,
];

/** How a list made here reads its orders' search fields, and, for a selection, what it selects from. */
interface Source {
  readonly fields: (index: number) => OrderSearchFields;
  readonly base?: readonly SalesOrder[];
  readonly positions?: Int32Array;
}

const sources = new WeakMap<readonly SalesOrder[], Source>();

/** The position `key` names in a list of `length` items, else -1. */
function indexOf(key: string | symbol, length: number): number {
  if (typeof key !== 'string' || key === '') return -1;
  const code = key.charCodeAt(0);
  if (code < 48 || code > 57) return -1;
  const index = Number(key);
  return Number.isInteger(index) && index < length && String(index) === key ? index : -1;
}

/**
 * A read-only array of `length` items, each made by `make` when first read and kept from then on: a list
 * of a whole company's orders costs the rows drawn, not one record per order for every collection to visit.
 */
function onDemand<T>(length: number, make: (index: number) => T): readonly T[] {
  const made = new Array<T | undefined>(length);
  const item = (index: number): T => {
    let value = made[index];
    if (value === undefined) value = made[index] = make(index);
    return value;
  };
  const proxy = new Proxy(made, {
    get: (target, key, receiver): unknown => {
      const index = indexOf(key, length);
      return index < 0 ? (Reflect.get(target, key, receiver) as unknown) : item(index);
    },
    has: (target, key) => indexOf(key, length) >= 0 || Reflect.has(target, key),
    getOwnPropertyDescriptor: (target, key) => {
      const index = indexOf(key, length);
      if (index >= 0) item(index);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys: (target) => {
      for (let index = 0; index < length; index++) item(index);
      return Reflect.ownKeys(target);
    },
  });
  // Every item is made before anything reads it, so the array holds no holes to its readers.
  return proxy as readonly T[];
}

/**
 * A list of `length` orders, each read by `read` when first asked for; `fields` gives what a search looks
 * in without reading the whole order.
 */
export function lazyOrders(
  length: number,
  read: (index: number) => SalesOrder,
  fields: (index: number) => OrderSearchFields,
): readonly SalesOrder[] {
  const list = onDemand(length, read);
  sources.set(list, { fields });
  return list;
}

/**
 * The orders of `list` at `positions`. On a lazy list, a selection that reads its orders from it (a
 * selection of a selection reads straight from the lazy list underneath).
 */
export function ordersAt(list: readonly SalesOrder[], positions: Int32Array): readonly SalesOrder[] {
  const source = sources.get(list);
  if (source === undefined) return Array.from(positions, (position) => list[position] as SalesOrder);
  const base = source.base ?? list;
  const within = source.positions;
  const at = within === undefined ? positions : positions.map((position) => within[position] as number);
  const selection = onDemand(at.length, (index) => base[at[index] as number] as SalesOrder);
  const fields = sources.get(base)?.fields ?? source.fields;
  sources.set(selection, { fields: (index) => fields(at[index] as number), base, positions: at });
  return selection;
}

/** How to read the search fields of `list`'s orders, without reading the orders where the list knows how. */
export function searchFieldsOf(list: readonly SalesOrder[]): (index: number) => OrderSearchFields {
  const source = sources.get(list);
  if (source !== undefined) return source.fields;
  return (index) => {
    const order = list[index] as SalesOrder;
    return [order.orderNo, order.companyName, order.companyCode];
  };
}

/**
 * Whether two lists read from the same lazy list hold the same orders, told by position without reading
 * them; null when they are not both read from one (their orders must then be compared).
 */
export function sameSelection(a: readonly SalesOrder[], b: readonly SalesOrder[]): boolean | null {
  const first = sources.get(a);
  const second = sources.get(b);
  if (first === undefined || second === undefined || (first.base ?? a) !== (second.base ?? b)) return null;
  if (a.length !== b.length) return false;
  const x = first.positions;
  const y = second.positions;
  for (let i = 0; i < a.length; i++)
    if ((x === undefined ? i : x[i]) !== (y === undefined ? i : y[i])) return false;
  return true;
}
