import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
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

/** The tooltip of month `x`: "<count> sipariş" and the month's revenue (₺0,00 when missing). */
export function monthlyTooltip(counts: readonly number[], amounts: readonly number[], x: number): string {
  return `${Math.trunc(counts[x] ?? 0)} sipariş\n${Formatters.money(amounts[x] ?? 0, 'TRY')}`;
}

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

// The plot's layout, in pixels: the left axis's labels, the bars and the month initials under them.
const height = 170;
const top = 8;
const right = 4;
/** The left axis holds its longest label (digits of about 0.62 em at 10 px) and the gap before the plot. */
const leftAxisWidthFor = (top: number) => Math.max(32, Math.ceil(10 + String(Math.trunc(top)).length * 6.2));
const bottomAxisHeight = 22;
const barWidth = 12;
const radius = 3;
const bottom = height - bottomAxisHeight;
const tickColor = '#7A8594';

/** A bar from `y` down to the axis with rounded top corners; nothing for an empty month. */
function barPath(x: number, y: number): string {
  const h = bottom - y;
  if (h <= 0) return '';
  const r = Math.min(radius, h);
  return `M${x},${y + r}A${r},${r},0,0,1,${x + r},${y}L${x + barWidth - r},${y}A${r},${r},0,0,1,${x + barWidth},${y + r}L${x + barWidth},${bottom}L${x},${bottom}Z`;
}

/**
 * The bars of MonthlyChart drawn as one small SVG: dashed lines at the left axis's steps, a bar per month
 * (a tap shows that month's tooltip) and the month initials. It takes the plot's width once it is laid out.
 */
export function MonthlyBars({ counts, amounts, axis }: MonthlyBarsProps) {
  const [touched, setTouched] = useState<Touched | null>(null);
  const tooltip = useKeptInside(touched);
  const [box, width] = useWidth();

  const leftAxisWidth = leftAxisWidthFor(axis.top);
  const ticks: number[] = [];
  for (let value = 0; value <= axis.top; value += axis.step) ticks.push(value);
  const band = (width - right - leftAxisWidth) / 12;
  const yOf = (value: number) => bottom - ((bottom - top) * value) / Math.max(axis.top, 1);
  const offset = Math.trunc((band - barWidth) / 2);

  return (
    <div ref={box} className="qen-monthly-bars" onMouseLeave={() => setTouched(null)}>
      {width > 0 && (
        <svg
          className="qen-monthly-bars-plot"
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
        >
          {ticks.map((value) => (
            <line
              key={`grid-${value}`}
              x1={leftAxisWidth}
              x2={width - right}
              y1={yOf(value)}
              y2={yOf(value)}
              stroke="#EBEDF0"
              strokeDasharray="4 4"
            />
          ))}
          {counts.map((count, x) => {
            const left = leftAxisWidth + band * x + offset;
            const y = yOf(count);
            return (
              <path
                key={`bar-${x}`}
                className="qen-monthly-bar"
                d={barPath(left, y)}
                fill="#253448"
                onClick={() => setTouched({ x, left: left + barWidth / 2, top: y })}
              />
            );
          })}
          <g fill={tickColor} fontSize={10}>
            {counts.map((_, x) => (
              <text
                key={`month-${x}`}
                x={leftAxisWidth + band * (x + 0.5)}
                y={bottom + 8}
                dy="0.71em"
                textAnchor="middle"
              >
                {monthInitials[x] ?? ''}
              </text>
            ))}
            {ticks.map((value) => (
              <text key={`tick-${value}`} x={leftAxisWidth - 8} y={yOf(value)} dy="0.355em" textAnchor="end">
                {Math.trunc(value).toString()}
              </text>
            ))}
          </g>
        </svg>
      )}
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
 * The width of the returned box, from a resize observer: it reports after the page's own layout, so the
 * chart never forces one of its own.
 */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.floor(entry.contentRect.width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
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
