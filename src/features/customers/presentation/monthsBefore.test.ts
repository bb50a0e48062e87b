/*
 * Date months count from 0, so the first two rows start on 31 May. The third crosses into the
 * previous year, and the fourth goes back two whole years.
 */
import { describe, expect, it } from 'vitest';
import { monthsBefore } from './monthsBefore';

describe('monthsBefore', () => {
  it.each([
    [new Date(2023, 4, 31, 14, 5), 3, new Date(2023, 2, 3)],
    [new Date(2024, 4, 31, 14, 5), 3, new Date(2024, 2, 2)],
    [new Date(2024, 0, 15, 9), 1, new Date(2023, 11, 15)],
    [new Date(2024, 5, 10), 24, new Date(2022, 5, 10)],
  ])('%s minus %i months is %s at midnight', (moment, months, expected) => {
    expect(monthsBefore(moment, months)).toEqual(expected);
  });
});
