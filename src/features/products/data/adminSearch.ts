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
  /** Folded name, code, sku and barcode, joined by a character no query holds. */
  readonly haystack: string;
}

/** The prepared entries of all types, and of each type on its own. */
interface Prepared {
  readonly all: readonly Entry[];
  readonly finished: readonly Entry[];
  readonly spare: readonly Entry[];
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
  const matches = key === '' ? candidates : candidates.filter((entry) => entry.haystack.includes(key));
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
