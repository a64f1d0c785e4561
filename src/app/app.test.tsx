/** @vitest-environment jsdom */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../analytics/analytics';
import { setCredentialStore } from '../platform/credentials/credential_store';
import { MemoryCredentialStore } from '../platform/credentials/memory_credential_store';
import { MemoryFileStorage } from '../platform/storage/memory_file_storage';
import { App } from './app';
import { AppPersistentActionSetEffectiveMeetingsCounter } from './app_persistent_action_set_effective_meetings_counter';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { AppRuntimeStateStore } from './app_runtime_state_store';

// The screens become plain text, so these tests mount the real `App` and its stores without the
// screens' own effects and dependencies.
vi.mock('../ui/screens/app_init_screen', () => ({ AppInitScreen: () => <p>AppInitScreen</p> }));
vi.mock('../ui/screens/welcome_screen', () => ({ WelcomeScreen: () => <p>WelcomeScreen</p> }));
vi.mock('../ui/screens/app_config_screen', () => ({ AppConfigScreen: () => <p>AppConfigScreen</p> }));
vi.mock('../ui/screens/lobby/lobby_screen', () => ({ LobbyScreen: () => <p>LobbyScreen</p> }));

const FILE = 'app_state.json';

let files: MemoryFileStorage;

/**
 * The counter as last written to the file, or null while nothing has been written, which keeps
 * "not saved yet" apart from a saved 0.
 */
function saved(): number | null {
  const text = files.text(FILE);
  return text === undefined
    ? null
    : (JSON.parse(text) as { effectiveMeetingsCounter: number }).effectiveMeetingsCounter;
}

/** Stands for a dialog or sheet rendered in a portal that keeps its pointer events to itself. */
function portal(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
    // The event never bubbles past this element, so a listener on the document or window hears it
    // only in the capture phase.
    element.addEventListener(type, (e) => e.stopPropagation());
  }
  return element;
}

beforeEach(async () => {
  // Faked before the store is set up, so that its clock and its save ticks follow the test's time.
  vi.useFakeTimers();
  files = new MemoryFileStorage();
  setCredentialStore(new MemoryCredentialStore());
  AppPersistentStateStore.resetForTests({ files, clock: () => Date.now() });
  await AppPersistentStateStore.instance.initialize();
  AppRuntimeStateStore.resetForTests();
  await AppRuntimeStateStore.instance.initialize();
  // `App` reuses a navigator already held by the key; null makes each mount build a new root
  // stack.
  App.navigatorKey.currentState = null;
  // The real `sync` would dispatch to the store under test and send events.
  vi.spyOn(Analytics, 'sync').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes before the store is reset, because `App` reports `paused` to the current
  // store instance as it goes away.
  cleanup();
  App.navigatorKey.currentState = null;
  AppPersistentStateStore.resetForTests();
  vi.useRealTimers();
});

describe('App and the save schedule', () => {
  it.each(['pointerdown', 'pointermove', 'pointerup', 'pointercancel'])(
    'a %s anywhere, also inside a dialog that stops it, puts the save off until 5 s after the last one',
    async (type) => {
      render(<App />);
      const dialog = portal();
      act(() => AppPersistentActionSetEffectiveMeetingsCounter.dispatch(5));
      // Events at 1 s to 12 s. The tick at 5 s finds the last event 1 s old, and so does the one
      // at 10 s, so neither saves.
      for (let t = 1; t <= 12; t++) {
        await act(() => vi.advanceTimersByTimeAsync(1000));
        dialog.dispatchEvent(new Event(type, { bubbles: true }));
      }
      // Ticks every 5 s from the mount: the one at 15 s is within 5 s of the last event at 12 s.
      await act(() => vi.advanceTimersByTimeAsync(19_999 - 12_000));
      expect(saved()).toBeNull();
      // Reaches the tick at 20 s, 8 s after the last event, which is the first one allowed to
      // save.
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(saved()).toBe(5);
    },
  );

  it('writes at once when the page is hidden and when the root goes away, and stops saving after that', async () => {
    const { unmount } = render(<App />);
    act(() => AppPersistentActionSetEffectiveMeetingsCounter.dispatch(1));
    window.dispatchEvent(new Event('pagehide'));
    // No time passes, so no tick can be the cause; this only lets the asynchronous write finish.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(saved()).toBe(1);

    act(() => AppPersistentActionSetEffectiveMeetingsCounter.dispatch(2));
    unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(saved()).toBe(2);

    AppPersistentActionSetEffectiveMeetingsCounter.dispatch(3);
    // Long enough for twelve ticks; the file keeps 2 because the unmount ended the schedule.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(saved()).toBe(2);
  });
});
