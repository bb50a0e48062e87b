/*
 * Covers numeric order, unequal lengths and pieces that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { isOlder } from './isOlder';

describe('isOlder', () => {
  // "1.2.3+5" gives 1, 2, 3, 5; the shorter side is filled with 0, and 0 < 5.
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.2.10', '1.2.3', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1.2.3', '1.2.3+5', true],
    ['1.2.3-beta', '1.2.3', false],
    ['1.4.0', '99.0.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.x.0', '1.0.1', true],
  ])('%s older than %s: %s', (a, b, expected) => {
    expect(isOlder(a, b)).toBe(expected);
  });
});
