import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { DimensionModifier } from './dimension_modifier';
import { DisplayMetrics } from './display_metrics';
import { SheetDragController } from './sheet_drag_controller';
import { SheetGestureRecognizer } from './sheet_gesture_recognizer';

export interface SheetProps {
  /** Builds what the sheet moves: the sheet layout, which fills the whole page. */
  builder: () => ReactNode;
  /** Keep following a pointer that a scrolling list inside has won: the content is at its top. */
  keepTrackOfPointer: boolean;
  /** Closes the sheet; called at most once. */
  onDismiss: () => void;
  /** Told when a drag has taken the gesture, so that the frame does not count it as a tap. */
  onDragStart?: () => void;
}

/** A vertically scrollable element between `target` and `box` (a list that wins the pointer), or null. */
function _scrollerAbove(target: EventTarget | null, box: HTMLElement): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el && el !== box; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/**
 * Moves the sheet with the finger and decides at the release: past a tenth of its height it closes, otherwise
 * it springs back. Installs the adaptive scale factor around what it moves.
 */
export function Sheet({ builder, keepTrackOfPointer, onDismiss, onDragStart }: SheetProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const moving = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onDismiss, onDragStart, keepTrackOfPointer });
  useLayoutEffect(() => {
    callbacks.current = { onDismiss, onDragStart, keepTrackOfPointer };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const drag = new SheetDragController(
      () => el.clientHeight,
      () => callbacks.current.onDismiss(),
    );
    const apply = () => {
      if (moving.current) moving.current.style.transform = `translateY(${drag.displacement * 100}%)`;
    };
    drag.controller.addListener(apply);
    const positions = new Map<number, { x: number; y: number }>();
    let recognizer: SheetGestureRecognizer | null = null;
    let touch: { y: number; decision: 'none' | 'prevent' | 'allow'; tracking: boolean } | null = null;
    // The click that ends a drag is not a tap on what lies under the pointer.
    let dragged = false;

    const make = () =>
      new SheetGestureRecognizer(callbacks.current.keepTrackOfPointer, {
        onStart: () => {
          dragged = true;
          drag.handleDragStart();
          callbacks.current.onDragStart?.();
        },
        onUpdate: (dy) => {
          drag.handleDragUpdate(dy);
          apply();
        },
        onEnd: () => drag.handleDragEnd(),
      });

    const onMove = (e: PointerEvent) => {
      const last = positions.get(e.pointerId);
      if (!last || !recognizer) return;
      positions.set(e.pointerId, { x: e.clientX, y: e.clientY });
      recognizer.pointerMove(e.pointerId, e.clientX - last.x, e.clientY - last.y);
    };
    const onUp = (e: PointerEvent) => {
      if (!positions.delete(e.pointerId) || !recognizer) return;
      if (e.type === 'pointercancel') recognizer.pointerCancel(e.pointerId);
      else recognizer.pointerUp(e.pointerId);
      if (positions.size === 0) unlisten();
    };
    const listen = () => {
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const unlisten = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (positions.size === 0) dragged = false;
      // The form of the recognizer is chosen when a gesture begins, as the content's scroll state was then.
      if (!recognizer || !recognizer.isTracking) recognizer = make();
      if (positions.size === 0) listen();
      positions.set(e.pointerId, { x: e.clientX, y: e.clientY });
      recognizer.pointerDown(e.pointerId);
      // A list scrolled away from its top wins a pointer put down on it.
      if (!recognizer.keepTrackOfPointer && _scrollerAbove(e.target, el)) recognizer.otherWon(e.pointerId);
    };
    // While the content is at its top, a downward touch must not start the list's own scrolling, or the
    // browser would take the pointer away.
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      touch = t ? { y: t.clientY, decision: 'none', tracking: callbacks.current.keepTrackOfPointer } : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t || !touch.tracking) return;
      if (touch.decision === 'none') touch.decision = t.clientY > touch.y ? 'prevent' : 'allow';
      if (touch.decision === 'prevent' && e.cancelable) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('click', onClick, true);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      unlisten();
      recognizer?.reset();
      drag.dispose();
    };
  }, []);

  return (
    <DimensionModifier factor={DisplayMetrics.instance.adaptiveScale} absolute={false}>
      <div
        ref={box}
        data-sheet-box=""
        style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}
      >
        <div ref={moving} data-sheet-moving="" style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
          {builder()}
        </div>
      </div>
    </DimensionModifier>
  );
}
