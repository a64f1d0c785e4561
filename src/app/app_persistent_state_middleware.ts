import type { Middleware } from 'redux';
import type { PageFrameState } from '../common/ui/page_frame_state';
import type { GlobalKey } from '../platform/navigator/global_key';
import type { AppPersistentState } from './app_persistent_state';

let _lobbyScaffoldKey: GlobalKey<PageFrameState> | null = null;

/** The persistent store's one middleware: a tab change hides the lobby's current snack bar. */
export class AppPersistentStateMiddleware {
  private constructor() {}

  /** Hands the middleware the key of the lobby's page frame; the root does so, so the store imports no screen. */
  static install({ lobbyScaffoldKey }: { lobbyScaffoldKey: GlobalKey<PageFrameState> }): void {
    _lobbyScaffoldKey = lobbyScaffoldKey;
  }

  static createMiddleware(): Middleware<object, AppPersistentState> {
    return () => (next) => (action) => {
      const result = next(action);
      if ((action as { type?: unknown }).type === 'AppPersistentActionSetCurrentTab') {
        try {
          _lobbyScaffoldKey?.currentState?.hideCurrentSnackBar();
        } catch {
          // The lobby may be half torn down; the tab change stands regardless.
        }
      }
      return result;
    };
  }
}
