/*
 * Sums an account's ledger into debt, credit and a net balance, and words the sign of that
 * balance.
 */
import type { Db } from '../../db/Db.js';

export interface Balance {
  debt: number;
  credit: number;
  balance: number;
  status: string;
}

const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

/**
 * Positive means the customer owes. The 0.004 margin lies below one cent, so a rounded 0.01 is
 * still 'Borçlu' while floating-point residue counts as 'Kapalı'.
 */
export function balanceStatus(balance: number): string {
  return balance > 0.004 ? 'Borçlu' : balance < -0.004 ? 'Alacaklı' : 'Kapalı';
}

/** The ERP balance of one account including its sub-accounts, in TRY. */
export function companyBalance(db: Db, companyId: string): Balance {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(debit), 0) AS debt, COALESCE(SUM(credit), 0) AS credit FROM ledger_entries WHERE company_id = ?',
    )
    .get(companyId) as { debt: number; credit: number };
  // Subtracts the raw sums and rounds once. With no entries COALESCE gives 0, and the status is
  // 'Kapalı'.
  const balance = round2(row.debt - row.credit);
  return { debt: round2(row.debt), credit: round2(row.credit), balance, status: balanceStatus(balance) };
}
