import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';

/** How the rows are sized: all alike, or each measured once drawn. */
export type VirtualListRowSizes =
  | {
      /** Every row's height in logical pixels: rows are not measured, and each keeps its layout to itself. */
      readonly rowHeight: number;
      readonly estimateSize?: undefined;
    }
  | {
      /** The height of row `index` in logical pixels before it is drawn; drawn rows are measured. */
      readonly estimateSize: (index: number) => number;
      readonly rowHeight?: undefined;
    };

export type VirtualListProps = VirtualListRowSizes & {
  count: number;
  /** A row's identity, so that a row keeps its element (and state) when rows come and go before it. */
  getItemKey?: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
  /** Told after every render which rows are drawn: the first and the last index, both included. */
  onRowsBuilt?: (first: number, last: number) => void;
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number;
  /** Told of the scrolling element when it is mounted and unmounted, beside the list's own use of it. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  onScroll?: (element: HTMLDivElement) => void;
  /** Space above the first row and below the last, in logical pixels. */
  paddingStart?: number;
  paddingEnd?: number;
  /** Extra style of the scrolling element. */
  style?: CSSProperties;
  'aria-label'?: string;
};

/**
 * A vertically scrolling list that draws only the rows in and near view, so a long list costs what a short one
 * does: the app's one windowed list. Rows are built by `renderItem` at every render of the list: a row that
 * should not render again for an unchanged value is a memoised component. Rows are list items that tell a screen
 * reader their place in the whole list; while the list scrolls, its element carries `data-scrolling`, so rows
 * can hold their animations back with rules of their own.
 */
export function VirtualList({
  count,
  rowHeight,
  estimateSize,
  getItemKey,
  renderItem,
  onRowsBuilt,
  overscan = 4,
  scrollRef,
  onScroll,
  paddingStart = 0,
  paddingEnd = 0,
  style,
  'aria-label': ariaLabel,
}: VirtualListProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // The list renders again for every change the virtualizer reports; nothing of it is kept between renders.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => element,
    estimateSize: rowHeight === undefined ? estimateSize : () => rowHeight,
    ...(getItemKey === undefined ? {} : { getItemKey }),
    overscan,
    // A scroll renders with React's own batching rather than at once inside the scroll event: a fling then costs
    // about half the script a frame, and the overscanned rows cover the rest of that frame.
    useFlushSync: false,
    paddingStart,
    paddingEnd,
  });
  // Sizes given rather than measured are read once: a new row height (a new scale factor) lays the rows out again.
  useLayoutEffect(() => {
    if (rowHeight !== undefined) virtualizer.measure();
  }, [virtualizer, rowHeight]);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node);
      scrollRef?.(node);
    },
    [scrollRef],
  );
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
      ref={attach}
      role="list"
      aria-label={ariaLabel}
      data-scrolling={virtualizer.isScrolling ? '' : undefined}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', position: 'relative', ...style }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={item.key}
            ref={rowHeight === undefined ? virtualizer.measureElement : undefined}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={count}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
              // A row of a given height keeps its layout and painting to itself, so building it costs only it.
              ...(rowHeight === undefined ? {} : { height: rowHeight, contain: 'strict' }),
            }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
