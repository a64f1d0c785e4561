import type { SnackBar } from './snack_bar';

/** How long a snack bar takes to come in and to leave. */
export const SNACK_BAR_ANIMATION_MS = 250;
const DEFAULT_SNACK_BAR_MS = 4000;

export type SnackBarPhase = 'entering' | 'visible' | 'exiting';

/** The snack bar on screen, with an id that tells one showing from the next. */
export interface ShownSnackBar {
  readonly id: number;
  readonly bar: SnackBar;
  readonly phase: SnackBarPhase;
}

let _nextId = 1;

/**
 * The snack bars of one page frame: a queue whose first entry is on screen. `hideCurrentSnackBar` lets the
 * current one leave with its exit animation before the next comes in; `removeCurrentSnackBar` drops it at once.
 */
export class PageFrameState {
  private readonly _queue: { id: number; bar: SnackBar }[] = [];
  private _phase: SnackBarPhase = 'entering';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _current: ShownSnackBar | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  /** The snack bar on screen, or null. Stays the same object until something changes. */
  get current(): ShownSnackBar | null {
    return this._current;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  showSnackBar(bar: SnackBar): void {
    if (this._disposed) return;
    this._queue.push({ id: _nextId++, bar });
    if (this._queue.length === 1) this._startCurrent();
  }

  /** The current snack bar leaves with its exit animation; false when there is none. */
  hideCurrentSnackBar(): boolean {
    if (this._queue.length === 0) return false;
    if (this._phase === 'exiting') return true;
    this._setTimer(SNACK_BAR_ANIMATION_MS, () => this._dropCurrent());
    this._phase = 'exiting';
    this._publish();
    return true;
  }

  /** The current snack bar goes at once; false when there is none. */
  removeCurrentSnackBar(): boolean {
    if (this._queue.length === 0) return false;
    this._dropCurrent();
    return true;
  }

  /** Mounted (again): StrictMode unmounts and mounts a frame once more. */
  activate(): void {
    this._disposed = false;
  }

  /** Drops every snack bar; the frame is gone. */
  dispose(): void {
    this._disposed = true;
    this._clearTimer();
    this._queue.length = 0;
    this._publish();
  }

  private _dropCurrent(): void {
    this._clearTimer();
    this._queue.shift();
    if (this._queue.length > 0) this._startCurrent();
    else {
      this._current = null;
      this._publish(false);
    }
  }

  private _startCurrent(): void {
    const first = this._queue[0];
    if (!first) return;
    this._phase = 'entering';
    this._setTimer(SNACK_BAR_ANIMATION_MS, () => {
      this._phase = 'visible';
      this._publish();
      this._setTimer(Math.max(0, (first.bar.duration ?? DEFAULT_SNACK_BAR_MS) - SNACK_BAR_ANIMATION_MS), () =>
        this.hideCurrentSnackBar(),
      );
    });
    this._publish();
  }

  private _publish(rebuild = true): void {
    const first = this._queue[0];
    if (rebuild) this._current = first ? { id: first.id, bar: first.bar, phase: this._phase } : null;
    for (const l of [...this._listeners]) l();
  }

  private _setTimer(ms: number, fn: () => void): void {
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      fn();
    }, ms);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
