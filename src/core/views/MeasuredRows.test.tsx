import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MeasuredRows } from '@/core/views/MeasuredRows';

const items = Array.from({ length: 100 }, (_, i) => ({ id: i }));

/** A scrolling element of 300 px scrolled to `top` (jsdom lays nothing out). */
function scroller(top: number): HTMLElement {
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
});
