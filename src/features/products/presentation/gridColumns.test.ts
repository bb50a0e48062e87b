/*
 * Pins the column count: width 0 is raised to 2, 1260 fills exactly five tiles, 2000 is capped at
 * 6.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './gridColumns';

describe('gridColumns', () => {
  it.each([
    [0, 2],
    [300, 2],
    [390, 2],
    [768, 4],
    [1000, 4],
    [1260, 5],
    [2000, 6],
  ])('a width of %d gives %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
