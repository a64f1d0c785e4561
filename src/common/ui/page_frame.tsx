import {
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { GlobalKey } from '../../platform/navigator/global_key';
import { Color } from './color';
import { useMediaQueryData } from './media_query';
import { PageFrameContext } from './page_frame_context';
import { PageFrameState, SNACK_BAR_ANIMATION_MS, type ShownSnackBar } from './page_frame_state';
import { useArrived } from './use_arrived';

const DEFAULT_SNACK_BACKGROUND = 0xff323232;

export interface PageFrameProps {
  /** CSS background of the frame; transparent when absent. */
  backgroundColor?: string;
  /** Shrink the body above the on-screen keyboard. Default true. */
  resizeToAvoidBottomInset?: boolean;
  /** Made to point at this frame's state while it is mounted. */
  frameKey?: GlobalKey<PageFrameState>;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A page frame: a body filling its box and, at its bottom edge, the frame's snack bars drawn over the body. The
 * snack bars keep clear of the system bars and cut-outs that the media data say the frame's edges touch; a frame
 * that does not reach the window's bottom is given media data without the bottom padding.
 */
export function PageFrame({
  backgroundColor,
  resizeToAvoidBottomInset = true,
  frameKey,
  style,
  children,
}: PageFrameProps) {
  const [state] = useState(() => new PageFrameState());
  const media = useMediaQueryData();
  useLayoutEffect(() => (frameKey ? _attach(frameKey, state) : undefined), [frameKey, state]);
  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);
  const inset = resizeToAvoidBottomInset ? media.viewInsetBottom : 0;
  return (
    <PageFrameContext.Provider value={state}>
      <div
        data-page-frame=""
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          paddingBottom: inset,
          background: backgroundColor ?? 'transparent',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          ...style,
        }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
        <SnackBarArea
          state={state}
          left={media.paddingLeft}
          right={media.paddingRight}
          bottom={inset + media.paddingBottom}
        />
      </div>
    </PageFrameContext.Provider>
  );
}

/** Points `key` at `state` until the returned function detaches it. */
function _attach(key: GlobalKey<PageFrameState>, state: PageFrameState): () => void {
  key.currentState = state;
  return () => {
    if (key.currentState === state) key.currentState = null;
  };
}

/** The nearest page frame above the caller, or null. */
export function usePageFrame(): PageFrameState | null {
  return useContext(PageFrameContext);
}

/** Where the snack bars go: this far from the frame's left, right and bottom edges. */
interface SnackBarPlace {
  left: number;
  right: number;
  bottom: number;
}

function SnackBarArea({ state, ...place }: { state: PageFrameState } & SnackBarPlace) {
  const shown = useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.current,
  );
  if (!shown) return null;
  return <SnackBarView key={shown.id} shown={shown} {...place} />;
}

function SnackBarView({ shown, left, right, bottom }: { shown: ShownSnackBar } & SnackBarPlace) {
  const arrived = useArrived();
  const out = shown.phase === 'exiting' || !arrived;
  return (
    <div
      role="status"
      aria-live="polite"
      data-snack-bar=""
      data-phase={shown.phase}
      style={{
        position: 'absolute',
        left,
        right,
        bottom,
        zIndex: 1,
        boxSizing: 'border-box',
        minHeight: 48,
        padding: '14px 16px',
        display: 'flex',
        alignItems: 'center',
        background: Color.css(shown.bar.backgroundColor ?? DEFAULT_SNACK_BACKGROUND),
        boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
        color: '#ffffff',
        transform: out ? 'translateY(100%)' : 'translateY(0)',
        opacity: out ? 0 : 1,
        transition: `transform ${SNACK_BAR_ANIMATION_MS}ms ease-out, opacity ${SNACK_BAR_ANIMATION_MS}ms ease-out`,
      }}
    >
      {shown.bar.content}
    </div>
  );
}
