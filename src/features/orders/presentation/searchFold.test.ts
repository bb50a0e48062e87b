/*
 * Runs sample texts through both folds and expects equal results. The Greek sample has letters
 * above U+036F and so takes the shared fold; the others take the quick path.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from '@/core/utils/Formatters';
import { searchFold } from '@/features/orders/presentation/searchFold';

describe('searchFold', () => {
  it.each([
    '  ŞAHİN Tarım Ltd. Şti. ',
    'IĞDIR ıslak ÇÖP ÜLKÜ',
    'İSTANBUL',
    'i\u0307 combining',
    'SIP2026000123',
    'Ελληνικά ΟΔΟΣ',
    '',
    'Ça va? ÀÉÎ',
  ])('folds %j like Formatters.searchKey', (text) => {
    expect(searchFold(text)).toBe(Formatters.searchKey(text));
  });

  it('folds none to the empty text', () => {
    expect(searchFold(null)).toBe('');
  });
});
