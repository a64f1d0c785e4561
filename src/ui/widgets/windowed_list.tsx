import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface WindowedListProps {
  /** How many rows the list has. */
  count: number;
  /** The height of every row, in logical pixels. */
  rowHeight: number;
  /**
   * Builds row `index`; called only for the rows in or near the visible area. A row renders again only when the
   * element built for it does: give a memoised component its value, so an unchanged row costs nothing.
   */
  buildRow: (index: number) => ReactNode;
  /** Told after every render which rows are built: the first and the last index, both included. */
  onRowsBuilt?: (first: number, last: number) => void;
  /** Rows built beyond each edge of the visible area. */
  overscan?: number;
  /** Also given the scrolling element, such as a sheet content's `SheetContentScrollController.setScrollElement`. */
  scrollRef?: (element: HTMLElement | null) => void;
  'aria-label'?: string;
}

/**
 * A scrolling list of fixed-height rows that builds only the rows in or near the visible area, so a list of
 * thousands keeps a few dozen rows in the page. The app's one windowed list: every long list goes through it.
 * Rows are list items that tell a screen reader their position in the whole list. While the list scrolls, its
 * element carries `data-scrolling`.
 */
export function WindowedList({
  count,
  rowHeight,
  buildRow,
  onRowsBuilt,
  overscan = 3,
  scrollRef,
  ...rest
}: WindowedListProps) {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const setScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );
  // The virtualiser hands back a new range at each render by design, and nothing here memoises what it gives.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => rowHeight,
    overscan,
  });
  // The sizes are estimated once; a new row height (a new scale factor) lays the rows out again.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index;
  const last = items.at(-1)?.index;
  const built = useRef(onRowsBuilt);
  useLayoutEffect(() => {
    built.current = onRowsBuilt;
  });
  useLayoutEffect(() => {
    if (first !== undefined && last !== undefined) built.current?.(first, last);
  });
  return (
    <div
      ref={setScrollElement}
      role="list"
      aria-label={rest['aria-label']}
      // Rows can hold their animations back while the list moves, with rules for [data-scrolling].
      data-scrolling={virtualizer.isScrolling ? '' : undefined}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', contain: 'strict' }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={count}
            data-row-index={item.index}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: rowHeight,
              transform: `translateY(${item.start}px)`,
              // A row's layout and painting stay inside it, so a row built or changed costs only itself.
              contain: 'strict',
            }}
          >
            {buildRow(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
