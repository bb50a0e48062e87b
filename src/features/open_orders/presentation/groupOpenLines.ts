/*
 * Filters order lines by a folded search text and gathers the matches into customer groups sorted
 * by key. Lines keep their input order within a group, and a group without a match never comes
 * into being.
 */
import { Formatters } from '@/core/utils/Formatters';
import type { OpenOrderLine } from '../domain/OpenOrderLine';

export interface OpenLineGroup {
  /** Customer code, "|" and customer name. */
  readonly key: string;
  readonly title: string;
  readonly customerCode: string;
  readonly lines: readonly OpenOrderLine[];
}

// Folded searchable fields per line, computed once per record rather than per keystroke.
const searchKeys = new WeakMap<OpenOrderLine, readonly string[]>();

/**
 * The cache goes by object identity and relies on the line's fields being readonly; its entries
 * can be collected together with their lines.
 */
function keysOf(line: OpenOrderLine): readonly string[] {
  let keys = searchKeys.get(line);
  if (keys === undefined) {
    keys = [line.customerName, line.customerCode, line.productName, line.orderNo].map((text) =>
      Formatters.searchKey(text),
    );
    searchKeys.set(line, keys);
  }
  return keys;
}

/**
 * With the key "A1|" the name part is empty, so the title becomes "A1".
 */
function titleOf(key: string, customerCode: string): string {
  const name = key.split('|')[1] ?? '';
  return name === '' ? customerCode : name;
}

/** Lines matching the search (customer, product name or order number), grouped by customer. */
export function groupOpenLines(lines: readonly OpenOrderLine[], search: string): OpenLineGroup[] {
  const query = Formatters.searchKey(search);
  const groups = new Map<string, OpenOrderLine[]>();
  for (const line of lines) {
    // An empty query keeps every line and skips the folding.
    if (query !== '' && !keysOf(line).some((field) => field.includes(query))) continue;
    const key = `${line.customerCode}|${line.customerName}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [line]);
    else group.push(line);
  }
  return [...groups]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, members]) => {
      // A group is created with its first line, so members is never empty.
      const customerCode = members[0]?.customerCode ?? '';
      return { key, title: titleOf(key, customerCode), customerCode, lines: members };
    });
}
