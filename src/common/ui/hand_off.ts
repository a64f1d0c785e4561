import { RouteTapGuard } from '../../platform/navigator/route_tap_guard';

/**
 * One control's hand-offs to another app (the store page, the web site, the share sheet): one per tap, so that
 * the two taps of a double tap open one store page or one share sheet. Neither "in flight" nor the navigation
 * guard alone covers it: the host may return before the second tap comes, and the control stays on top. So the
 * control takes no tap while its hand-off is out, nor the further taps of the double tap that started it
 * (`RouteTapGuard.tapInProgress`); it works again once the hand-off has returned and that tap is over.
 */
export class HandOff {
  private _sending = false;
  /** The tap gesture that last started the control's work, while it may still bring further taps. */
  private _tap: object | null = null;

  /**
   * Takes a tap on the control: false when it should do nothing for it, as its hand-off has not returned yet or
   * the tap belongs to the double tap that already started it. A key or a screen reader activates it as a tap.
   */
  take(): boolean {
    const tap = RouteTapGuard.tapInProgress;
    if (this._sending || (tap !== null && tap === this._tap)) return false;
    this._tap = tap;
    return true;
  }

  /** Hands off through `send`, the control taking no tap until it has returned; gives what it gives. */
  async send<T>(send: () => Promise<T>): Promise<T> {
    this._sending = true;
    try {
      return await send();
    } finally {
      this._sending = false;
    }
  }

  /** A tap that hands off at once through `send`, which never fails (it reports its own failure). */
  tap(send: () => Promise<void>): void {
    if (this.take()) void this.send(send);
  }
}
