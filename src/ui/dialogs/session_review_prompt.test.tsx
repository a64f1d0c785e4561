/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../app/app';
import { AppPersistentActionSetFlags } from '../../app/app_persistent_action_set_flags';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AppRuntimeActionSetSessionState } from '../../app/app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from '../../app/app_runtime_state_store';
import { AppSessionEventHandler } from '../../app/app_session_event_handler';
import { freshStores } from '../../app/testing/fresh_stores';
import { MediaQueryData } from '../../common/ui/media_query_data';
import { Build } from '../../config/build';
import { SessionClientState } from '../../model/session/session_client_state';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { SessionNativeChannelEvents } from '../../native_bridge/session_native_channel_events';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';
import { SettingsProblemSheet } from '../sheets/settings_problem_sheet';
import { SessionReviewPrompt } from './session_review_prompt';

/**
 * Replaced in `beforeEach`, so each test starts with the single route '/' and the route checks see
 * just what the test itself opened or closed.
 */
let navigator: RootNavigator;
/**
 * This spy and the next replace the real calls: no link or sheet opens, and the tests read the
 * recorded arguments instead.
 */
let openUrl: MockInstance<GeneralNativeChannel['openExternalUrl']>;
let problemSheet: MockInstance<typeof SettingsProblemSheet.show>;

/**
 * Gives null when no dialog is open, so it serves presence and absence checks alike; it throws if
 * two dialogs are open at once.
 */
function prompt(): HTMLElement | null {
  return screen.queryByRole('dialog');
}

/**
 * Needs an open prompt, since the cast hides a null. `act` flushes the React updates of the click
 * before the caller's next check.
 */
function tap(label: string): void {
  act(() =>
    within(prompt() as HTMLElement)
      .getByRole('button', { name: label })
      .click(),
  );
}

function flags(): number {
  return AppPersistentStateStore.store.getState().flags;
}

/**
 * Replaces the client state within the current session state. The prompt reads it once, in `show`,
 * so a call made later does not reach a prompt already open.
 */
function setClientState(conferenceId: string, clientSessionId: string): void {
  const state = AppRuntimeStateStore.store.getState().sessionState;
  AppRuntimeActionSetSessionState.dispatch(
    state.apply({ clientState: new SessionClientState({ conferenceId, clientSessionId }) }),
  );
}

/** Four effective meetings that end without a reason, as the engine reports them. */
async function fourEffectiveMeetings(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    // Awaited so that the handler has finished with one meeting before the clock moves and the
    // next one is reported.
    await SessionNativeChannelEvents.methodsHandler('onClientDisconnect', {
      disconnectReason: '',
      meetingFlowEffective: true,
    });
    // The clock is faked, so delayed work runs just when the time is advanced here; `act` renders
    // a prompt that opens meanwhile.
    act(() => void vi.advanceTimersByTime(1000));
  }
}

