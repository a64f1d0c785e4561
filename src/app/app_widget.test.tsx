/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../analytics/analytics';
import { DisplayMetrics } from '../common/ui/display_metrics';
import { MediaQueryData } from '../common/ui/media_query_data';
import { Profile } from '../model/profile';
import { Profiles } from '../model/profiles';
import { SessionClientState } from '../model/session/session_client_state';
import { SessionState } from '../model/session/session_state';
import { Settings } from '../model/settings';
import { App } from './app';
import { AppPersistentActionResetState } from './app_persistent_action_reset_state';
import { AppPersistentActionSetFlags } from './app_persistent_action_set_flags';
import { AppPersistentActionSetProfiles } from './app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from './app_persistent_action_set_settings';
import { AppPersistentState } from './app_persistent_state';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { AppRuntimeActionResetState } from './app_runtime_action_reset_state';
import { AppRuntimeActionSetFlags } from './app_runtime_action_set_flags';
import { AppRuntimeActionSetSessionState } from './app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from './app_runtime_state_store';
import { AppWidget } from './app_widget';
import { FirstScreen, firstScreenFor } from './first_screen';
import { SCREEN_FADE_MS } from './screen_switcher';
import { freshStores } from './testing/fresh_stores';

// The real screens do their own start-up work; the root's rule is tested with stand-ins that only show a name.
vi.mock('../ui/screens/app_init_screen', () => ({
  AppInitScreen: () => <p data-testid="AppInitScreen">AppInitScreen</p>,
}));
vi.mock('../ui/screens/welcome_screen', () => ({ WelcomeScreen: () => <p>WelcomeScreen</p> }));
vi.mock('../ui/screens/app_config_screen', () => ({ AppConfigScreen: () => <p>AppConfigScreen</p> }));
vi.mock('../ui/screens/lobby/lobby_screen', () => ({ LobbyScreen: () => <p>LobbyScreen</p> }));

describe('the first-screen rule', () => {
  // The rows fix the order of the checks. Without runtime bit 1 the result is app-init, whatever
  // the other bits are. Next, persistent bit 2 leads to welcome, even when runtime bit 2 is set.
  // After that runtime bit 2 decides between app-config and the lobby: 1 with 5 gives app-config,
  // 3 with 5 the lobby. The rows with high bits show that other bits, the top one included, do not
  // matter.
  it.each([
    { runtime: 0, persistent: 7, screen: FirstScreen.appInit },
    { runtime: 2, persistent: 0, screen: FirstScreen.appInit },
    { runtime: 1, persistent: 7, screen: FirstScreen.welcome },
    { runtime: 3, persistent: 2, screen: FirstScreen.welcome },
    { runtime: 1, persistent: 5, screen: FirstScreen.appConfig },
    { runtime: 3, persistent: 5, screen: FirstScreen.lobby },
    { runtime: 3, persistent: 0x80000001, screen: FirstScreen.lobby },
    { runtime: 0xffffffff, persistent: 0xfffffffd, screen: FirstScreen.lobby },
  ])('runtime $runtime, persistent $persistent → $screen', ({ runtime, persistent, screen }) => {
    expect(firstScreenFor(runtime, persistent)).toBe(screen);
  });
});

/**
 * Leaves out layers that are fading away, so a result with one entry means one current screen even
 * in the middle of a fade.
 */
function shown(): string[] {
  return [...document.querySelectorAll('[data-first-screen]:not([data-leaving])')].map((e) =>
    e.getAttribute('data-first-screen')!,
  );
}

/**
 * The providers take the stores that exist at this moment, so freshStores() must have run before.
 * Flags dispatched before mounting become the state the first render sees.
 */
function mount({ strict = false } = {}) {
  const root = (
    <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
      <AppRuntimeStateStore.binding.Provider store={AppRuntimeStateStore.store}>
        <AppWidget />
      </AppRuntimeStateStore.binding.Provider>
    </AppPersistentStateStore.binding.Provider>
  );
  return render(strict ? <StrictMode>{root}</StrictMode> : root);
}

