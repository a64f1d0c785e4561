import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { AppMiddlewareScreens } from './app/app_middleware_screens';
import { AppPersistentStateStore } from './app/app_persistent_state_store';
import { AppRuntimeStateStore } from './app/app_runtime_state_store';
import { AppSessionEventHandler } from './app/app_session_event_handler';
import { setSystemOverlayStyle } from './app/system_overlay_style';
import { Logger } from './common/utils/logger';
import { GeneralNativeChannel } from './native_bridge/general_native_channel';
import { SessionNativeChannel } from './native_bridge/session_native_channel';
import { setCredentialStore } from './platform/credentials/credential_store';
import { createPlatformCredentialStore } from './platform/credentials/platform_credential_store';

/** Brings up the stores; the root is created only once they exist. */
export async function init(): Promise<void> {
  setCredentialStore(createPlatformCredentialStore());
  await AppPersistentStateStore.instance.initialize();
  await AppRuntimeStateStore.instance.initialize();
  try {
    await setSystemOverlayStyle();
  } catch (e) {
    Logger.e(`Failed to set the system overlay style: ${String(e)}`);
  }
}

/** The entry point: the stores, the root stack, both native channels, then the root component. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  try {
    await init();
  } catch (e) {
    Logger.e(`Failed to start the application: ${String(e)}`);
    if (container) container.textContent = 'Failed to start the application';
    return;
  }
  // The stores know no screen: their middleware get what they open from here, before any state asks for it.
  AppMiddlewareScreens.install();
  // The stack exists before the first render, so a session that outlived the UI can reopen its screen at once.
  App.navigatorKey.currentState ??= App.createRootNavigator();
  void GeneralNativeChannel.instance;
  // The channel knows nothing of the app: the app takes the engine's events, which change the stores and open
  // dialogs, and hands it the stored audio settings, before the engine is asked for its state.
  AppSessionEventHandler.install();
  SessionNativeChannel.instance.setSettingsSource(() => AppPersistentStateStore.store.getState().settings);
  SessionNativeChannel.instance.initialize();
  if (import.meta.env.MODE === 'e2e' || import.meta.env.DEV) {
    const { installTestHooks } = await import('./app/test_hooks');
    installTestHooks();
    const { installSessionTestHooks } = await import('./ui/screens/session/session_test_hooks');
    installSessionTestHooks();
  }
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  }
}

void main();
