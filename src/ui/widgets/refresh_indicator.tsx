import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';

/** Movement in logical pixels before a pull is told from a tap or a scroll. */
const SLOP = 8;
/** The finger moves the indicator half as far as itself. */
const RESISTANCE = 0.5;
const SETTLE_MS = 200;
const BADGE_UNITS = 40;
/** Where the indicator rests while it spins, and how far a pull must bring it to start a refresh. */
const REST_UNITS = 40;
const TRIGGER_UNITS = 60;
const MAX_UNITS = 100;

export interface RefreshIndicatorHandle {
  /**
   * Shows the spinning indicator and runs the refresh, as a pull far enough would; completes when the refresh
   * has ended. While one runs, it starts nothing and completes with the running one.
   */
  show(): Promise<void>;
}

type _Phase = 'idle' | 'pulling' | 'refreshing' | 'settling';

/** Whether an element between `target` and `box` is scrolled away from its top: a pull there scrolls instead. */
function _scrolledAbove(target: EventTarget | null, box: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== box; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Pull to refresh around a scrolling list: pulling down while the list is at its top brings a spinner down
 * from the top edge, and letting go past the trigger runs `onRefresh` with the spinner turning until it has
 * ended. Code starts the same through `handleRef`'s `show`. A pull while a refresh runs starts nothing.
 */
export function RefreshIndicator({
  onRefresh,
  handleRef,
  children,
}: {
  onRefresh: () => Promise<void>;
  handleRef?: Ref<RefreshIndicatorHandle>;
  children?: ReactNode;
}) {
  const d = useDimension();
  const box = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<_Phase>('idle');
  const [offset, setOffset] = useState(0);
  const running = useRef<Promise<void> | null>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  const rest = d.of(REST_UNITS);
  const trigger = d.of(TRIGGER_UNITS);
  const max = d.of(MAX_UNITS);

  const show = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    setPhase('refreshing');
    setOffset(rest);
    const run = (async () => {
      try {
        await refresh.current();
      } catch {
        // The refresh reports its own failures.
      }
      running.current = null;
      setPhase('settling');
      setOffset(0);
    })();
    running.current = run;
    return run;
  }, [rest]);
  useImperativeHandle(handleRef, () => ({ show }), [show]);

  useEffect(() => {
    if (phase !== 'settling') return;
    const timer = setTimeout(() => setPhase('idle'), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const gesture = useRef<{ id: number; x: number; y: number; decided: 'none' | 'pull' | 'other' } | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A downward touch that pulls must not become the browser's own scroll, or the browser takes the pointer.
    const onTouchMove = (e: TouchEvent) => {
      if (gesture.current?.decided === 'pull' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if ((e.pointerType === 'mouse' && e.button !== 0) || running.current || !box.current) return;
    if (_scrolledAbove(e.target, box.current)) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, decided: 'none' };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.decided === 'none') {
      if (dy > SLOP && dy > Math.abs(dx)) {
        g.decided = 'pull';
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPhase('pulling');
      } else if (Math.abs(dy) > SLOP || Math.abs(dx) > SLOP) {
        g.decided = 'other';
      }
    }
    if (g.decided === 'pull') setOffset(Math.min(max, Math.max(0, (dy - SLOP) * RESISTANCE)));
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.decided !== 'pull') return;
    swallowClick.current = true;
    const pulled = (e.clientY - g.y - SLOP) * RESISTANCE;
    if (e.type !== 'pointercancel' && pulled >= trigger) {
      void show();
    } else {
      setPhase('settling');
      setOffset(0);
    }
  };

  const badge = d.of(BADGE_UNITS);
  const shown = phase !== 'idle';
  const refreshing = phase === 'refreshing';
  return (
    <div
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The click that ends a pull is no tap on what lies under it.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 0',
        minHeight: 0,
        overflow: 'hidden',
      }}
    >
      {children}
      {shown ? (
        <div
          data-refresh-indicator={phase}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
          aria-hidden={refreshing ? undefined : true}
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: badge,
            height: badge,
            marginLeft: -badge / 2,
            borderRadius: '50%',
            background: '#ffffff',
            boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
            transform: `translateY(${offset - badge}px)`,
            opacity: phase === 'pulling' ? Math.min(1, offset / trigger) : phase === 'settling' ? 0 : 1,
            transition: phase === 'pulling' ? 'none' : `transform ${SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms`,
          }}
        >
          <CircularProgress
            size={badge * 0.6}
            thickness={(2 * 44) / (badge * 0.6)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (offset / trigger) * 100)}
            sx={{ color: Color.css(0xfff79e33) }}
            // The badge is the progress bar a screen reader names; the spinner only draws it.
            aria-hidden
          />
        </div>
      ) : null}
    </div>
  );
}
