import { Formatters } from '@/core/utils/Formatters';
import { readText, textOf, type JsonMap } from '@/core/utils/json';
import { Product } from '../domain/Product';
import { ProductPage } from '../domain/ProductPage';

const SEARCHED_KEYS = ['name', 'code', 'sku', 'barcode'] as const;

/** The panel's keys of one catalogue entry and the search item's keys they are copied to. */
const ITEM_KEYS: readonly (readonly [string, string])[] = [
  ['id', 'id'],
  ['productCode', 'code'],
  ['sku', 'sku'],
  ['name', 'name'],
  ['unit', 'unit'],
  ['barcode', 'barcode'],
  ['brandCode', 'brandCode'],
  ['netsisType', 'netsisType'],
  ['stockQuantity', 'stockQuantity'],
  ['imageUrl', 'imageUrl'],
  ['thumbnailUrl', 'thumbnailUrl'],
  ['isActive', 'isActive'],
];

interface Entry {
  readonly map: JsonMap;
  readonly name: string;
  readonly finished: boolean;
  readonly spare: boolean;
  /** Folded name, code, sku and barcode, joined by a character no query holds. */
  readonly haystack: string;
  /** The entry read as a search item, once: a search that finds it again gives the grid the same record. */
  product?: Product;
}

/** The prepared entries of all types, and of each type on its own. */
interface Prepared {
  readonly all: readonly Entry[];
  readonly finished: readonly Entry[];
  readonly spare: readonly Entry[];
}

/** Recent folded queries and their matches, newest last, for one list of candidates. */
type Matches = Map<string, readonly Entry[]>;

/** Enough for a word typed and taken back letter by letter. */
const REMEMBERED_QUERIES = 24;

function isGroup(entry: JsonMap, code: string): boolean {
  return entry['groupCode'] === code || entry['netsisGroupCode'] === code || entry['brandCode'] === code;
}

function folded(value: unknown): string {
  return Formatters.searchKey(textOf(value));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Active entries, finished products first, each group by name; built once per loaded panel list. */
function prepare(list: readonly JsonMap[]): Prepared {
  const entries: Entry[] = list
    .filter((map) => map['isActive'] !== false)
    .map((map) => ({
      map,
      name: readText(map, 'name'),
      finished: isGroup(map, 'M'),
      spare: isGroup(map, 'Y'),
      haystack: SEARCHED_KEYS.map((key) => folded(map[key])).join('\u0000'),
    }));
  entries.sort((a, b) => (a.finished === b.finished ? compareText(a.name, b.name) : a.finished ? -1 : 1));
  return {
    all: entries,
    finished: entries.filter((entry) => entry.finished),
    spare: entries.filter((entry) => entry.spare),
  };
}

const prepared = new WeakMap<readonly JsonMap[], Prepared>();
const remembered = new WeakMap<readonly Entry[], Matches>();

/**
 * The candidates holding `key`. A query typed on from an earlier one is looked for among that one's matches
 * only, and a query seen lately (a letter taken back) is not searched again.
 */
function matching(candidates: readonly Entry[], key: string): readonly Entry[] {
  if (key === '') return candidates;
  let recent = remembered.get(candidates);
  if (recent === undefined) {
    recent = new Map();
    remembered.set(candidates, recent);
  }
  let matches = recent.get(key);
  if (matches === undefined) {
    let pool = candidates;
    for (const [earlier, found] of recent) {
      if (found.length < pool.length && key.includes(earlier)) pool = found;
    }
    matches = pool.filter((entry) => entry.haystack.includes(key));
  } else {
    recent.delete(key);
  }
  recent.set(key, matches);
  if (recent.size > REMEMBERED_QUERIES) recent.delete(recent.keys().next().value as string);
  return matches;
}

function entriesOf(list: readonly JsonMap[]): Prepared {
  let entries = prepared.get(list);
  if (entries === undefined) {
    entries = prepare(list);
    prepared.set(list, entries);
  }
  return entries;
}

function ofType(entries: Prepared, tip: string | null | undefined): readonly Entry[] {
  switch ((tip ?? '').toLowerCase()) {
    case 'mamul':
    case 'm':
      return entries.finished;
    case 'yedekparca':
    case 'y':
      return entries.spare;
    default:
      return entries.all;
  }
}

function searchItem(entry: JsonMap): JsonMap {
  const item: JsonMap = {};
  for (const [itemKey, panelKey] of ITEM_KEYS) item[itemKey] = entry[panelKey];
  return item;
}

function productOf(entry: Entry): Product {
  entry.product ??= Product.fromJson(searchItem(entry.map));
  return entry.product;
}

/**
 * The administration panel's catalogue searched on the device: type and folded text filters, sorted and cut
 * into the page asked for, read like a salesperson's search answer.
 */
export function adminSearch(
  list: readonly JsonMap[],
  query: string,
  page: number,
  pageSize: number,
  tip: string | null | undefined,
): ProductPage {
  const candidates = ofType(entriesOf(list), tip);
  const key = Formatters.searchKey(query);
  const matches = matching(candidates, key);
  const total = matches.length;
  const start = pageSize * (page - 1);
  const items = matches.slice(Math.max(0, start), Math.max(0, start + pageSize)).map(productOf);
  const read = ProductPage.fromJson({ page, pageSize, total, totalPages: Math.ceil(total / pageSize) });
  return new ProductPage(read.page, read.total, read.totalPages, items);
}
