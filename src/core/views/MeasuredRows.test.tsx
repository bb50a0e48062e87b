/*
 * Exercises MeasuredRows without a real layout: heights, view size and scroll position are
 * supplied by stubs, and the results are read back from the drawn rows' transforms and data-index
 * attributes. Three things are checked: placement by measured heights, the range of rows drawn for
 * a scroll position, and the two-step drawing of a new list.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MeasuredRows } from '@/core/views/MeasuredRows';

// The stubs sit on the global object and on HTMLElement's prototype, so they would otherwise last
// into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Rows as tall as their item says, laid out by a browser that reports no resizes (a hidden tab). */
function renderHiddenList(heights: number[]) {
  // With an observer that never calls back, only the idle-time measuring can correct the estimated
  // places.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  // Each row's height is looked up by its data-index; an element without one reports 0, which the
  // component ignores.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const index = this.dataset['index'];
    return index === undefined ? 0 : (heights[Number(index)] ?? 0);
  });
  const items = heights.map((height) => ({ height }));
  const { container } = render(
    <MeasuredRows
      items={items}
      scrollElement={null}
      estimateSize={50}
      overscan={2}
      paddingStart={10}
      className="list"
      rowClassName="row"
    >
      {(item) => <span>{item.height}</span>}
    </MeasuredRows>,
  );
  // Both readers query the container anew on each call, so waitFor sees the rows move.
  return {
    starts: () => [...container.querySelectorAll<HTMLElement>('.row')].map((row) => row.style.transform),
    total: () => container.querySelector<HTMLElement>('.list')?.style.height,
  };
}

const items = Array.from({ length: 100 }, (_, i) => ({ id: i }));

/** A scrolling element of 300 px scrolled to `top` (jsdom lays nothing out). */
function scroller(top: number): HTMLElement {
  // clientHeight is a read-only getter on the prototype, so the element gets a property of its
  // own.
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientHeight', { value: 300 });
  element.scrollTop = top;
  return element;
}

function drawn(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
    Number(row.dataset['index']),
  );
}

describe('MeasuredRows', () => {
  // Each start is the one before plus that row's height: 10, 10 + 80 = 90, 90 + 20 = 110, and a
  // total of 210. With the middle height 0 its estimate of 50 counts instead, giving 140 and 240.
  it.each([
    [[80, 20, 100], ['translateY(10px)', 'translateY(90px)', 'translateY(110px)'], '210px'],
    // A row not laid out yet keeps the estimate.
    [[80, 0, 100], ['translateY(10px)', 'translateY(90px)', 'translateY(140px)'], '240px'],
  ])(
    'rows of heights %j that no observer reports are placed by their measured heights',
    async (heights, starts, total) => {
      const list = renderHiddenList(heights);
      await waitFor(() => expect(list.starts()).toEqual(starts));
      expect(list.total()).toBe(total);
      vi.restoreAllMocks();
    },
  );

  // The margin is taken off the scroll position first: 1500 - 1000 = 500 puts rows 5 to 7 in the
  // 300 px view, and one more each side makes 4 to 8.
  it.each([
    // scrollTop, header above the list → rows drawn (rows of 100 px, one more each side)
    [0, 0, [0, 1, 2, 3]],
    [1000, 0, [9, 10, 11, 12, 13]],
    [1000, 1000, [0, 1, 2, 3]], // the list only starts below a header as tall as the scrolled part
    [1500, 1000, [4, 5, 6, 7, 8]],
  ])('scrolled to %i below a %i px header draws rows %j', async (top, margin, rows) => {
    const element = scroller(top);
    const { container } = render(
      <MeasuredRows
        items={items}
        scrollElement={element}
        estimateSize={100}
        overscan={1}
        paddingStart={0}
        scrollMargin={margin}
        className="list"
        rowClassName="row"
      >
        {(item) => <span>{item.id}</span>}
      </MeasuredRows>,
    );
    await act(async () => {});
    expect(drawn(container)).toEqual(rows);
  });

  // Rows 0 to 2 fill the view and row 3 is drawn only as overscan. A change to row 3 therefore
  // puts it off until after the paint, while a change to row 1 leaves the full range in place.
  it.each([
    // the new list, and the rows drawn at once → once its frame is painted
    ['changes a row below the view', (id: number) => (id === 3 ? 1000 : id), [0, 1, 2], [0, 1, 2, 3]],
    ['only changes rows in view', (id: number) => (id === 1 ? 1000 : id), [0, 1, 2, 3], [0, 1, 2, 3]],
  ])('a new list that %s draws the rows around the view once painted', async (_, id, atOnce, later) => {
    const element = scroller(0);
    const list = (next: readonly { id: number }[]) => (
      <MeasuredRows
        items={next}
        scrollElement={element}
        estimateSize={100}
        overscan={1}
        paddingStart={0}
        className="list"
        rowClassName="row"
      >
        {(item) => <span>{item.id}</span>}
      </MeasuredRows>
    );
    const { container, rerender } = render(list(items));
    await act(async () => {});
    // Unchanged items keep their identity, since the component compares old and new items by
    // reference.
    const next = items.map((item) => (item.id === id(item.id) ? item : { id: id(item.id) }));
    rerender(list(next));
    // Read before anything is awaited, while the rows around the view are still held back.
    expect(drawn(container)).toEqual(atOnce);
    await waitFor(() => expect(drawn(container)).toEqual(later));
    // The rows must show the new list's contents, 1000 for the changed one.
    expect([...container.querySelectorAll('span')].map((span) => span.textContent)).toEqual(
      later.map((index) => String(next[index]?.id)),
    );
  });
});
