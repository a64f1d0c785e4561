import { LobbyScreen } from '../ui/screens/lobby/lobby_screen';
import { SessionScreen } from '../ui/screens/session/session_screen';
import { AppPersistentStateMiddleware } from './app_persistent_state_middleware';
import { AppRuntimeStateMiddleware } from './app_runtime_state_middleware';

/**
 * What the stores' middleware open or reach of the screens, handed to them by the root. The screens use the
 * stores, so a store that imported a screen would close an import circle through both.
 */
export class AppMiddlewareScreens {
  private constructor() {}

  static install(): void {
    AppRuntimeStateMiddleware.install({
      sessionScreen: () => <SessionScreen />,
      loadTelephonyDialog: () => import('../ui/dialogs/telephony_dialog'),
    });
    AppPersistentStateMiddleware.install({ lobbyScaffoldKey: LobbyScreen.scaffoldKey });
  }
}
