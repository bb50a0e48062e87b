/*
 * Draws just the rows the virtualizer reports, in a box as tall as the whole list so that the
 * scroll range stays right. A transform moves each row to its start offset, and `measureElement`
 * reports its drawn size back, using data-index to tell which row it is.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';

/** The rows a virtualizer shows, each placed at its offset and measured once drawn. */
export function VirtualRows<T, S extends Element>({
  virtualizer,
  items,
  className,
  rowClassName,
  children,
}: {
  virtualizer: Virtualizer<S, Element>;
  items: readonly T[];
  className: string;
  rowClassName: string;
  children: (item: T) => ReactNode;
}) {
  return (
    <div className={className} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        // An index past the end of `items` draws nothing, so `children` is not called for a
        // missing item.
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={rowClassName}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {children(item)}
          </div>
        );
      })}
    </div>
  );
}
