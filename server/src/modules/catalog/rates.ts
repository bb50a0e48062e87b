import type { Db } from '../../db/Db.js';

export interface Rates {
  readonly USD: number;
  readonly EUR: number;
}

export function todayRates(db: Db): Rates {
  const rows = db.prepare('SELECT code, rate FROM currency_rates').all() as { code: string; rate: number }[];
  const find = (code: string): number => rows.find((r) => r.code === code)?.rate ?? 1;
  return { USD: find('USD'), EUR: find('EUR') };
}

/** An amount in TRY at today's rates; TRY and unknown currencies are taken as they are. */
export function toTry(amount: number, currency: string | null, rates: Rates): number {
  const code = (currency ?? 'TRY').toUpperCase();
  return code === 'USD' ? amount * rates.USD : code === 'EUR' ? amount * rates.EUR : amount;
}
