/*
 * Shows one invoice in a bottom sheet: a header drawn at once from values the caller already has,
 * and below it the lines, which are loaded when the sheet mounts. The body goes from a spinner to
 * an error with retry, an empty message or the line cards. The totals at the foot are summed from
 * the loaded lines, so they are independent of the grandTotal shown in the header. Callers use the
 * static open function, whose promise carries no result.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { fileTrayOutline, receiptOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { useLoad } from '@/core/state/useLoad';
import { Formatters } from '@/core/utils/Formatters';
import { readNumber, readText } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/json';
import { openSheet, useSheetHeadingId } from '@/core/views/sheets';
import { StatusView } from '@/core/views/StatusView';
import { CustomerRepository } from '../data/CustomerRepository';
import { invoiceTotals } from './invoiceTotals';

/**
 * What the caller knows before the lines are loaded. The invoice number, customer code and year
 * select the invoice; date and grandTotal are only displayed. A null date leaves out the date
 * line, and a grandTotal of 0 or less leaves out the amount.
 */
interface InvoiceDetailSheetProps {
  invoiceNo: string;
  year: number | null;
  customerCode: string;
  date: Date | null;
  grandTotal: number;
}

/** The lines of one invoice with totals summed from them. */
export function InvoiceDetailSheet({
  invoiceNo,
  year,
  customerCode,
  date,
  grandTotal,
}: InvoiceDetailSheetProps) {
  // The repository takes the customer code before the year, unlike the order of the props. The
  // year is passed on even when it is null.
  const { state, reload } = useLoad(() =>
    sl.get(CustomerRepository).invoiceDetails(invoiceNo, customerCode, year),
  );
  const headingId = useSheetHeadingId();
  return (
    <div className="cu-sheet" data-testid="invoice-sheet">
      <div className="cu-sheet-header">
        <IonIcon icon={receiptOutline} className="cu-sheet-icon" aria-hidden="true" />
        <div className="cu-grow">
          <h2 id={headingId} className="qen-sheet-heading cu-bold">
            {invoiceNo}
          </h2>
          {date !== null && <div className="cu-muted cu-small">{Formatters.date(date)}</div>}
        </div>
        {grandTotal > 0 && <div className="cu-bold">{Formatters.money(grandTotal, 'TRY')}</div>}
      </div>
      <hr className="cu-divider" />
      <div className="cu-sheet-body">
        {state.status === 'pending' ? (
          <div className="cu-centre">
            <IonSpinner aria-label="Yükleniyor" />
          </div>
        ) : state.status === 'failed' ? (
          <StatusView.error error={state.error} onRetry={reload} />
        ) : state.value.length === 0 ? (
          <StatusView icon={fileTrayOutline} message="Fatura kalemi bulunamadı." />
        ) : (
          <InvoiceLines lines={state.value} />
        )}
      </div>
    </div>
  );
}

/** Shows the sheet, draggable between 45 % and 95 % of the screen; settles when it closes. */
InvoiceDetailSheet.open = (options: InvoiceDetailSheetProps): Promise<void> =>
  openSheet<void>(() => <InvoiceDetailSheet {...options} />, {
    breakpoints: [0, 0.45, 0.75, 0.95],
    initialBreakpoint: 0.75,
  }).then(() => undefined);

/**
 * Totals are computed anew from the lines at each render. Lines of net 100 and 50 with gross 120
 * and 60 give net 150, KDV 30 and grand total 180; KDV is the difference of the two sums, not a
 * sum of rates.
 */
function InvoiceLines({ lines }: { lines: readonly JsonMap[] }) {
  const totals = invoiceTotals(lines);
  return (
    <>
      {lines.map((line, index) => (
        <InvoiceLineCard key={index} line={line} />
      ))}
      <hr className="cu-divider" />
      <div className="cu-total-row">
        <span>Net toplam</span>
        <span>{Formatters.money(totals.net, 'TRY')}</span>
      </div>
      <div className="cu-total-row">
        <span>KDV</span>
        <span>{Formatters.money(totals.vat, 'TRY')}</span>
      </div>
      <div className="cu-total-row cu-total-grand">
        <span>Genel toplam</span>
        <span>{Formatters.money(totals.grand, 'TRY')}</span>
      </div>
    </>
  );
}

/**
 * Every figure comes from the raw JSON line, including grossTotal, which is shown as received and
 * not worked out from quantity and price.
 */
function InvoiceLineCard({ line }: { line: JsonMap }) {
  const code = readText(line, 'productCode');
  const name = readText(line, 'productName');
  const vatRate = readNumber(line, 'vatRate');
  // The VAT part is added only for a rate above 0 and is rounded to a whole percent, so 19.6 reads
  // as %20 and a rate of 0 leaves just quantity × price.
  const price =
    `${Formatters.quantity(readNumber(line, 'quantity'))} × ${Formatters.money(readNumber(line, 'netPrice'), 'TRY')}` +
    (vatRate > 0 ? `  ·  KDV %${Math.round(vatRate)}` : '');
  // The name is the title and the code sits below it. Without a name the code moves up to the
  // title, and the second line is dropped so that it does not appear twice.
  return (
    <div className="cu-card">
      <div className="cu-bold">{name === '' ? code : name}</div>
      {code !== '' && name !== '' && <div className="cu-muted cu-small">{code}</div>}
      <div className="cu-row">
        <div className="cu-grow cu-muted cu-small cu-pre">{price}</div>
        <div className="cu-bold">{Formatters.money(readNumber(line, 'grossTotal'), 'TRY')}</div>
      </div>
    </div>
  );
}
