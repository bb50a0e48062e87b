import { readNumber } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/json';

export interface InvoiceTotals {
  readonly net: number;
  readonly vat: number;
  readonly grand: number;
}

/** Totals of an invoice computed from its lines, never taken from the invoice itself. */
export function invoiceTotals(lines: readonly JsonMap[]): InvoiceTotals {
  let net = 0;
  let grand = 0;
  for (const line of lines) {
    net += readNumber(line, 'netTotal');
    grand += readNumber(line, 'grossTotal');
  }
  return { net, vat: grand - net, grand };
}
