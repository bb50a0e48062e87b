/*
 * Checks the totals, search, sort and salesperson options of BalanceIndex against one small shared
 * list. A second, larger list exercises the reuse of earlier search results, which the small one
 * hardly reaches.
 */
import { describe, expect, it } from 'vitest';
import { CustomerBalanceList } from '../domain/CustomerBalanceList';
import { BalanceIndex } from './BalanceIndex';

/**
 * The summary deliberately disagrees with the rows, so a total taken from it would show. S1 occurs
 * under two names, and C4 has an empty code and no salesperson name.
 */
const list = CustomerBalanceList.fromJson({
  summary: { totalDebit: 999, totalCompanies: 99 },
  data: [
    {
      companyCode: 'C1',
      companyName: 'Zeta Ltd',
      city: 'İzmir',
      salesmanCode: 'S1',
      salesmanName: 'Ali',
      debit: 100,
      credit: 40,
      balance: 60,
    },
    {
      companyCode: 'C2',
      companyName: 'Çınar AŞ',
      city: 'Ankara',
      town: 'Çankaya',
      salesmanCode: 'S2',
      salesmanName: 'Şule',
      debit: 10,
      credit: 30,
      balance: -20,
    },
    {
      companyCode: 'C3',
      companyName: 'Alfa',
      salesmanCode: 'S1',
      salesmanName: 'Ali Veli',
      debit: 0,
      credit: 0,
      balance: 0,
    },
    { companyCode: 'C4', companyName: 'Beta', salesmanCode: '', debit: 5, credit: 0, balance: 5 },
  ],
});

const names = (rows: readonly { companyName: string }[]) => rows.map((r) => r.companyName);

describe('BalanceIndex', () => {
  // Over all four rows the debit is 100 + 10 + 0 + 5 = 115 and the balance 60 - 20 + 0 + 5 = 45;
  // S1 keeps only C1 and C3.
  it('sums the base rows, not the answer summary, and the salesperson filter changes them', () => {
    const index = new BalanceIndex(list);
    expect(index.display(null, 'balanceDesc', '').totals).toEqual({
      debit: 115,
      credit: 70,
      balance: 45,
      count: 4,
    });
    expect(index.display('S1', 'balanceDesc', '').totals).toEqual({
      debit: 100,
      credit: 40,
      balance: 60,
      count: 2,
    });
  });

  // One row is left after the search, yet the count stays at 4.
  it('lets the search narrow the rows but not the totals', () => {
    const display = new BalanceIndex(list).display(null, 'balanceDesc', 'zeta');
    expect(names(display.rows)).toEqual(['Zeta Ltd']);
    expect(display.totals.count).toBe(4);
  });

  it.each([
    ['ŞU', ['Çınar AŞ']], // salesperson "Şule", folded on both sides
    ['izmir', ['Zeta Ltd']],
    ['cankaya', ['Çınar AŞ']], // town, through the location
    ['tanımsız', ['Beta']], // a missing salesperson name reads "Tanımsız"
    ['c3', ['Alfa']],
    ['ali', ['Zeta Ltd', 'Alfa']], // first and later rows, each once though "Ali" may occur twice
    ['a', ['Zeta Ltd', 'Beta', 'Alfa', 'Çınar AŞ']],
    ['   ', ['Zeta Ltd', 'Beta', 'Alfa', 'Çınar AŞ']],
  ])('search %j finds %j', (search, expected) => {
    expect(names(new BalanceIndex(list).display(null, 'balanceDesc', search).rows)).toEqual(expected);
  });

  it.each([
    ['balanceDesc', ['Zeta Ltd', 'Beta', 'Alfa', 'Çınar AŞ']],
    ['balanceAsc', ['Çınar AŞ', 'Alfa', 'Beta', 'Zeta Ltd']],
    // Character-code order: "Ç" comes after "Z".
    ['name', ['Alfa', 'Beta', 'Zeta Ltd', 'Çınar AŞ']],
  ] as const)('sorts by %s', (sort, expected) => {
    expect(names(new BalanceIndex(list).display(null, sort, '').rows)).toEqual(expected);
  });

  // S1 is "Ali" on C1 and "Ali Veli" on C3, so the later name wins; the empty code of C4 gives no
  // option.
  it('offers each non-empty salesperson code once, named after its last row, sorted by name', () => {
    expect(new BalanceIndex(list).salespeople()).toEqual([
      { code: 'S1', label: 'Ali Veli' },
      { code: 'S2', label: 'Şule' },
    ]);
  });

  // "k" is in all 20 company codes, too many to narrow from, so "ku" scans the whole text. It
  // finds rows 3 and 7, and since 2 * 4 is not above 20, "kuz" filters just those two.
  it('gives the same rows when a search grows letter by letter or is erased again', () => {
    const many = CustomerBalanceList.fromJson({
      data: Array.from({ length: 20 }, (_, i) => ({
        companyCode: `K${i}`,
        companyName: i === 3 ? 'Kuzey Ltd' : i === 7 ? 'Kuzu Ltd' : 'Firma',
        salesmanName: 'Ayla',
      })),
    });
    // This index lives through the whole loop and reuses its earlier results, while each fresh one
    // has none and must scan.
    const typed = new BalanceIndex(many);
    for (const search of ['k', 'ku', 'kuz', 'kuze', 'kuz', 'ku', 'k', '']) {
      const fresh = new BalanceIndex(many).display(null, 'name', search).rows;
      expect(typed.display(null, 'name', search).rows.map((r) => r.companyCode)).toEqual(
        fresh.map((r) => r.companyCode),
      );
    }
  });

  // "Ltd" ends the name of C1 and its code comes next in the key; only the line break between them
  // prevents a match.
  it('does not match a search across two fields', () => {
    expect(new BalanceIndex(list).display(null, 'name', 'ltd c1').rows).toEqual([]);
  });
});
