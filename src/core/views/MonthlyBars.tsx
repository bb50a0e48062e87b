import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { monthInitials, monthlyTooltip } from '@/core/views/MonthlyChart';

interface MonthlyBarsProps {
  counts: readonly number[];
  amounts: readonly number[];
  axis: { step: number; top: number };
}

const axisTick = { fontSize: 10, fill: '#9AA3AF' };

function BarTooltip({
  active,
  label,
  counts,
  amounts,
}: {
  active?: boolean;
  label?: unknown;
  counts: readonly number[];
  amounts: readonly number[];
}) {
  if (active !== true || typeof label !== 'number') return null;
  return <div className="qen-monthly-chart-tooltip">{monthlyTooltip(counts, amounts, label)}</div>;
}

/** The recharts part of MonthlyChart, in its own chunk. */
export function MonthlyBars({ counts, amounts, axis }: MonthlyBarsProps) {
  const data = counts.map((count, x) => ({ x, count }));
  const ticks: number[] = [];
  for (let value = 0; value <= axis.top; value += axis.step) ticks.push(value);
  return (
    <ResponsiveContainer width="100%" height={170}>
      <BarChart data={data} margin={{ top: 8, right: 4, bottom: 0, left: 0 }}>
        <CartesianGrid vertical={false} strokeDasharray="4 4" stroke="#EBEDF0" />
        <XAxis
          dataKey="x"
          type="category"
          height={22}
          tick={axisTick}
          tickLine={false}
          axisLine={false}
          interval={0}
          tickFormatter={(x: number) => monthInitials[x] ?? ''}
        />
        <YAxis
          width={32}
          domain={[0, axis.top]}
          ticks={ticks}
          allowDecimals={false}
          tick={axisTick}
          tickLine={false}
          axisLine={false}
          tickFormatter={(value: number) => Math.trunc(value).toString()}
        />
        <Tooltip
          cursor={false}
          position={undefined}
          content={(props) => (
            <BarTooltip active={props.active} label={props.label} counts={counts} amounts={amounts} />
          )}
        />
        <Bar dataKey="count" fill="#253448" barSize={12} radius={[3, 3, 0, 0]} isAnimationActive={false} />
      </BarChart>
    </ResponsiveContainer>
  );
}
