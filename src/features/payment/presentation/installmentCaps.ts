import type { BinInfo } from '../domain/BinInfo';

export interface OfferedInstallments {
  readonly counts: readonly number[];
  readonly note: string;
}

/**
 * The counts a card may be charged in: a customer's campaign rule (1 or more) replaces the bank's cap,
 * which applies only when the bank has one above 0. Never empty.
 */
export function offeredInstallments(
  info: BinInfo,
  campaign: number,
  bankCaps: ReadonlyMap<string, number>,
): OfferedInstallments {
  let cap: number | null = null;
  let note = '';
  if (campaign >= 1) {
    cap = campaign;
    note = `Firma kampanya kuralı: en fazla ${campaign} taksit`;
  } else {
    const bankCap = info.bankCode === null ? 0 : (bankCaps.get(info.bankCode) ?? 0);
    if (bankCap > 0) {
      cap = bankCap;
      note = `Banka tavanı: en fazla ${bankCap} taksit`;
    }
  }
  const limit = cap;
  const counts = limit === null ? info.installments : info.installments.filter((count) => count <= limit);
  return { counts: counts.length === 0 ? [1] : counts, note };
}
