import { Formatters } from '@/core/utils/Formatters';
import { readText, textOf, type JsonMap } from '@/core/utils/json';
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
  /** Folded name, code, sku and barcode. */
  readonly keys: readonly string[];
}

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
function prepare(list: readonly JsonMap[]): Entry[] {
  const entries: Entry[] = list
    .filter((map) => map['isActive'] !== false)
    .map((map) => ({
      map,
      name: readText(map, 'name'),
      finished: isGroup(map, 'M'),
      spare: isGroup(map, 'Y'),
      keys: SEARCHED_KEYS.map((key) => folded(map[key])),
    }));
  entries.sort((a, b) => (a.finished === b.finished ? compareText(a.name, b.name) : a.finished ? -1 : 1));
  return entries;
}

const prepared = new WeakMap<readonly JsonMap[], Entry[]>();

function entriesOf(list: readonly JsonMap[]): Entry[] {
  let entries = prepared.get(list);
  if (entries === undefined) {
    entries = prepare(list);
    prepared.set(list, entries);
  }
  return entries;
}

function typeFilter(tip: string | null | undefined): ((entry: Entry) => boolean) | null {
  switch ((tip ?? '').toLowerCase()) {
    case 'mamul':
    case 'm':
      return (entry) => entry.finished;
    case 'yedekparca':
    case 'y':
      return (entry) => entry.spare;
    default:
      return null;
  }
}

function searchItem(entry: JsonMap): JsonMap {
  const item: JsonMap = {};
  for (const [itemKey, panelKey] of ITEM_KEYS) item[itemKey] = entry[panelKey];
  return item;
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
  const ofType = typeFilter(tip);
  const key = Formatters.searchKey(query);
  const matches = entriesOf(list).filter(
    (entry) => (ofType === null || ofType(entry)) && (key === '' || entry.keys.some((k) => k.includes(key))),
  );
  const total = matches.length;
  const start = pageSize * (page - 1);
  return ProductPage.fromJson({
    page,
    pageSize,
    total,
    totalPages: Math.ceil(total / pageSize),
    items: matches.slice(Math.max(0, start), Math.max(0, start + pageSize)).map((e) => searchItem(e.map)),
  });
}
