import { AppKeys } from '../../common/ui/app_keys';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { errorClass } from '../../common/utils/error_class';
import { Logger } from '../../common/utils/logger';
import { Localization, R, localizedString } from '../../localization';

/**
 * What opens code loaded on first use (the lobby's sheets and dialogs, the roads into a meeting) leaves the
 * screen open to taps until that code has come: nothing covers the screen yet, so a second tap would open a
 * second sheet or start a second run. One guard serves every such opener: while code that a tap or a run under
 * way asked for is loading, further taps open nothing. Once the piece is on screen, its route takes the taps.
 */
export class LoadingGuard {
  static readonly instance = new LoadingGuard();

  private _loading = 0;

  /** Whether code is still loading, so that a tap now would open a second sheet or run. */
  get busy(): boolean {
    return this._loading > 0;
  }

  /**
   * Runs `action` for a tap, unless code is still loading; the action loads its code through `load`. Completes
   * when the action has ended, at once for a tap that was ignored, and never fails: a failure of the action is
   * logged as "Failed to " and `what`.
   */
  async tap(what: string, action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    try {
      await action();
    } catch (error) {
      Logger.e(`Failed to ${what}: ${errorClass(error)}`);
    }
  }

  /** A tap that opens one piece: loads its code, then starts it with the module. */
  open<M>(what: string, loader: () => Promise<M>, start: (module: M) => unknown): Promise<void> {
    return this.tap('open ' + what, async () => {
      const module = await this.load(what, loader);
      if (module !== null) await start(module);
    });
  }

  /**
   * Loads code on first use, holding taps off until it has come, and gives its module. Gives null when it
   * cannot load ("Failed to load " and `what` is logged, and the screen that asked says so with the general
   * error), and when the screen that asked for it was covered or closed meanwhile: had the code been there, what
   * it opens would have gone with that screen. The guard is free again either way, for the next tap.
   */
  async load<M>(what: string, loader: () => Promise<M>): Promise<M | null> {
    const asking = AppKeys.navigatorKey.currentState?.top ?? null;
    const stillAsking = () => asking === null || asking.isCurrent;
    this._loading++;
    try {
      const module = await loader();
      return stillAsking() ? module : null;
    } catch (error) {
      Logger.e(`Failed to load ${what}: ${errorClass(error)}`);
      LoadingGuard._sayFailed(stillAsking);
      return null;
    } finally {
      this._loading--;
    }
  }

  /**
   * Shows the general error on the screen that asked, while it is still on top. A sheet whose choice led here
   * may still be sliding out above it and would take the snack bar with it: then the error waits until it has
   * gone.
   */
  private static _sayFailed(stillAsking: () => boolean): void {
    const say = () => {
      if (stillAsking()) {
        Snack.showDefault(SnackType.error, localizedString(Localization.defaultLocalization, R.errGeneral));
      }
    };
    const navigator = AppKeys.navigatorKey.currentState;
    if (navigator === null) return say();
    const sliding = () => navigator.renderedRoutes.some((route) => route.isLeaving);
    if (!sliding()) return say();
    const stop = navigator.subscribe(() => {
      if (!stillAsking()) stop();
      else if (!sliding()) {
        stop();
        // A turn later, once the sheet that went has taken its snack bars off the bus.
        setTimeout(say, 0);
      }
    });
  }
}
