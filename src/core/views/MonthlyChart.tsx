import { IonCard } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { Formatters } from '@/core/utils/Formatters';

/** Month initials of the bottom axis, January first. */
export const monthInitials: readonly string[] = ['O', 'Ş', 'M', 'N', 'M', 'H', 'T', 'A', 'E', 'E', 'K', 'A'];

/** Month names for the tooltip's heading, January first. */
export const monthNames: readonly string[] = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

/** Left-axis step and top: a third of the largest count rounded up (1 up to 3), top one step above it. */
export function monthlyAxis(counts: readonly number[]): { step: number; top: number } {
  const max = Math.max(0, ...counts);
  const step = max > 3 ? Math.ceil(max / 3) : 1;
  return { step, top: step * (Math.floor(max / step) + 1) };
}

/** The tooltip of month `x`: "<count> sipariş" and the month's revenue (₺0,00 when missing). */
export function monthlyTooltip(counts: readonly number[], amounts: readonly number[], x: number): string {
  return `${Math.trunc(counts[x] ?? 0)} sipariş\n${Formatters.money(amounts[x] ?? 0, 'TRY')}`;
}

/** Fetches the chart's code while its figures are still being loaded, so they show as soon as they come. */
export function prepareMonthlyChart(): void {
  loadBars().catch(() => undefined);
}

export interface MonthlyChartProps {
  /** Order counts per month, January first. */
  counts: readonly number[];
  /** Revenue in TRY per month, same order. */
  amounts: readonly number[];
  year: number;
}

// recharts is large: loaded only when a chart is shown, or ahead of it (`prepareMonthlyChart`).
const loadBars = () => import('@/core/views/MonthlyBars');
const MonthlyBars = lazy(() => loadBars().then((module) => ({ default: module.MonthlyBars })));

/** A 12-month bar chart of order counts with the month's revenue on tap. */
export function MonthlyChart({ counts, amounts, year }: MonthlyChartProps) {
  if (counts.length === 0) return <div className="qen-monthly-chart-empty" />;
  return (
    <IonCard className="qen-monthly-chart">
      <h3 className="qen-monthly-chart-title">Aylık Sipariş ({year})</h3>
      <div className="qen-monthly-chart-plot">
        <Suspense fallback={null}>
          <MonthlyBars counts={counts} amounts={amounts} axis={monthlyAxis(counts)} />
        </Suspense>
      </div>
      <p className="qen-monthly-chart-caption">Çubuğa dokun: o ayın cirosu (TL karşılığı)</p>
    </IonCard>
  );
}
