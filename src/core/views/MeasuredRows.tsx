import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint, whenIdle } from '@/core/utils/idle';
import { RowOffsets } from '@/core/views/RowOffsets';

/** The drawn heights of row elements, by their row index. */
function heightsOf(elements: Iterable<Element>): [number, number][] {
  const heights: [number, number][] = [];
  for (const element of elements) {
    if (!(element instanceof HTMLElement)) continue;
    // A row of a list that is not laid out (on a hidden page) has no height to learn.
    const height = element.offsetHeight;
    if (height > 0) heights.push([Number(element.dataset['index']), height]);
  }
  return heights;
}

/** Whether any of rows `from` to `to` (exclusive) shows another item in `after` than in `before`. */
function changedWithin<T>(before: readonly T[], after: readonly T[], from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (before[i] !== after[i]) return true;
  return false;
}

/**
 * The rows of a long list that are in view (and `overscan` more on each side), each placed at its offset
 * inside the scrolling `scrollElement`. Rows drawn at another height than assumed are placed again before
 * the frame is painted; a row growing above the view scrolls by as much, so what is looked at stays put.
 * Rows are kept by position, so a new list (a search) changes the rows' contents, not their elements. A new
 * list is drawn at first only as far as it is in view; the rows around the view follow once that frame is
 * painted, so a keystroke pays only for what it shows.
 */
export function MeasuredRows<T extends object>({
  items,
  scrollElement,
  estimateSize,
  overscan,
  paddingStart,
  scrollMargin = 0,
  className,
  rowClassName,
  children,
}: {
  items: readonly T[];
  scrollElement: HTMLElement | null;
  estimateSize: number;
  overscan: number;
  paddingStart: number;
  /** Where the list starts in the scrolling element's content (below a header scrolled with it). */
  scrollMargin?: number;
  className: string;
  rowClassName: string;
  children: (item: T) => ReactNode;
}) {
  const [offsets] = useState(() => new RowOffsets<T>(estimateSize, paddingStart));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Until the scroll element is known, the window's height stands for the view's.
  const [view, setView] = useState(() => ({ top: 0, height: window.innerHeight }));

  // The list the rows around the view were last drawn for. A new list that changes any of them draws only
  // the rows in view; the others are drawn for it once the frame showing it has been painted.
  const [settled, settle] = useState(items);
  useEffect(() => (settled === items ? undefined : afterNextPaint(() => settle(items))), [settled, items]);

  offsets.use(items);
  let [from, to] = offsets.range(view.top, view.height, overscan);
  if (settled !== items) {
    const [viewFrom, viewTo] = offsets.range(view.top, view.height, 0);
    if (changedWithin(settled, items, from, viewFrom) || changedWithin(settled, items, viewTo, to)) {
      [from, to] = [viewFrom, viewTo];
    }
  }

  // The scroll element as of the last render, for the measuring callbacks made once.
  const scroller = useRef<HTMLElement | null>(null);
  const margin = useRef(scrollMargin);
  const [measure] = useState(() => (elements: Iterable<Element>) => {
    const element = scroller.current;
    const top = (element?.scrollTop ?? 0) - margin.current;
    const { changed, shift } = offsets.record(heightsOf(elements), top);
    if (shift !== 0 && element !== null) element.scrollTop += shift;
    if (changed) redraw();
  });

  useLayoutEffect(() => {
    scroller.current = scrollElement;
    margin.current = scrollMargin;
    offsets.draw([from, to]);
  });

  // Rows are measured when drawn and whenever their height changes, after layout and before the frame
  // is painted; rows placed wrongly are placed again at once, so the wrong places are never painted.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => flushSync(() => measure(entries.map((entry) => entry.target))))
      : null,
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  // The observer reports nothing while the list's tab is hidden: the rows drawn there are measured in idle
  // time instead, so the frame that shows the tab does not have to place them again.
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = list.current;
    return element === null ? undefined : whenIdle(() => measure(element.children));
  });

  useEffect(() => {
    if (scrollElement === null) return undefined;
    let shown = [-1, -1];
    const update = () => {
      const next = { top: scrollElement.scrollTop - scrollMargin, height: scrollElement.clientHeight };
      const range = offsets.range(next.top, next.height, overscan);
      // Scrolling within the drawn rows draws nothing again.
      if (range[0] !== shown[0] || range[1] !== shown[1]) {
        shown = range;
        setView(next);
      }
    };
    update();
    scrollElement.addEventListener('scroll', update, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    resize?.observe(scrollElement);
    return () => {
      scrollElement.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [scrollElement, offsets, overscan, scrollMargin]);

  // One callback for every row, so React calls it only when a row element comes or goes.
  const rowRef = useCallback(
    (element: HTMLElement | null) => {
      if (element === null || observer === null) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  const shown: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    shown.push(
      <div
        key={index}
        data-index={index}
        ref={rowRef}
        className={rowClassName}
        style={{ transform: `translateY(${offsets.start(index)}px)` }}
      >
        {children(items[index] as T)}
      </div>,
    );
  }
  return (
    <div ref={list} className={className} style={{ height: offsets.totalSize }}>
      {shown}
    </div>
  );
}
