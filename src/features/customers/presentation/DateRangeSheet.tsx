/*
 * Lets the user pick a range of days in a calendar and hands it back through onDone, or calls
 * onDone with nothing on cancel. The range lives in local state, seeded from the initial dates,
 * and reaches the caller only when applied. Taps go through nextRange, which ignores the range the
 * picker itself proposes and decides from the current range and the tapped day.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { DayPicker } from 'react-day-picker';
import type { DateRange } from 'react-day-picker';
import { tr } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { Formatters } from '@/core/utils/Formatters';
import { useSheetHeadingId } from '@/core/views/sheets';

const earliest = new Date(2010, 0, 1);

/**
 * Dropping the time lets nextRange compare dates as whole days.
 */
function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** A tap on a complete range starts a new one; a second tap ends it, or restarts it when earlier. */
function nextRange(current: DateRange | undefined, day: Date): DateRange {
  // From a complete 3–9, tapping 12 starts again at 12 with no end. Then 15 gives 12–15, 10
  // restarts at 10, and 12 again gives the single day 12–12, as an equal day is not earlier.
  const from = current?.from;
  if (from === undefined || current?.to !== undefined || day < from) return { from: day, to: undefined };
  return { from, to: day };
}

interface DateRangeSheetProps {
  initialFrom: Date;
  initialTo: Date;
  /** The picked days at local midnight, or nothing when cancelled. */
  onDone: (range?: { from: Date; to: Date }) => void;
}

/** Picks a range of days between 1 January 2010 and today. */
export function DateRangeSheet({ initialFrom, initialTo, onDone }: DateRangeSheetProps) {
  const today = startOfDay(new Date());
  const [range, setRange] = useState<DateRange | undefined>({
    from: startOfDay(initialFrom),
    to: startOfDay(initialTo),
  });
  const from = range?.from;
  // A range still waiting for its second tap reads as one day, in the heading and when applied.
  const to = range?.to ?? from;
  const headingId = useSheetHeadingId();

  return (
    <div className="cu-sheet cu-range-sheet">
      <div className="cu-sheet-header">
        <div className="cu-grow">
          <h2 id={headingId} className="qen-sheet-heading cu-muted cu-small">
            Tarih aralığı seçin
          </h2>
          <div className="cu-bold">
            {from === undefined ? '-' : `${Formatters.date(from)} – ${Formatters.date(to ?? from)}`}
          </div>
        </div>
      </div>
      <div className="cu-sheet-body cu-calendar">
        <DayPicker
          mode="range"
          locale={tr}
          selected={range}
          onSelect={(_, day) => setRange((current) => nextRange(current, startOfDay(day)))}
          defaultMonth={startOfDay(initialTo)}
          startMonth={earliest}
          endMonth={today}
          disabled={[{ before: earliest }, { after: today }]}
          captionLayout="dropdown"
        />
      </div>
      <div className="cu-sheet-actions">
        <IonButton fill="clear" onClick={() => onDone()}>
          İptal
        </IonButton>
        <IonButton
          disabled={from === undefined}
          onClick={() => {
            // Both ends are the start of their day, so a caller that needs the whole last day must
            // extend the end itself.
            if (from !== undefined) onDone({ from: startOfDay(from), to: startOfDay(to ?? from) });
          }}
        >
          Uygula
        </IonButton>
      </div>
    </div>
  );
}
