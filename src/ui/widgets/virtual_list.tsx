import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useState, type CSSProperties, type Key, type ReactNode } from 'react';

export interface VirtualListProps {
  count: number;
  /** The height of row `index` in logical pixels before it is drawn; drawn rows are measured. */
  estimateSize: (index: number) => number;
  /** A row's identity, so that a row keeps its element (and state) when rows come and go before it. */
  getItemKey: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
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
}

/**
 * A vertically scrolling list that draws only the rows in and near view, so a long list costs what a short one
 * does. Rows are built by `renderItem` at every render of the list: a row that should not render again for an
 * unchanged value is a memoised component.
 */
export function VirtualList({
  count,
  estimateSize,
  getItemKey,
  renderItem,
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
    estimateSize,
    getItemKey,
    overscan,
    paddingStart,
    paddingEnd,
  });
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node);
      scrollRef?.(node);
    },
    [scrollRef],
  );
  return (
    <div
      ref={attach}
      role="list"
      aria-label={ariaLabel}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', position: 'relative', ...style }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
