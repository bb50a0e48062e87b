/*
 * Covers a line without grossTotal and one whose grossTotal is text; both count as 0, so vat comes
 * out negative, at -30.5.
 */
import { describe, expect, it } from 'vitest';
import { invoiceTotals } from './invoiceTotals';

describe('invoiceTotals', () => {
  it('sums the lines, counting a missing figure as 0', () => {
    expect(
      invoiceTotals([{ netTotal: 100, grossTotal: 120 }, { netTotal: 50.5 }, { grossTotal: 'x' }]),
    ).toEqual({
      net: 150.5,
      vat: 120 - 150.5,
      grand: 120,
    });
  });
});
