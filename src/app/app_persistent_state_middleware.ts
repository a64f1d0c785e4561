import type { Middleware } from 'redux';
import { LobbyScreen } from '../ui/screens/lobby/lobby_screen';
import type { AppPersistentState } from './app_persistent_state';

/** The persistent store's one middleware: a tab change hides the lobby's current snack bar. */
export class AppPersistentStateMiddleware {
  private constructor() {}

  static createMiddleware(): Middleware<object, AppPersistentState> {
    return () => (next) => (action) => {
      const result = next(action);
      if ((action as { type?: unknown }).type === 'AppPersistentActionSetCurrentTab') {
        try {
          LobbyScreen.scaffoldKey.currentState?.hideCurrentSnackBar();
        } catch {
          // The lobby may be half torn down; the tab change stands regardless.
        }
      }
      return result;
    };
  }
}
