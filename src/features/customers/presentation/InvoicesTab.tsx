/*
 * Lists a customer's invoices through LazyTab and opens the detail sheet for the one tapped. The
 * card reads its fields from the raw JSON row and hands the number, year, date and grand total to
 * the sheet, which can then draw its header while it loads the lines itself.
 */
import { IonIcon } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { Formatters } from '@/core/utils/Formatters';
import { readNumber, readText } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/json';
import { CustomerRepository } from '../data/CustomerRepository';
import { InvoiceDetailSheet } from './InvoiceDetailSheet';
import { LazyTab } from './LazyTab';

/** The fiscal year as a whole number, or none. */
function invoiceYear(invoice: JsonMap): number | null {
  // The pattern is tested before converting because Number('') would give 0. So ' 2024 ' becomes
  // 2024, while an empty text, '2024.5' or '2024/1' gives null.
  const text = readText(invoice, 'year').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The customer's invoices; a tap shows an invoice's lines. */
export function InvoicesTab({ customerCode }: { customerCode: string }) {
  const repository = sl.get(CustomerRepository);
  return (
    <LazyTab
      loader={() => repository.invoices(customerCode)}
      emptyText="Fatura bulunamadı."
      renderItem={(invoice) => <InvoiceCard invoice={invoice} customerCode={customerCode} />}
    />
  );
}

function InvoiceCard({ invoice, customerCode }: { invoice: JsonMap; customerCode: string }) {
  const invoiceNo = readText(invoice, 'invoiceNo');
  const date = Formatters.parseDate(invoice['date']);
  const grandTotal = readNumber(invoice, 'grandTotal');
  const eInvoiceNo = readText(invoice, 'eInvoiceNo');
  const description = readText(invoice, 'description').trim();
  // Joined with ' · ' in the order date, e-invoice number, line count. An empty e-invoice number
  // is skipped, so no stray separator appears, and a missing count reads as '0 kalem'.
  const facts = [Formatters.date(date)];
  if (eInvoiceNo !== '') facts.push(eInvoiceNo);
  facts.push(`${readText(invoice, 'itemCount', '0')} kalem`);

  const handleOpen = () => {
    // The invoice number is passed as it was read, even when empty; the '-' on the card is for
    // display only. Nothing waits for the sheet to close, hence the void.
    void InvoiceDetailSheet.open({ invoiceNo, year: invoiceYear(invoice), customerCode, date, grandTotal });
  };

  return (
    <button type="button" className="cu-card cu-card-button cu-column" onClick={handleOpen}>
      <div className="cu-row cu-full">
        <IonIcon icon={receiptOutline} aria-hidden="true" />
        <span className="cu-bold cu-grow">{invoiceNo === '' ? '-' : invoiceNo}</span>
        <span className="cu-bold">{Formatters.money(grandTotal, 'TRY')}</span>
      </div>
      <div className="cu-muted cu-small">{facts.join(' · ')}</div>
      {description !== '' && <div className="cu-muted cu-small">{description}</div>}
      <div className="cu-muted cu-small">
        {`Brüt ${Formatters.money(readNumber(invoice, 'grossAmount'), 'TRY')} · KDV ${Formatters.money(readNumber(invoice, 'tax'), 'TRY')}`}
      </div>
    </button>
  );
}
