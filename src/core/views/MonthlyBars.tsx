import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { monthInitials, monthlyTooltip, monthNames } from '@/core/views/MonthlyChart';

interface MonthlyBarsProps {
  counts: readonly number[];
  amounts: readonly number[];
  axis: { step: number; top: number };
}

/** The touched bar: its month and the point above its centre, in plot coordinates. */
interface Touched {
  readonly x: number;
  readonly left: number;
  readonly top: number;
}

interface BarGeometry {
  x?: number;
  y?: number;
  width?: number;
  payload?: { x?: number };
}

const axisTick = { fontSize: 10, fill: '#7A8594' };

/** The recharts part of MonthlyChart, in its own chunk. */
export function MonthlyBars({ counts, amounts, axis }: MonthlyBarsProps) {
  const [touched, setTouched] = useState<Touched | null>(null);
  const tooltip = useKeptInside(touched);
  const data = counts.map((count, x) => ({ x, count }));
  const ticks: number[] = [];
  for (let value = 0; value <= axis.top; value += axis.step) ticks.push(value);

  const handleTouch = (bar: BarGeometry) => {
    const x = bar.payload?.x;
    if (x === undefined) return;
    setTouched({ x, left: (bar.x ?? 0) + (bar.width ?? 0) / 2, top: bar.y ?? 0 });
  };

  return (
    <div className="qen-monthly-bars" onMouseLeave={() => setTouched(null)}>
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
          <Bar
            dataKey="count"
            fill="#253448"
            barSize={12}
            radius={[3, 3, 0, 0]}
            isAnimationActive={false}
            minPointSize={0}
            onClick={handleTouch}
          />
        </BarChart>
      </ResponsiveContainer>
      {touched !== null && (
        <div
          ref={tooltip}
          className="qen-monthly-chart-tooltip"
          role="tooltip"
          style={{ left: touched.left, top: touched.top }}
        >
          <span className="qen-monthly-chart-tooltip-month">{monthNames[touched.x] ?? ''}</span>
          {monthlyTooltip(counts, amounts, touched.x)}
        </div>
      )}
    </div>
  );
}

/**
 * Keeps the tooltip inside the chart's card: centred above its bar, but moved sideways off the plot's
 * edges (the first and last months' bars sit close to them) and down when a tall bar would push it out.
 */
function useKeptInside(touched: Touched | null): RefObject<HTMLDivElement | null> {
  const tooltip = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = tooltip.current;
    const plot = element?.offsetParent;
    if (!element || touched === null || !(plot instanceof HTMLElement)) return;
    const half = element.offsetWidth / 2;
    const left = Math.min(Math.max(touched.left, half), Math.max(plot.clientWidth - half, half));
    element.style.left = `${left}px`;
    const card = plot.closest('ion-card') ?? plot;
    const room = plot.getBoundingClientRect().top - card.getBoundingClientRect().top;
    // The tooltip's bottom sits 6 px above `top`; its top may rise over the title, not out of the card.
    const lowest = element.offsetHeight + 6 - room + 2;
    element.style.top = `${Math.max(touched.top, lowest)}px`;
  }, [touched]);
  return tooltip;
}
