/*
 * Exercises the row placement without a DOM: each test sets a list with `use`, sums starts with
 * `range`, feeds in drawn heights through `record` and reads the resulting starts. Heights belong
 * to item objects, so whether a test reuses its items or builds new ones decides what carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { RowOffsets } from './RowOffsets';

/**
 * Each call makes new objects, which are new items to `RowOffsets` even when their ids match.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('RowOffsets', () => {
  // For 500 over 250, row 4 (410 to 510) is the first to end below the top and row 7 (from 710)
  // the last to start before 750; one more on each side gives 3 to 9, end exclusive.
  it.each([
    // top, height → rows in view with one more on each side (rows of 100 from 10)
    [0, 250, [0, 4]],
    [500, 250, [3, 9]],
    [9_800, 400, [96, 100]], // at the end
  ])('from %i over %i shows rows %j', (top, height, range) => {
    const offsets = new RowOffsets<{ id: number }>(100, 10);
    offsets.use(list(100));
    expect(offsets.range(top, height, 1)).toEqual(range);
  });

  it('places rows by their drawn heights, kept per item for the next list of the same items', () => {
    const items = list(1000);
    const offsets = new RowOffsets<{ id: number }>(100, 0);
    offsets.use(items);
    offsets.range(0, 300, 0);
    expect(
      offsets.record(
        [
          [0, 40],
          [1, 60],
        ],
        0,
      ),
    ).toEqual({ changed: true, shift: 0 });
    expect([offsets.start(1), offsets.start(2), offsets.start(3)]).toEqual([40, 100, 200]);
    expect(offsets.totalSize).toBe(40 + 60 + 998 * 100);
    expect(offsets.record([[0, 40]], 0)).toEqual({ changed: false, shift: 0 });

    // A search: the same items in another order are placed by what was measured.
    offsets.use([items[1], items[5], items[0]] as { id: number }[]);
    expect(offsets.range(0, 1_000, 0)).toEqual([0, 3]);
    expect([offsets.start(0), offsets.start(1), offsets.start(2)]).toEqual([0, 60, 160]);
    expect(offsets.totalSize).toBe(200);
  });

  it('reports how much the rows that end above the view have grown', () => {
    const offsets = new RowOffsets<{ id: number }>(100, 0);
    offsets.use(list(100));
    // Sums the starts past both rows: `record` adds to the shift only for a row whose start is
    // already known.
    offsets.range(1_000, 300, 0);
    // Row 2 (ends at 300, above 1 000) grows by 50, row 10 (in view) by 20.
    expect(
      offsets.record(
        [
          [2, 150],
          [10, 120],
        ],
        1_000,
      ),
    ).toEqual({ changed: true, shift: 50 });
    // Ten rows of 100, plus 50 from row 2, plus row 10's new 120.
    expect(offsets.start(11)).toBe(1_170);
  });

  it('gives a new item the height of the drawn row it takes the place of, until it is measured', () => {
    const offsets = new RowOffsets<{ id: number }>(100, 0);
    const first = list(3);
    offsets.use(first);
    // Marks rows 0 and 1 as drawn; `use` hands heights on only from drawn rows.
    offsets.draw(offsets.range(0, 150, 0));
    offsets.record(
      [
        [0, 70],
        [1, 30],
      ],
      0,
    );
    // Same ids but other objects, so the 70 and 30 can come only from the positions.
    const next = list(3);
    offsets.use(next);
    expect([offsets.start(1), offsets.start(2)]).toEqual([70, 100]);
    offsets.record([[1, 50]], 0);
    expect(offsets.start(2)).toBe(120);
  });
});
