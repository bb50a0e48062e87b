import type { Db } from '../../db/Db.js';

export interface BinRow {
  bin: string;
  card_family: string;
  bank_code: string | null;
  bank_name: string;
  logo_path: string | null;
  installments: string;
}

export function findBin(db: Db, bin: string): BinRow | undefined {
  return db.prepare('SELECT * FROM bin_cards WHERE bin = ?').get(bin) as BinRow | undefined;
}

/** The instalment counts a programme offers: valid counts, ascending, without repeats; 1 at least. */
export function offeredCounts(row: BinRow | undefined): number[] {
  const raw = row ? (JSON.parse(row.installments) as number[]) : [];
  const counts = [...new Set(raw.filter((n) => Number.isInteger(n) && n >= 1))].sort((a, b) => a - b);
  return counts.length === 0 ? [1] : counts;
}

export interface EffectiveRule {
  id: string;
  name: string;
  company_code: string | null;
  min_amount: number;
  max_amount: number | null;
  max_installment: number;
}

/**
 * The campaign rule in force for a customer and amount: a rule of the customer wins over a general one,
 * and among rules of the same reach the one with the highest threshold (the most specific) applies.
 */
export function effectiveRule(
  db: Db,
  customerCode: string,
  amount: number,
  now: Date,
): EffectiveRule | undefined {
  return db
    .prepare(
      `SELECT id, name, company_code, min_amount, max_amount, max_installment FROM installment_rules
        WHERE is_active = 1
          AND (company_code IS NULL OR company_code = ?)
          AND valid_from <= ? AND (valid_to IS NULL OR valid_to >= ?)
          AND min_amount <= ? AND (max_amount IS NULL OR max_amount >= ?)
        ORDER BY company_code IS NULL, min_amount DESC
        LIMIT 1`,
    )
    .get(customerCode, now.toISOString(), now.toISOString(), amount, amount) as EffectiveRule | undefined;
}

export function bankCap(db: Db, bankCode: string | null): number {
  if (bankCode === null || bankCode === '') return 0;
  const row = db.prepare('SELECT max_installment FROM installment_caps WHERE bank_code = ?').get(bankCode) as
    { max_installment: number } | undefined;
  return row?.max_installment ?? 0;
}

/** The highest count a payment may use: the customer's campaign rule when one applies, else the bank's cap. */
export function allowedMaximum(
  db: Db,
  row: BinRow | undefined,
  customerCode: string,
  amount: number,
  now: Date,
): number {
  const campaign = effectiveRule(db, customerCode, amount, now);
  if (campaign) return campaign.max_installment;
  const cap = bankCap(db, row?.bank_code ?? null);
  return cap > 0 ? cap : Number.POSITIVE_INFINITY;
}