describe('AppWidget', () => {
  let sync: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The fake clock is already active when freshStores() is awaited, so freshStores() must not
    // depend on a real timer passing.
    vi.useFakeTimers();
    await freshStores();
    sync = vi.spyOn(Analytics, 'sync').mockImplementation(() => undefined);
  });

  // Unmounts first, while the fake clock is still in place, so the tree is gone before real timers
  // return.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('walks a first run from app-init to the lobby, fading each change and syncing analytics once', () => {
    mount();
    expect(shown()).toEqual(['AppInitScreen']);
    expect(document.querySelector('[data-first-screen]')!.getAttribute('style')).not.toContain('animation');

    // act() flushes the React update that the dispatch causes; without it the checks could still
    // see the old screen.
    act(() => AppRuntimeActionSetFlags.dispatchSet(1));
    expect(shown()).toEqual(['WelcomeScreen']);
    expect(document.querySelector('[data-leaving]')?.getAttribute('data-first-screen')).toBe('AppInitScreen');
    // One millisecond short of the fade the old layer must still be there, and at the full time it
    // must be gone.
    act(() => void vi.advanceTimersByTime(SCREEN_FADE_MS - 1));
    expect(document.querySelector('[data-leaving]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-leaving]')).toBeNull();

    act(() => AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagWelcome));
    expect(shown()).toEqual(['AppConfigScreen']);
    expect(sync).not.toHaveBeenCalled();
    // Adds bit 2 to the bit 1 set earlier, giving 3. Bit 2 alone would lead back to app-init. The
    // fade from welcome has not been waited out, which is fine because shown() skips leaving
    // layers.
    act(() => AppRuntimeActionSetFlags.dispatchSet(2));
    expect(shown()).toEqual(['LobbyScreen']);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('does not sync analytics again when the lobby is reached a second time after a reset', () => {
    AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagWelcome);
    AppRuntimeActionSetFlags.dispatchSet(3);
    mount();
    expect(shown()).toEqual(['LobbyScreen']);
    // Resetting the runtime flags to 0 brings app-init back. The persistent reset also brings the
    // welcome flag back, which is why it is cleared again below.
    act(() => {
      AppPersistentActionResetState.dispatch();
      AppRuntimeActionResetState.dispatch();
    });
    expect(shown()).toEqual(['AppInitScreen']);
    act(() => {
      AppRuntimeActionSetFlags.dispatchSet(1);
      AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagWelcome);
      AppRuntimeActionSetFlags.dispatchSet(2);
    });
    expect(shown()).toEqual(['LobbyScreen']);
    // The root stayed mounted the whole time, so the memory of the finished sync must outlive the
    // lobby screen, which was left and entered again.
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])(
    'syncs analytics once for a start that goes straight to the lobby (strict mode %s)',
    (strict) => {
      AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagWelcome);
      AppRuntimeActionSetFlags.dispatchSet(3);
      // In development, StrictMode runs effects an extra time on mount, so an unguarded sync in an
      // effect would be counted twice.
      mount({ strict });
      expect(shown()).toEqual(['LobbyScreen']);
      // Changes a persistent flag while the lobby is showing; this must not start a second sync.
      act(() => AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagInitialLaunch));
      expect(sync).toHaveBeenCalledTimes(1);
    },
  );

  it('does not render again for profiles, settings, the session mirror or bits it does not read', () => {
    // Calls to update serve as a render counter for the root. The number after mounting is taken
    // as a baseline, so the test does not depend on how many renders mounting needs.
    const update = vi.spyOn(DisplayMetrics.instance, 'update');
    mount();
    const layer = document.querySelector('[data-first-screen]');
    const renders = update.mock.calls.length;
    act(() => {
      AppPersistentActionSetProfiles.dispatch(new Profiles([new Profile()]));
      AppPersistentActionSetSettings.dispatch(new Settings({ name: 'n' }));
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({ clientState: new SessionClientState({ state: 0, role: 1 }) }),
      );
      AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagInitialLaunch);
      // Sets the runtime flags to 4, which leaves bits 1 and 2 clear as before, so the choice of
      // app-init is not affected.
      AppRuntimeActionSetFlags.dispatch(4);
    });
    expect(update.mock.calls.length).toBe(renders);
    expect(document.querySelector('[data-first-screen]')).toBe(layer);
  });

  it('keeps the same screen in place, without a fade, when a change of its bits picks it again', () => {
    AppRuntimeActionSetFlags.dispatchSet(1);
    mount();
    const layer = document.querySelector('[data-first-screen]');
    expect(shown()).toEqual(['WelcomeScreen']);
    // The runtime flags go from 1 to 3. The rule does read bit 2, but the welcome flag is still
    // set and wins, so the result is the same screen.
    act(() => AppRuntimeActionSetFlags.dispatchSet(2));
    expect(shown()).toEqual(['WelcomeScreen']);
    expect(document.querySelector('[data-first-screen]')).toBe(layer);
    // Counts leaving layers too, so a fade from the screen to itself would show up as a second
    // element.
    expect(document.querySelectorAll('[data-first-screen]')).toHaveLength(1);
  });

  it('fixes the text scale of the first screen at 1.0', () => {
    const update = vi.spyOn(DisplayMetrics.instance, 'update');
    mount();
    expect(screen.getByTestId('AppInitScreen')).toBeTruthy();
    expect(App.widgetKey.currentState?.mediaQueryData.textScaleFactor).toBe(1);
    expect(update).toHaveBeenCalled();
  });
});

describe('the root media helpers', () => {
  afterEach(() => {
    // The key is shared by the tests, so a state left in it would make the root look mounted to
    // the last test, which needs it to be null.
    App.widgetKey.currentState = null;
  });

  // Puts a hand-made state behind the key instead of rendering the root, so the helpers can be
  // tested with exact sizes.
  const at = (width: number, height: number, viewInsetBottom = 0) => {
    App.widgetKey.currentState = {
      mediaQueryData: new MediaQueryData({ width, height, viewInsetBottom }),
      onLaunchComplete: () => undefined,
    };
  };

  // A square counts as portrait. Comparisons with NaN are false, so a NaN width is not portrait,
  // and it counts as landscape because the two helpers must give opposite answers.
  it.each([
    { width: 400, height: 400, portrait: true },
    { width: 400, height: 401, portrait: true },
    { width: 401, height: 400, portrait: false },
    { width: Number.NaN, height: 400, portrait: false },
  ])('$width × $height is portrait: $portrait', ({ width, height, portrait }) => {
    at(width, height);
    expect(App.isPortraitOrientation()).toBe(portrait);
    expect(App.isLandscapeOrientation()).toBe(!portrait);
  });

  // The limit is strict: on a height of 800 an inset of 200 does not count as cut down, but 201
  // does.
  it.each([
    { inset: 200, cut: false },
    { inset: 201, cut: true },
    { inset: 0, cut: false },
  ])('a keyboard of $inset on a height of 800 cuts the viewport down: $cut', ({ inset, cut }) => {
    at(400, 800, inset);
    expect(App.isViewportCutDown).toBe(cut);
  });

  it('gives the given settings first, and the default ones when the root is not mounted', () => {
    const given = new MediaQueryData({ width: 1, height: 2 });
    expect(App.getMediaQueryData(given)).toBe(given);
    // With no state behind the key the helper falls back to the shared empty object, so callers
    // get usable data even before the root is mounted.
    expect(App.getMediaQueryData()).toBe(MediaQueryData.empty);
  });
});
