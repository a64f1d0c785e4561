/*
 * Drives the value between 0 and 1 on frames taken from a scheduler. Both forward and reverse go
 * through one run method, which cancels the pending frame, works out the time left from the
 * current value, and books one frame at a time until the target is reached. The pending frame's
 * cancel function doubles as the mark that a run is going. Value and status changes pass through
 * two setters that tell listeners only of real changes; once disposed, no run starts.
 */
import { AnimationStatus } from './animation_status';
import { defaultFrameScheduler, type FrameScheduler } from './frame_scheduler';

/** A value from 0 to 1 that runs linearly over `duration` ms, with listeners of its value and its status. */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private _forwardDirection = true;
  private _cancelFrame: (() => void) | null = null;
  private readonly _valueListeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();
  private _disposed = false;

  constructor(
    readonly duration: number,
    { value = 0, scheduler = defaultFrameScheduler }: { value?: number; scheduler?: FrameScheduler } = {},
  ) {
    this._scheduler = scheduler;
    this._value = AnimationController._clamp(value);
    this._status = this._value === 1 ? AnimationStatus.completed : AnimationStatus.dismissed;
  }

  private readonly _scheduler: FrameScheduler;

  get value(): number {
    return this._value;
  }

  /** Sets the value at once; stops a running animation. */
  set value(v: number) {
    // Stopped first, or the next frame would overwrite the value set here.
    this.stop();
    this._setValue(AnimationController._clamp(v));
    this._checkStatusAtRest();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== null;
  }

  addListener(listener: () => void): void {
    this._valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  /** Runs to 1 in the rest of the duration. */
  forward(): void {
    this._forwardDirection = true;
    this._animateTo(1);
  }

  /** Runs back to 0 in the part of the duration that the value stands for. */
  reverse(): void {
    this._forwardDirection = false;
    this._animateTo(0);
  }

  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._valueListeners.clear();
    this._statusListeners.clear();
  }

  private _animateTo(target: number): void {
    this.stop();
    if (this._disposed) return;
    const from = this._value;
    // The time is scaled to the distance left, so speed stays constant: from 0.25 to 1 with a
    // duration of 200 the run takes 150 ms, and after 75 ms the value is 0.625.
    const span = Math.abs(target - from) * this.duration;
    // Already at the target, or a zero duration: settles without a frame, which also avoids
    // dividing by zero in the tick.
    if (span <= 0) {
      this._setValue(target);
      this._setStatus(target === 1 ? AnimationStatus.completed : AnimationStatus.dismissed);
      return;
    }
    this._setStatus(target === 1 ? AnimationStatus.forward : AnimationStatus.reverse);
    const start = this._scheduler.now();
    const tick = () => {
      const t = Math.min(1, (this._scheduler.now() - start) / span);
      if (t >= 1) {
        // Cleared before the listeners run, so they see no running animation and a status listener
        // can start the next run without losing its frame here.
        this._cancelFrame = null;
        this._setValue(target);
        this._setStatus(target === 1 ? AnimationStatus.completed : AnimationStatus.dismissed);
        return;
      }
      this._setValue(from + (target - from) * t);
      this._cancelFrame = this._scheduler.schedule(tick);
    };
    this._cancelFrame = this._scheduler.schedule(tick);
  }

  private _checkStatusAtRest(): void {
    if (this._value === 0) this._setStatus(AnimationStatus.dismissed);
    else if (this._value === 1) this._setStatus(AnimationStatus.completed);
    else this._setStatus(this._forwardDirection ? AnimationStatus.forward : AnimationStatus.reverse);
  }

  private _setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    // Goes over a copy, so a listener added during the round waits for the next change.
    for (const l of [...this._valueListeners]) l();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of [...this._statusListeners]) l(status);
  }

  /**
   * Limits to 0 to 1: 1.7 gives 1 and -0.2 gives 0, while NaN and both infinities give 0.
   */
  private static _clamp(v: number): number {
    return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  }
}
