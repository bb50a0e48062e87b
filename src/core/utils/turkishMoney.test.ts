/*
 * Checks turkishMoney against Intl's own tr-TR lira format, used as the reference for picked edge
 * amounts and a large pseudo-random sweep. Amounts outside plain decimal notation must give null,
 * and a symbol other than the lira's must land in the same place.
 */
import { describe, expect, it } from 'vitest';
import { turkishMoney } from '@/core/utils/turkishMoney';

// What the number formats give: the pattern written out by hand must not differ from it.
const intl = new Intl.NumberFormat('tr-TR', {
  style: 'currency',
  currency: 'TRY',
  currencyDisplay: 'narrowSymbol',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});
/**
 * Drops any white space, no-break spaces included, as turkishMoney writes none.
 */
const expected = (value: number) => intl.format(value).replace(/\s/g, '');

describe('turkishMoney', () => {
  it.each([
    0,
    -0,
    0.004,
    0.005,
    -0.005,
    0.015,
    1.005,
    2.675,
    0.125,
    -0.125,
    9.995,
    99.995,
    999.995,
    999999.995,
    1000,
    1234.5,
    -1234.5,
    12345678.9,
    0.000001,
    0.0000004,
    1e-7,
    123456789012345.6,
    2 ** 53 + 2,
    1e20 - 2 ** 20,
    5e20,
    -0.001,
    1234567.891,
  ])('formats %d as the number format does', (value) => {
    expect(turkishMoney(value, '₺')).toBe(expected(value));
  });

  it('agrees with the number format over many amounts of every size', () => {
    // A fixed seed repeats the same amounts on every run. The product stays far below 2 ** 53, so
    // each step is exact.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const differences: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const value = (random() - 0.3) * 10 ** Math.floor(random() * 12);
      // Whole cents and halves of a cent, where rounding goes wrong first.
      for (const amount of [value, Math.round(value * 100) / 100, (Math.round(value * 200) + 1) / 200]) {
        const text = turkishMoney(amount, '₺');
        if (text !== expected(amount)) differences.push(`${amount}: ${text} ≠ ${expected(amount)}`);
      }
    }
    // Only the first five differences are compared, which keeps a failure readable.
    expect(differences.slice(0, 5)).toEqual([]);
  });

  // From 1e21 on, String() gives exponential notation, which cannot be split into whole and
  // fraction digits.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e21, -3e25])('leaves %d to the number format', (value) => {
    expect(turkishMoney(value, '₺')).toBeNull();
  });

  it('puts the given symbol in place of the lira', () => {
    expect([turkishMoney(-5, '$'), turkishMoney(1234.5, '€')]).toEqual(['-$5,00', '€1.234,50']);
  });
});
