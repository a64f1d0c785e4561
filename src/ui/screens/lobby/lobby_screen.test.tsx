// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetCurrentTab } from '../../../app/app_persistent_action_set_current_tab';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { LocalizationScope } from '../../../localization/localization_scope';
import { LobbyScreen } from './lobby_screen';
import { NavigationTab } from './navigation_tab';
import { freshPersistentStore } from '../../../app/testing/fresh_stores';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this counter to
 * exist by then.
 */
const bar = vi.hoisted(() => ({ renders: 0 }));

// The real bar's ripples render on their own; a plain one counts the lobby's renders alone.
vi.mock('./navigation_tabs_bar', () => ({
  // The buttons pass plain indexes to `onTap`, so the values of `NavigationTab` must stay 0, 1 and
  // 2 for `tap` to find them.
  NavigationTabsBar: ({ currentTab, onTap }: { currentTab: number; onTap: (tab: number) => void }) => {
    bar.renders++;
    return (
      <div data-current={currentTab}>
        {[0, 1, 2].map((tab) => (
          <button key={tab} onClick={() => onTap(tab)}>{`tab ${tab}`}</button>
        ))}
      </div>
    );
  },
}));

/**
 * Takes the tab's name, not its number, as the lobby writes `NavigationTab[tab]` into the
 * attribute.
 */
function page(tab: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-lobby-page="${tab}"]`)!;
}

/**
 * Gives a list rather than one name, so that two pages visible at once, or none, fail a comparison
 * too.
 */
function shown(): string[] {
  return ['recents', 'meeting', 'settings'].filter((tab) => page(tab).style.visibility === 'visible');
}

/**
 * Uses the real store, so a test that wants another opening tab must dispatch it before calling
 * this.
 */
function showLobby() {
  return render(
    <LocalizationScope locale="en-US">
      <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
        <LobbyScreen />
      </AppPersistentStateStore.binding.Provider>
    </LocalizationScope>,
  );
}

/**
 * `act` also flushes effects: the move of keyboard focus has run when this returns.
 */
function tap(tab: number): void {
  act(() => {
    fireEvent.click(screen.getByText(`tab ${tab}`));
  });
}

// A fresh store keeps the tab left by one test from opening the next. Tests that dispatch nothing
// first rely on it starting at recents.
beforeEach(async () => {
  await freshPersistentStore(() => Date.now());
  bar.renders = 0;
});

afterEach(cleanup);

describe('LobbyScreen', () => {
  it('opens on the stored tab with every page built, the hidden ones out of reach', () => {
    AppPersistentActionSetCurrentTab.dispatch(NavigationTab.meeting);
    showLobby();
    expect(shown()).toEqual(['meeting']);
    expect(page('recents').textContent).toContain('Recents');
    for (const hidden of ['recents', 'settings']) {
      expect(page(hidden).hasAttribute('inert')).toBe(true);
      expect(page(hidden).getAttribute('aria-hidden')).toBe('true');
    }
    expect(page('meeting').hasAttribute('inert')).toBe(false);
  });

  it('changes the stored tab on a tap and keeps the pages it hides', () => {
    showLobby();
    // The node itself is kept for comparison: a page built again could have equal content, but
    // would be another element.
    const recents = page('recents').firstElementChild;
    tap(NavigationTab.settings);
    expect(AppPersistentStateStore.store.getState().currentTab).toBe(NavigationTab.settings);
    expect(shown()).toEqual(['settings']);
    tap(NavigationTab.recents);
    expect(shown()).toEqual(['recents']);
    expect(page('recents').firstElementChild).toBe(recents);
  });

  it('moves keyboard focus left on a page that gets hidden to the page shown', () => {
    showLobby();
    // Focus can land on the page's own element because the lobby gives it a `tabIndex` of -1.
    act(() => page('recents').focus());
    tap(NavigationTab.meeting);
    expect(document.activeElement).toBe(page('meeting'));
  });

  it('dispatches a tap on the current tab and hides the snack bar, without rendering again', () => {
    showLobby();
    // Read after `showLobby`, since the key holds no frame until the lobby is built.
    const frame = LobbyScreen.scaffoldKey.currentState!;
    const hide = vi.spyOn(frame, 'hideCurrentSnackBar');
    const before = AppPersistentStateStore.store.getState();
    const renders = bar.renders;
    tap(NavigationTab.recents);
    // A new state object proves that the dispatch took place although the tab is the same; the
    // lobby compares `currentTab` alone and so skips the render.
    expect(AppPersistentStateStore.store.getState()).not.toBe(before);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(bar.renders).toBe(renders);
  });

  it('renders again for a change of tab only, not for other changes of the state', () => {
    showLobby();
    const renders = bar.renders;
    // Recents is already current, so the count stays, say at 1; the dispatch of meeting then takes
    // it to exactly 2.
    act(() => AppPersistentActionSetCurrentTab.dispatch(NavigationTab.recents));
    expect(bar.renders).toBe(renders);
    act(() => AppPersistentActionSetCurrentTab.dispatch(NavigationTab.meeting));
    expect(bar.renders).toBe(renders + 1);
  });

  it('offers its page frame through its key only while it is built', () => {
    const { unmount } = showLobby();
    expect(LobbyScreen.scaffoldKey.currentState).not.toBeNull();
    unmount();
    expect(LobbyScreen.scaffoldKey.currentState).toBeNull();
  });
});
