import { Formatters } from '@/core/utils/Formatters';

const turkish: Readonly<Record<string, string>> = {
  ı: 'i',
  ö: 'o',
  ü: 'u',
  ş: 's',
  ç: 'c',
  ğ: 'g',
  '\u0307': '',
};

/**
 * Formatters.searchKey, quicker for the Latin texts order lists are made of: below U+0370 lower-casing the
 * whole text equals lower-casing it unit by unit (a capital İ becomes i plus the combining dot, which is
 * removed), so one native call and one replacement do the work. Other texts take the shared fold.
 */
export function searchFold(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  // eslint-disable-next-line no-control-regex -- the range starts at U+0000 on purpose
  if (!/^[\u0000-\u036f]*$/.test(text)) return Formatters.searchKey(text);
  return text
    .toLowerCase()
    .replace(/ı|ö|ü|ş|ç|ğ|\u0307/g, (c) => turkish[c] ?? c)
    .trim();
}