beforeEach(async () => {
  AppSessionEventHandler.install();
  // Awaited before the timers are faked: with a fake clock, a wait on a timer would not end unless
  // the test advanced it.
  await freshStores();
  vi.useFakeTimers();
  navigator = new RootNavigator();
  navigator.pushRoute({ name: '/', render: () => <div>home</div> });
  App.navigatorKey.currentState = navigator;
  App.widgetKey.currentState = { mediaQueryData: MediaQueryData.empty, onLaunchComplete: () => undefined };
  Build.resetForTests();
  Build.instance.storeUrl = 'https://store.example.test/app';
  openUrl = vi.spyOn(GeneralNativeChannel.instance, 'openExternalUrl').mockResolvedValue(null);
  problemSheet = vi.spyOn(SettingsProblemSheet, 'show').mockResolvedValue(null);
  render(<RootNavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  // Back to the real clock, which the next `beforeEach` relies on while it awaits the fresh
  // stores.
  vi.useRealTimers();
  App.navigatorKey.currentState = null;
  App.widgetKey.currentState = null;
});

describe('SessionReviewPrompt', () => {
  it('asks for a review with two actions and no title', () => {
    // Not awaited: the promise settles when the prompt closes, and nothing closes it in this test.
    act(() => void SessionReviewPrompt.show());
    const dialog = within(prompt() as HTMLElement);
    // Compares the whole text of the dialog, so a title or any other added text would fail here.
    expect((prompt() as HTMLElement).textContent).toBe(
      'Please review us if you enjoed the quality of the meeting' + 'Report a problem' + 'Review',
    );
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['Report a problem', 'Review']);
  });

  it('"Report a problem" closes the prompt and opens the problem report about the session of that moment', () => {
    setClientState('conf-1', 'cs-1');
    const before = flags();
    act(() => void SessionReviewPrompt.show());
    // Changes the session while the prompt is open. The report must still name conf-1 and cs-1,
    // because `show` captured the client state before this.
    setClientState('conf-2', 'cs-2');
    tap('Report a problem');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(problemSheet.mock.calls).toEqual([[{ extraData: 'Conference ID:conf-1\n\n\nClient seesion ID:cs-1' }]]);
    // Reporting leaves the review flag alone, which is why the prompt can be offered again later.
    expect(flags()).toBe(before);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('"Review" clears only the review flag, closes the prompt and opens the store page', () => {
    // The low three bits and the top bit are set. Clearing the review flag, bit value 4, turns
    // 0x80000007 into 0x80000003. The expected number is positive, so the result must stay
    // unsigned: a plain JavaScript `&` would give a negative one.
    AppPersistentActionSetFlags.dispatch(0x80000007);
    act(() => void SessionReviewPrompt.show());
    tap('Review');
    expect(flags()).toBe(0x80000003);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(openUrl.mock.calls).toEqual([['https://store.example.test/app']]);
    expect(problemSheet).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a tap outside',
      () => {
        const container = (prompt() as HTMLElement).parentElement as HTMLElement;
        // MUI takes a click as a backdrop click only if the mouse also went down on the container,
        // so both events are needed.
        fireEvent.mouseDown(container);
        fireEvent.click(container);
      },
    ],
    ['the back key', () => void navigator.handleBack()],
  ])('%s dismisses it and changes nothing', (_name, dismiss) => {
    const before = flags();
    act(() => void SessionReviewPrompt.show());
    act(dismiss);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(flags()).toBe(before);
    expect(openUrl).not.toHaveBeenCalled();
    expect(problemSheet).not.toHaveBeenCalled();
  });

  it('is not shown without the root content', async () => {
    App.widgetKey.currentState = null;
    await expect(SessionReviewPrompt.show()).resolves.toBeUndefined();
    // Just '/' is left on the stack: the early return comes before any route is pushed.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the prompt after effective meetings', () => {
  // 7 includes the review flag, 4. "Review" leaves 3 and the prompt stays away; with the top bit
  // set it leaves 0x80000003 and the prompt still comes back. "Report a problem" keeps 7.
  it.each([
    ['after "Review" it is not offered again', 'Review', 7, false],
    ['after "Review" in developer mode it is offered again', 'Review', 0x80000007, true],
    ['after "Report a problem" it is offered again', 'Report a problem', 7, true],
  ])('%s', async (_name, action, initialFlags, again) => {
    AppPersistentActionSetFlags.dispatch(initialFlags);
    await fourEffectiveMeetings();
    expect(prompt()).not.toBeNull();
    tap(action);
    // The route leaves the stack at once, but the dialog stays in the DOM until its closing
    // transition ends, and that waits for the fake clock.
    act(() => void vi.advanceTimersByTime(500));
    expect(prompt()).toBeNull();

    await fourEffectiveMeetings();
    expect(prompt() !== null).toBe(again);
    // Holds in all three rows: the count starts over after the fourth meeting even when no prompt
    // is offered.
    expect(AppPersistentStateStore.store.getState().effectiveMeetingsCounter).toBe(0);
  });

  it('after a dismissal it is offered again at the next fourth meeting', async () => {
    await fourEffectiveMeetings();
    act(() => void navigator.handleBack());
    act(() => void vi.advanceTimersByTime(500));
    expect(prompt()).toBeNull();
    // The dismissal did not clear the flag, so another full run of four brings the prompt back.
    await fourEffectiveMeetings();
    expect(prompt()).not.toBeNull();
  });
});
