import { asMap, readNumber, readText } from '@/core/utils/json';

/** The month's revenue in one currency, not converted. */
export class CurrencyTotal {
  constructor(
    readonly currency: string,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): CurrencyTotal {
    const map = asMap(json);
    return new CurrencyTotal(readText(map, 'currency', 'TRY'), readNumber(map, 'total'));
  }
}
