/*
 * Checks the chart's axis arithmetic and tooltip text as plain functions, and renders the
 * component only to tell the empty case from the filled one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { monthlyTooltip } from './MonthlyBars';
import { MonthlyChart, monthlyAxis } from './MonthlyChart';

/**
 * Twelve counts, zero except at index 5, so `max` is the largest whatever its value.
 */
const months = (max: number) => Array.from({ length: 12 }, (_, i) => (i === 5 ? max : 0));

describe('MonthlyChart', () => {
  // A largest count of 10 gives step ceil(10 / 3) = 4 and top 4 × (floor(10 / 4) + 1) = 12. A
  // count of 12 already lies on a step, so its top goes one further, to 16.
  it.each([
    [0, 1, 1],
    [1, 1, 2],
    [3, 1, 4],
    [4, 2, 6],
    [6, 2, 8],
    [9, 3, 12],
    [10, 4, 12],
    [12, 4, 16],
    [100, 34, 102],
  ])('a largest count of %i gives step %i and top %i', (max, step, top) => {
    expect(monthlyAxis(months(max))).toEqual({ step, top });
  });

  it('shows the count and the revenue in the tooltip, ₺0,00 when the amount is missing', () => {
    const counts = months(7);
    expect(monthlyTooltip(counts, [0, 0, 0, 0, 0, 1234.5], 5)).toBe('7 sipariş\n₺1.234,50');
    expect(monthlyTooltip(counts, [], 5)).toBe('7 sipariş\n₺0,00');
  });

  it('shows nothing for empty counts, and the title and caption otherwise', () => {
    const { container, rerender } = render(<MonthlyChart counts={[]} amounts={[]} year={2026} />);
    expect(container.textContent).toBe('');
    // Twelve zeros still draw the card: emptiness is judged by the array's length, not its sum.
    rerender(<MonthlyChart counts={months(0)} amounts={[]} year={2026} />);
    expect(container).toHaveTextContent('Aylık Sipariş (2026)');
    expect(container).toHaveTextContent('Çubuğa dokun: o ayın cirosu (TL karşılığı)');
  });
});
