import { readInt, readText, type JsonMap } from '@/core/utils/json';

/**
 * Positions of the listable companies (type 1, code ending neither in "CK" nor in "PSN"), sorted by name in
 * plain code-unit order, as the panel sorts.
 */
export function listablePositions(companies: readonly JsonMap[]): Int32Array {
  const rows: { position: number; name: string }[] = [];
  companies.forEach((company, position) => {
    const code = readText(company, 'code').toUpperCase();
    if (readInt(company, 'type', Number.NaN) === 1 && !code.endsWith('CK') && !code.endsWith('PSN'))
      rows.push({ position, name: readText(company, 'name') });
  });
  rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return Int32Array.from(rows, (row) => row.position);
}
