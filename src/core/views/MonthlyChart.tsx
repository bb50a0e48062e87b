import { IonCard } from '@ionic/react';
import { MonthlyBars } from '@/core/views/MonthlyBars';

/** Left-axis step and top: a third of the largest count rounded up (1 up to 3), top one step above it. */
export function monthlyAxis(counts: readonly number[]): { step: number; top: number } {
  const max = Math.max(0, ...counts);
  const step = max > 3 ? Math.ceil(max / 3) : 1;
  return { step, top: step * (Math.floor(max / step) + 1) };
}

export interface MonthlyChartProps {
  /** Order counts per month, January first. */
  counts: readonly number[];
  /** Revenue in TRY per month, same order. */
  amounts: readonly number[];
  year: number;
}

/** A 12-month bar chart of order counts with the month's revenue on tap. */
export function MonthlyChart({ counts, amounts, year }: MonthlyChartProps) {
  if (counts.length === 0) return <div className="qen-monthly-chart-empty" />;
  return (
    <IonCard className="qen-monthly-chart">
      <h3 className="qen-monthly-chart-title">Aylık Sipariş ({year})</h3>
      <div className="qen-monthly-chart-plot">
        <MonthlyBars counts={counts} amounts={amounts} axis={monthlyAxis(counts)} />
      </div>
      <p className="qen-monthly-chart-caption">Çubuğa dokun: o ayın cirosu (TL karşılığı)</p>
    </IonCard>
  );
}
