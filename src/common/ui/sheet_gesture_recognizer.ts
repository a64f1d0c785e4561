/** What the recognizer reports; all three are optional, as with the toolkit's drag callbacks. */
export interface SheetGestureCallbacks {
  /** The gesture was taken. */
  onStart?: () => void;
  /** A move once accepted, with its own vertical delta in logical pixels (down is positive). */
  onUpdate?: (primaryDelta: number) => void;
  /** The last pointer went up (or was given up) after the gesture was taken. */
  onEnd?: () => void;
}

type Disposition = 'none' | 'accepted' | 'rejected';

/** Movement in logical pixels past which the recognizer decides. */
const SLOP = 18;

/**
 * The vertical drag recognizer of a bottom sheet, fed with pointer events. It decides once per gesture: more
 * than 18 px sideways or upward rejects it, more than 18 px downward accepts it (the rejection test first).
 * Moves before the acceptance are never reported; the crossing move is, with its own delta.
 *
 * With `keepTrackOfPointer` it keeps following a pointer that another recognizer (a scrolling list) has won,
 * as long as it has not rejected the gesture itself.
 */
export class SheetGestureRecognizer {
  private readonly _tracked = new Set<number>();
  private readonly _remembered = new Set<number>();
  private _disposition: Disposition = 'none';
  private _horizontal = 0;
  private _vertical = 0;
  private _taken = false;

  constructor(
    readonly keepTrackOfPointer: boolean,
    private readonly _callbacks: SheetGestureCallbacks,
  ) {}

  get disposition(): Disposition {
    return this._disposition;
  }

  get isTracking(): boolean {
    return this._tracked.size > 0;
  }

  /** A pointer went down: a new finger starts a fresh decision. */
  pointerDown(pointer: number): void {
    this._tracked.add(pointer);
    this._remembered.clear();
    this._disposition = 'none';
    this._horizontal = 0;
    this._vertical = 0;
    this._remembered.add(pointer);
  }

  pointerMove(pointer: number, dx: number, dy: number): void {
    if (!this._tracked.has(pointer)) return;
    this._horizontal += dx;
    this._vertical += dy;
    if (Math.abs(this._horizontal) > SLOP || this._vertical < -SLOP) {
      this._resolve('rejected');
    } else if (this._vertical > SLOP) {
      this._resolve('accepted');
    }
    if (this._disposition === 'accepted' && this._tracked.has(pointer)) this._callbacks.onUpdate?.(dy);
  }

  pointerUp(pointer: number): void {
    this._stopTracking(pointer);
  }

  /** The platform took the pointer away (a cancel event). */
  pointerCancel(pointer: number): void {
    this._stopTracking(pointer);
  }

  /** Another recognizer won the pointer. */
  otherWon(pointer: number): void {
    if (!this._tracked.has(pointer)) return;
    if (this.keepTrackOfPointer && this._disposition !== 'rejected') {
      this._take();
      return;
    }
    this._stopTracking(pointer);
  }

  /** Forgets everything, ending a drag in progress. */
  reset(): void {
    for (const p of [...this._tracked]) this._stopTracking(p);
    this._remembered.clear();
    this._disposition = 'none';
  }

  private _resolve(disposition: Disposition): void {
    if (this._disposition !== 'none') return;
    this._disposition = disposition;
    if (disposition === 'accepted') {
      this._take();
      return;
    }
    const remembered = [...this._remembered];
    this._remembered.clear();
    for (const p of remembered) this._stopTracking(p);
  }

  private _take(): void {
    if (this._taken) return;
    this._taken = true;
    this._callbacks.onStart?.();
  }

  private _stopTracking(pointer: number): void {
    if (!this._tracked.delete(pointer)) return;
    this._remembered.delete(pointer);
    if (this._tracked.size === 0 && this._taken) {
      this._taken = false;
      this._callbacks.onEnd?.();
    }
  }
}
