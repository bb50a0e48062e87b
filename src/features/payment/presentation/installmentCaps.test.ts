/*
 * Checks which installment counts a card is offered, and the note beside them, as a campaign rule,
 * a bank cap or neither sets the limit.
 */
import { describe, expect, it } from 'vitest';
import { BinInfo } from '../domain/BinInfo';
import { offeredInstallments } from './installmentCaps';

const garanti = new BinInfo('BONUS', '', 'GARANTI', [1, 2, 3, 6, 9, 12]);
const caps = new Map([
  ['GARANTI', 6],
  ['AKBANK', 9],
]);

describe('offeredInstallments', () => {
  // A campaign of 0 means no rule, so GARANTI's cap of 6 leaves 1, 2, 3, 6, while a campaign of 9
  // overrides it and lets 9 through. In the last row a limit of 2 removes both 3 and 6, so the
  // counts fall back to [1] though the note still says 2.
  it.each([
    ['the bank cap', garanti, 0, caps, [1, 2, 3, 6], 'Banka tavanı: en fazla 6 taksit'],
    [
      'a campaign rule instead of the bank cap',
      garanti,
      3,
      caps,
      [1, 2, 3],
      'Firma kampanya kuralı: en fazla 3 taksit',
    ],
    [
      'a campaign rule above the bank cap',
      garanti,
      9,
      caps,
      [1, 2, 3, 6, 9],
      'Firma kampanya kuralı: en fazla 9 taksit',
    ],
    ['a cap of 1', garanti, 1, caps, [1], 'Firma kampanya kuralı: en fazla 1 taksit'],
    ['no caps at all', garanti, 0, new Map<string, number>(), [1, 2, 3, 6, 9, 12], ''],
    ['a bank without a code', new BinInfo('TROY', '', null, [1, 3]), 0, caps, [1, 3], ''],
    ['a bank cap of 0', new BinInfo('X', '', 'GARANTI', [1, 3]), 0, new Map([['GARANTI', 0]]), [1, 3], ''],
    [
      'a cap below every count',
      new BinInfo('X', '', 'AKBANK', [3, 6]),
      2,
      caps,
      [1],
      'Firma kampanya kuralı: en fazla 2 taksit',
    ],
  ])('%s', (_label, info, campaign, bankCaps, counts, note) => {
    expect(offeredInstallments(info, campaign, bankCaps)).toEqual({ counts, note });
  });
});
