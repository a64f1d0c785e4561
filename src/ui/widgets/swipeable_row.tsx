import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useSlidableScope } from './slidable_scope';
import { SwipeableRowContext, type SwipeableRowControl } from './swipeable_row_context';

/** Movement in logical pixels before a swipe is told from a tap or a scroll. */
const SLOP = 8;
const SETTLE_MS = 200;

export interface SwipeableRowHandle {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

export interface SwipeableRowProps {
  /** Names the row in its slidable scope. */
  rowKey: string;
  /** The trailing actions, revealed at the row's end edge. */
  actions: ReactNode;
  /** Width of the actions pane in logical pixels. */
  actionsWidth: number;
  /** `behind`: the actions stay still and the content slides off them; `drawer`: they slide in with it. */
  motion?: 'behind' | 'drawer';
  /** Told whenever the row opens or closes. */
  onOpenChange?: (open: boolean) => void;
  handleRef?: Ref<SwipeableRowHandle>;
  children?: ReactNode;
}

/**
 * A list row whose swipe towards its start reveals trailing action buttons; closable from code through
 * `handleRef` and from its actions through `SwipeableRowContext`. Reports every opening and closing to the
 * slidable scope above, if any.
 */
export function SwipeableRow({
  rowKey,
  actions,
  actionsWidth,
  motion = 'behind',
  onOpenChange,
  handleRef,
  children,
}: SwipeableRowProps) {
  const scope = useSlidableScope();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const openRef = useRef(false);
  const report = useRef({ scope, rowKey, onOpenChange });
  useLayoutEffect(() => {
    report.current = { scope, rowKey, onOpenChange };
  });

  const settle = useCallback(
    (open: boolean) => {
      setDragging(false);
      setOffset(open ? -actionsWidth : 0);
      if (openRef.current === open) return;
      openRef.current = open;
      const { scope: s, rowKey: k, onOpenChange: cb } = report.current;
      cb?.(open);
      s?.syncState(k, open);
    },
    [actionsWidth],
  );

  const control = useMemo<SwipeableRowControl & SwipeableRowHandle>(
    () => ({
      open: () => settle(true),
      close: () => settle(false),
      get isOpen() {
        return openRef.current;
      },
    }),
    [settle],
  );
  useImperativeHandle(handleRef, () => control, [control]);
  useEffect(() => (scope ? scope.register(rowKey, control) : undefined), [scope, rowKey, control]);

  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    start: number;
    decided: 'none' | 'swipe' | 'other';
  } | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      start: openRef.current ? -actionsWidth : 0,
      decided: 'none',
    };
    swallowClick.current = false;
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.decided === 'none') {
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        g.decided = 'swipe';
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragging(true);
      } else if (Math.abs(dy) > SLOP) {
        g.decided = 'other';
      }
    }
    if (g.decided === 'swipe') setOffset(Math.min(0, Math.max(-actionsWidth, g.start + dx)));
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.decided !== 'swipe') return;
    swallowClick.current = true;
    const dx = e.type === 'pointercancel' ? 0 : e.clientX - g.x;
    settle(g.start + dx < -actionsWidth / 2);
  };

  const contentStyle = {
    transform: `translateX(${offset}px)`,
    transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
    position: 'relative' as const,
    zIndex: 1,
    touchAction: 'pan-y',
  };
  const reveal = Math.min(actionsWidth, -offset);
  return (
    <SwipeableRowContext.Provider value={control}>
      <div
        data-swipeable-row={rowKey}
        data-open={offset < 0 && !dragging ? 'true' : 'false'}
        style={{ position: 'relative', overflow: 'hidden' }}
      >
        <div
          data-swipeable-actions=""
          inert={reveal <= 0}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: actionsWidth,
            display: 'flex',
            transform: motion === 'drawer' ? `translateX(${actionsWidth - reveal}px)` : 'none',
            transition: dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`,
          }}
        >
          {actions}
        </div>
        <div
          style={contentStyle}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(e) => {
            // The click that ends a swipe is no tap; a tap on an open row only closes it.
            if (!swallowClick.current && !openRef.current) return;
            e.stopPropagation();
            e.preventDefault();
            if (swallowClick.current) swallowClick.current = false;
            else settle(false);
          }}
        >
          {children}
        </div>
      </div>
    </SwipeableRowContext.Provider>
  );
}
