/** What a page view does with one wheel event: leave it to the content, turn a page, or hold it back. */
export type PageWheelOutcome = 'pass' | 'next' | 'previous' | 'hold';

/** The parts of a wheel event that decide. */
export type PageWheelMove = Pick<WheelEvent, 'deltaX' | 'deltaY' | 'ctrlKey' | 'timeStamp'>;

/**
 * Sorts the wheel events over a page view into gestures and tells which of them turn a page. Events less than
 * `gapMs` apart make one gesture (a trackpad's swipe with its momentum, or a run of a wheel's notches), and a
 * gesture keeps the axis of its first move: one that starts across turns one page and holds back the rest of its
 * events however they drift, so a trackpad's slant neither scrolls the list under it nor turns a page per event;
 * one that starts up or down is left to the content all along.
 */
export class PageWheelGestures {
  /** The pause that ends a gesture, in milliseconds. */
  static readonly gapMs = 200;

  private _across: boolean | null = null;
  private _last = Number.NEGATIVE_INFINITY;

  take(move: PageWheelMove): PageWheelOutcome {
    // A pinch on a trackpad comes as a wheel with the control key: it zooms, it does not turn.
    if (move.ctrlKey) return 'pass';
    if (move.timeStamp - this._last >= PageWheelGestures.gapMs) this._across = null;
    this._last = move.timeStamp;
    if (this._across === null) {
      if (move.deltaX === 0 && move.deltaY === 0) return 'pass';
      this._across = Math.abs(move.deltaX) > Math.abs(move.deltaY);
      if (this._across) return move.deltaX > 0 ? 'next' : 'previous';
    }
    return this._across ? 'hold' : 'pass';
  }
}
