/*
 * Turns the flags of the two stores into the screen to show, as a pure function without state.
 */
import { AppPersistentState } from './app_persistent_state';
import { AppRuntimeState } from './app_runtime_state';

/** The root's four first screens. */
export enum FirstScreen {
  appInit = 'AppInitScreen',
  welcome = 'WelcomeScreen',
  lobby = 'LobbyScreen',
  appConfig = 'AppConfigScreen',
}

/** The first-screen rule: the first matching row wins. */
export function firstScreenFor(runtimeFlags: number, persistentFlags: number): FirstScreen {
  if ((runtimeFlags & AppRuntimeState.flagAppInitialized) >>> 0 === 0) return FirstScreen.appInit;
  // Tested before the configured bit, so an initialized, configured app with the welcome bit set
  // still gets the welcome screen.
  if ((persistentFlags & AppPersistentState.flagWelcome) >>> 0 !== 0) return FirstScreen.welcome;
  if ((runtimeFlags & AppRuntimeState.flagAppConfigured) >>> 0 !== 0) return FirstScreen.lobby;
  return FirstScreen.appConfig;
}
