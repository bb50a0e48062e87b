/*
 * Shows a customer's ledger movements for a period that the user picks with a month chip or in a
 * calendar sheet. The chosen range is the only state here; each change of it gives LazyTab a new
 * key, which mounts it afresh and loads the movements for the new dates. The chips, the calendar
 * button and the printed range are passed down as LazyTab's header. The calendar's code is
 * requested when the tab mounts and awaited again when the button is pressed.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { Formatters } from '@/core/utils/Formatters';
import { readNumber, readText } from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/json';
import { useMounted } from '@/core/state/useMounted';
import { ChipRow, type ChipOption } from '@/core/views/ChipRow';
import { openSheet } from '@/core/views/sheets';
import { snackBar } from '@/core/views/snackBar';
import { CustomerRepository } from '../data/CustomerRepository';
import { LazyTab } from './LazyTab';
import { monthsBefore } from './monthsBefore';

/** Keys are months. */
const presets: readonly ChipOption<number>[] = [
  { label: '1 Ay', key: 1 },
  { label: '3 Ay', key: 3 },
  { label: '6 Ay', key: 6 },
  { label: '1 Yıl', key: 12 },
  { label: '2 Yıl', key: 24 },
];

/**
 * Both dates always go together with the preset that produced them, so the highlighted chip cannot
 * disagree with the dates being loaded.
 */
interface Range {
  readonly begin: Date;
  readonly end: Date;
  /** Months of the chosen chip; null after a custom range. */
  readonly preset: number | null;
}

/**
 * The end is the current moment and the begin a local midnight: 12 months back from 15 January
 * 2024 at 09:00 starts on 15 January 2023 at 00:00.
 */
function presetRange(months: number): Range {
  const end = new Date();
  return { begin: monthsBefore(end, months), end, preset: months };
}

// The calendar is a chunk of its own, fetched with the tab (see LedgerTab).
const loadCalendar = () => import('./DateRangeSheet');

/**
 * Resolves to undefined when the sheet closes without a choice, and rejects when the calendar's
 * code cannot be fetched; handlePick deals with both.
 */
async function pickRange(begin: Date, end: Date): Promise<{ from: Date; to: Date } | undefined> {
  const { DateRangeSheet } = await loadCalendar();
  return openSheet<{ from: Date; to: Date }>((close) => (
    <DateRangeSheet initialFrom={begin} initialTo={end} onDone={close} />
  ));
}

/** Ledger movements of one customer over a period chosen by a chip or a date range. */
export function LedgerTab({ customerCode }: { customerCode: string }) {
  // Starts with the last 12 months, which highlights the '1 Yıl' chip. The state lives here and
  // not below LazyTab, since that subtree is thrown away at each change of range.
  const [range, setRange] = useState<Range>(() => presetRange(12));
  const mounted = useMounted();
  // Fetched now, so that the calendar still opens if the connection drops later: a failed fetch of a
  // code chunk is not tried again until the app restarts.
  useEffect(() => {
    // A failure is ignored here because the user has not asked for the calendar yet. Pressing the
    // button awaits the import again and reports the failure then.
    loadCalendar().catch(() => undefined);
  }, []);
  const repository = sl.get(CustomerRepository);

  const handlePick = async () => {
    let picked;
    try {
      picked = await pickRange(range.begin, range.end);
    } catch {
      // The calendar's code could not be fetched.
      if (mounted()) snackBar.show('Bağlantı kurulamadı, lütfen tekrar deneyin.', { color: 'themeError' });
      return;
    }
    // The tab may have been left while the sheet was open, so both cases end here and the current
    // range stays as it was.
    if (picked === undefined || !mounted()) return;
    // A null preset leaves no chip selected, even if the picked dates happen to equal one of the
    // presets.
    setRange({ begin: picked.from, end: picked.to, preset: null });
  };

  const header = (
    <div>
      <ChipRow
        label="Dönem"
        options={presets}
        selected={range.preset}
        onSelect={(months) => setRange(presetRange(months))}
        className="cu-filter-chips"
        chipClassName="cu-choice"
      >
        <button
          type="button"
          className="cu-choice cu-action-chip qen-tap-area"
          onClick={() => void handlePick()}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {range.preset === null ? 'Tarih aralığı' : 'Özel'}
        </button>
      </ChipRow>
      <div className="cu-range">
        {Formatters.date(range.begin)} – {Formatters.date(range.end)}
      </div>
    </div>
  );

  // LazyTab does not load again just because it gets a different loader, so the customer and both
  // times are part of the key. Dropping one of them would leave the old movements on screen after
  // that value changed.
  return (
    <LazyTab
      key={`${customerCode}|${range.begin.getTime()}|${range.end.getTime()}`}
      loader={() => repository.ledger(customerCode, range.begin, range.end)}
      emptyText="Bu aralıkta hareket yok."
      header={header}
      renderItem={(movement) => <MovementCard movement={movement} customerCode={customerCode} />}
    />
  );
}

/**
 * Debit and credit are shown only when above 0, while the balance is always shown, as 0 if need
 * be.
 */
function MovementCard({ movement, customerCode }: { movement: JsonMap; customerCode: string }) {
  // Joins whichever of the note and document number are not blank. If both are blank the join
  // gives an empty string, which || turns into '-'; ?? would let it through.
  const title =
    [readText(movement, 'transactionTypeNote').trim(), readText(movement, 'documentNumber').trim()]
      .filter((part) => part !== '')
      .join(' · ') || '-';
  const comment = readText(movement, 'comment').trim();
  const account = readText(movement, 'currentAccountCode').trim();
  const dateLine = [Formatters.date(Formatters.parseDate(movement['date']))];
  // The account code is added only when the movement belongs to a different account from the
  // customer's own, so ordinary rows do not repeat the same code.
  if (account !== '' && account !== customerCode) dateLine.push(account);
  const debit = readNumber(movement, 'debit');
  const credit = readNumber(movement, 'credit');
  return (
    <div className="cu-card cu-row">
      <div className="cu-grow">
        <div className="cu-bold">{title}</div>
        {comment !== '' && <div className="cu-muted cu-small">{comment}</div>}
        <div className="cu-muted cu-small">{dateLine.join(' · ')}</div>
      </div>
      <div className="cu-movement-amounts">
        {debit > 0 && <span className="cu-red">{`B  ${Formatters.money(debit, 'TRY')}`}</span>}
        {credit > 0 && <span className="cu-green">{`A  ${Formatters.money(credit, 'TRY')}`}</span>}
        <span className="cu-muted">{`Bakiye ${Formatters.money(readNumber(movement, 'balance'), 'TRY')}`}</span>
      </div>
    </div>
  );
}
