/*
 * Chooses which of four startup screens to show and draws it through `ScreenSwitcher`. The outer
 * component takes in the media data and publishes a handle on `App.widgetKey`; the inner one
 * subscribes to both stores, so a flag change renders the inner part alone. When the lobby becomes
 * the screen, an effect calls back to the outer component, which starts the analytics sync once
 * per mount.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { Analytics } from '../analytics/analytics';
import { DisplayMetrics } from '../common/ui/display_metrics';
import type { AppWidgetState } from '../common/ui/app_widget_state';
import { FixedTextScale, useMediaQueryData } from '../common/ui/media_query';
import { ScreenDecoration } from '../common/ui/screen_decoration';
import { AppConfigScreen } from '../ui/screens/app_config_screen';
import { AppInitScreen } from '../ui/screens/app_init_screen';
import { LobbyScreen } from '../ui/screens/lobby/lobby_screen';
import { WelcomeScreen } from '../ui/screens/welcome_screen';
import { App } from './app';
import { AppPersistentState } from './app_persistent_state';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { AppRuntimeState } from './app_runtime_state';
import { AppRuntimeStateStore } from './app_runtime_state_store';
import { FirstScreen, firstScreenFor } from './first_screen';
import { ScreenSwitcher } from './screen_switcher';

/**
 * XOR leaves the bits that differ and the mask keeps the welcome bit. If the mask were 4, flags 5
 * and 1 would give true, 5 and 4 false.
 */
const _welcomeChanged = (rendered: AppPersistentState, next: AppPersistentState) =>
  ((rendered.flags ^ next.flags) & AppPersistentState.flagWelcome) >>> 0 !== 0;

/**
 * Must cover the runtime bits that `firstScreenFor` reads; a bit read there but left out here
 * would change without a new render.
 */
const _startupFlagsChanged = (rendered: AppRuntimeState, next: AppRuntimeState) =>
  ((rendered.flags ^ next.flags) & (AppRuntimeState.flagAppInitialized | AppRuntimeState.flagAppConfigured)) >>> 0 !==
  0;

function _buildScreen(key: string): ReactNode {
  // Builds from the key it is given, not from the current flags, because the switcher also renders
  // the old screen while that fades out.
  switch (key as FirstScreen) {
    case FirstScreen.appInit:
      return <ScreenDecoration builder={() => <AppInitScreen />} />;
    case FirstScreen.welcome:
      return <ScreenDecoration builder={() => <WelcomeScreen />} />;
    case FirstScreen.lobby:
      return <ScreenDecoration builder={() => <LobbyScreen />} />;
    case FirstScreen.appConfig:
      return <ScreenDecoration builder={() => <AppConfigScreen />} />;
  }
}

function _isEditable(target: EventTarget | null): boolean {
  // `closest` also catches a tap on an element nested inside a field.
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null)
  );
}

/** A tap outside a text field takes the focus away, which drops the on-screen keyboard. */
function _dropKeyboard(e: PointerEvent<HTMLDivElement>): void {
  if (_isEditable(e.target)) return;
  const focused = document.activeElement;
  // A focused button keeps its focus; only an editable element is blurred.
  if (focused instanceof HTMLElement && focused !== document.body && _isEditable(focused)) focused.blur();
}

/**
 * The content of the root stack's home route: picks the first screen from three flag bits and renders again
 * only when one of them changes, never for other changes of the stores.
 */
export function AppWidget() {
  const media = useMediaQueryData();
  // Runs before the children render, so they can read the new metrics; an effect would come too
  // late for that.
  DisplayMetrics.instance.update(media);
  const launchCompleted = useRef(false);
  const onLaunchComplete = useCallback(() => Analytics.sync(), []);

  useLayoutEffect(() => {
    const handle: AppWidgetState = { mediaQueryData: media, onLaunchComplete };
    App.widgetKey.currentState = handle;
    return () => {
      // Clears the key only while it still holds this handle, so a handle set by another mount
      // survives this clean-up.
      if (App.widgetKey.currentState === handle) App.widgetKey.currentState = null;
    };
  }, [media, onLaunchComplete]);

  return (
    <FixedTextScale>
      <AppWidgetContent
        onLobby={() => {
          // The lobby can come up again after another screen; the ref lets only the first time
          // through.
          if (launchCompleted.current) return;
          launchCompleted.current = true;
          onLaunchComplete();
        }}
      />
    </FixedTextScale>
  );
}

function AppWidgetContent({ onLobby }: { onLobby: () => void }) {
  const persistent = AppPersistentStateStore.binding.useStoreState(_welcomeChanged);
  const runtime = AppRuntimeStateStore.binding.useStoreState(_startupFlagsChanged);
  const screen = firstScreenFor(runtime.flags, persistent.flags);
  const onLobbyRef = useRef(onLobby);
  useLayoutEffect(() => {
    // `onLobby` is a new function on every outer render. Layout effects run before the effect
    // below, which therefore calls the latest one without depending on it.
    onLobbyRef.current = onLobby;
  });
  // Dispatching from an effect, never during rendering: the analytics sync changes the persistent store.
  useEffect(() => {
    if (screen === FirstScreen.lobby) onLobbyRef.current();
  }, [screen]);
  return (
    <div style={{ position: 'absolute', inset: 0 }} onPointerDown={_dropKeyboard}>
      <ScreenSwitcher screenKey={screen} render={_buildScreen} />
    </div>
  );
}
