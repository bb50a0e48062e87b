/*
 * Compares the exact CSS text, so fractions such as 87.25 must come through unrounded and values
 * such as -10 or 120 must not be clamped.
 */
import { describe, expect, it } from 'vitest';
import { markerPlacement } from './markerPlacement';

describe('markerPlacement', () => {
  it.each([
    [50, 50, 'calc(50% - 22px)', 'calc(50% - 22px)'],
    [0, 0, 'calc(0% - 22px)', 'calc(0% - 22px)'],
    [12.5, 87.25, 'calc(12.5% - 22px)', 'calc(87.25% - 22px)'],
    [-10, 120, 'calc(-10% - 22px)', 'calc(120% - 22px)'],
  ])('centres the marker of (%d, %d) on that point of the box', (x, y, left, top) => {
    expect(markerPlacement(x, y)).toEqual({ left, top });
  });
});
