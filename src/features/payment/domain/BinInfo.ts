/** What a card's first six digits tell: its family, the family's logo, its bank and the instalments it offers. */
export class BinInfo {
  constructor(
    readonly cardFamily: string,
    readonly cardFamilyLogo: string,
    readonly bankCode: string | null,
    /** Ascending, without repeats, never empty. */
    readonly installments: readonly number[],
  ) {}
}
