import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PageWheelGestures } from './page_wheel_gestures';

const PageShownContext = createContext(true);

/** Whether the caller's page is the one a `PageView` shows; true outside one. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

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
 * Pages side by side that a horizontal swipe moves between, one page at a time, wherever on a page it starts.
 * All of them stay mounted, but only the page shown takes part in the accessibility tree and in keyboard focus,
 * and only its content finds itself shown through `usePageShown`. A swipe by touch scrolls the view itself, so
 * the pages' own scrollers must leave the horizontal axis free (`overscroll-behavior-y`, never the shorthand); a
 * wheel or trackpad gesture across turns one page, whatever scroller it starts over.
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
  const [wheelGestures] = useState(() => new PageWheelGestures());
  const count = pages.length;
  useEffect(() => {
    const view = element.current;
    if (view === null) return;
    // The view's own listener, since a scroller on a page would take the wheel first: a vertical list swallows a
    // trackpad's slanted swipe, and one that stops its overscroll stops the horizontal part too.
    const onWheel = (event: WheelEvent) => {
      const outcome = wheelGestures.take(event);
      if (outcome === 'pass') return;
      event.preventDefault();
      if (outcome === 'hold' || view.clientWidth === 0) return;
      const from = shown.current ?? Math.round(view.scrollLeft / view.clientWidth);
      const to = from + (outcome === 'next' ? 1 : -1);
      // The scroll reports the page as a swipe does, once past half way.
      if (to >= 0 && to < count) view.scrollTo({ left: to * view.clientWidth, behavior: 'smooth' });
    };
    view.addEventListener('wheel', onWheel, { passive: false });
    return () => view.removeEventListener('wheel', onWheel);
  }, [wheelGestures, count]);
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
          <PageShownContext.Provider value={i === page}>{content}</PageShownContext.Provider>
        </div>
      ))}
    </div>
  );
}
