import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MeasuredRows } from '@/core/views/MeasuredRows';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Rows as tall as their item says, laid out by a browser that reports no resizes (a hidden tab). */
function renderHiddenList(heights: number[]) {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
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
  return {
    starts: () => [...container.querySelectorAll<HTMLElement>('.row')].map((row) => row.style.transform),
    total: () => container.querySelector<HTMLElement>('.list')?.style.height,
  };
}

describe('MeasuredRows', () => {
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
});
