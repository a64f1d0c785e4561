/** An offset in fractions of a box's size. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A tween that stays at `begin` for the first `delay` of the animation and runs to `end` in the rest. */
export class DelayedTween<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    readonly delay: number,
    private readonly _interpolate: (begin: T, end: T, t: number) => T,
  ) {}

  static number(begin: number, end: number, delay: number): DelayedTween<number> {
    return new DelayedTween(begin, end, delay, (a, b, t) => a + (b - a) * t);
  }

  static offset(begin: Offset, end: Offset, delay: number): DelayedTween<Offset> {
    return new DelayedTween(begin, end, delay, (a, b, t) => ({
      dx: a.dx + (b.dx - a.dx) * t,
      dy: a.dy + (b.dy - a.dy) * t,
    }));
  }

  lerp(t: number): T {
    const d = this.delay;
    if (t <= d) return this.begin;
    const span = Math.min(1, Math.max(0, 1 - d));
    if (t >= 1 || span <= 0) return this.end;
    return this._interpolate(this.begin, this.end, (t - d) / span);
  }
}
