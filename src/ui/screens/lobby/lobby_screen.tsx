import { GlobalKey } from '../../../platform/navigator/global_key';

/** What the lobby's page frame offers to code outside it. */
export interface LobbyScaffoldHandle {
  hideCurrentSnackBar(): void;
}

/** The main three-tab screen. */
export function LobbyScreen() {
  return <div data-testid="LobbyScreen">LobbyScreen</div>;
}

/** The lobby's page frame while the lobby is built; null otherwise. */
LobbyScreen.scaffoldKey = new GlobalKey<LobbyScaffoldHandle>('LobbyScreen.scaffoldKey');
