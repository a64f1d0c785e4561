/** What a `DoubleTapGestureRecognizer` tells. */
export interface DoubleTapGestureCallbacks {
  /** Two taps close together in time and place. */
  onDoubleTap(): void;
  /** One tap that no second tap followed in time: told once the wait for the second tap is over. */
  onTap(): void;
  /** The pointer moved too far for a tap. */
  onDragStart(): void;
}

interface _Down {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** The second tap of a pair. */
  readonly second: boolean;
}

/**
 * Tells double taps, single taps and drags apart on one area, from its pointer events: a tap is a press and
 * release that moves less than the touch slop; a single tap is confirmed only when no second tap has begun
 * within the double-tap timeout, near the first. Positions are logical pixels; timers are the event loop's.
 */
export class DoubleTapGestureRecognizer {
  static readonly doubleTapTimeoutMs = 300;
  /** Movement within which a press still counts as a tap. */
  static readonly touchSlop = 18;
  /** Distance within which a second tap counts as one of a pair. */
  static readonly doubleTapSlop = 100;

  private _down: _Down | null = null;
  /** Where the first tap of a possible pair was released. */
  private _first: { readonly x: number; readonly y: number } | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _callbacks: DoubleTapGestureCallbacks) {}

  pointerDown(id: number, x: number, y: number): void {
    if (this._down !== null) return;
    let second = false;
    if (this._first !== null) {
      this._clearTimer();
      if (_distance(this._first, { x, y }) <= DoubleTapGestureRecognizer.doubleTapSlop) second = true;
      else this._confirmSingleTap();
    }
    this._down = { id, x, y, second };
  }

  pointerMove(id: number, x: number, y: number): void {
    const down = this._down;
    if (down === null || down.id !== id) return;
    if (_distance(down, { x, y }) <= DoubleTapGestureRecognizer.touchSlop) return;
    this.reset();
    this._callbacks.onDragStart();
  }

  pointerUp(id: number): void {
    const down = this._down;
    if (down === null || down.id !== id) return;
    this._down = null;
    if (down.second) {
      this._first = null;
      this._callbacks.onDoubleTap();
      return;
    }
    this._first = { x: down.x, y: down.y };
    this._timer = setTimeout(() => {
      this._timer = null;
      this._confirmSingleTap();
    }, DoubleTapGestureRecognizer.doubleTapTimeoutMs);
  }

  /** A cancelled pointer counts as nothing, and ends any pair begun. */
  pointerCancel(id: number): void {
    if (this._down === null || this._down.id !== id) return;
    this.reset();
  }

  /** Forgets everything without telling anything; also when the area goes away. */
  reset(): void {
    this._clearTimer();
    this._down = null;
    this._first = null;
  }

  private _confirmSingleTap(): void {
    this._first = null;
    this._callbacks.onTap();
  }

  private _clearTimer(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this._timer = null;
  }
}

function _distance(a: { readonly x: number; readonly y: number }, b: { readonly x: number; readonly y: number }) {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
