import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from './ink_well';

export interface PageViewProps {
  /** The pages, each as wide and as high as the view; all of them stay mounted. */
  pages: readonly ReactNode[];
  /** The page shown; a new value from outside moves there at once. */
  page: number;
  /** A swipe settled on another page. */
  onPageChanged: (page: number) => void;
  /** What each page is, for a screen reader. */
  labels: readonly string[];
}

/**
 * Pages side by side that a horizontal swipe moves between, one page at a time. Only the page shown takes part
 * in the accessibility tree and in keyboard focus.
 */
export function PageView({ pages, page, onPageChanged, labels }: PageViewProps) {
  const element = useRef<HTMLDivElement | null>(null);
  // The page the view is at: null until laid out. A page the view got to by a swipe needs no move.
  const shown = useRef<number | null>(null);
  useLayoutEffect(() => {
    const view = element.current;
    if (view === null || shown.current === page) return;
    shown.current = page;
    view.scrollLeft = page * view.clientWidth;
  }, [page, pages.length]);
  const onScroll = () => {
    const view = element.current;
    if (view === null || view.clientWidth === 0) return;
    const settled = Math.round(view.scrollLeft / view.clientWidth);
    if (settled === shown.current || settled < 0 || settled >= pages.length) return;
    shown.current = settled;
    onPageChanged(settled);
  };
  return (
    <div
      ref={element}
      onScroll={onScroll}
      style={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((content, i) => (
        <div
          key={i}
          role="tabpanel"
          aria-label={labels[i]}
          aria-hidden={i !== page}
          inert={i !== page}
          style={{
            flex: '0 0 100%',
            minWidth: 0,
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflow: 'hidden',
          }}
        >
          {content}
        </div>
      ))}
    </div>
  );
}

/**
 * One dot per page, `size` design units each: the current page's white, the others hollow. Each dot is a tab
 * that shows its page.
 */
export function PageDots({
  count,
  page,
  onPage,
  labels,
  size = 10,
  background,
}: {
  count: number;
  page: number;
  onPage: (page: number) => void;
  labels: readonly string[];
  size?: number;
  /** ARGB of the surface under the dots: the dots of the other pages take it, with a white ring. */
  background: number;
}) {
  const d = useDimension();
  const dot = d.of(size);
  return (
    <div role="tablist" aria-label="Pages" style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <InkWell
          key={i}
          role="tab"
          aria-label={labels[i]}
          aria-selected={i === page}
          onTap={() => onPage(i)}
          borderRadius="50%"
          style={{ padding: d.of(5), display: 'flex' }}
        >
          <div
            style={{
              width: dot,
              height: dot,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `${d.of(1)}px solid #ffffff`,
              background: i === page ? '#ffffff' : Color.css(background),
            }}
          />
        </InkWell>
      ))}
    </div>
  );
}
