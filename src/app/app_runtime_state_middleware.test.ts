/*
 * Drives the runtime store with session states and checks what the tracker makes of them: the
 * routes on a real root navigator, the telephone dialogs opened, and the order of both. Each test
 * gets a new navigator and log, starts the store, dispatches, then reads the results. Navigation
 * happens inside the dispatch, so routes can be checked at once. The telephone dialog comes only
 * after a module load, so its checks must first await `telephonyLoaded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../model/profile';
import { ProfileIntent } from '../model/profile_intent';
import { SessionClientState } from '../model/session/session_client_state';
import { SessionHoldCtrlState } from '../model/session/session_hold_ctrl_state';
import { SessionParams } from '../model/session/session_params';
import { SessionParamsVoicePolicy } from '../model/session/session_params_voice_policy';
import { SessionState } from '../model/session/session_state';
import { SessionNativeChannel } from '../native_bridge/session_native_channel';
import { RootNavigator } from '../platform/navigator/root_navigator';
import { TelephonyDialog } from '../ui/dialogs/telephony_dialog';
import { App } from './app';
import { AppMiddlewareScreens } from './app_middleware_screens';
import { AppRuntimeActionResetState } from './app_runtime_action_reset_state';
import { AppRuntimeActionSetFlags } from './app_runtime_action_set_flags';
import { AppRuntimeActionSetSessionState } from './app_runtime_action_set_session_state';
import { AppRuntimeState } from './app_runtime_state';
import { AppRuntimeStateStore } from './app_runtime_state_store';

/**
 * One object for every default session: after the load the tracker compares profiles by identity,
 * so a fresh profile per state would look like another session and suppress the dialog.
 */
const profile = new Profile({ id: 'p' });

/**
 * When `params` is given, `voicePolicy` is ignored; an undefined policy falls back to internet
 * voice, which never makes the dialog due.
 */
function session(state: number, voicePolicy = SessionParamsVoicePolicy.internet, params?: SessionParams): SessionState {
  return new SessionState({
    params: params ?? new SessionParams({ profile, profileIntent: ProfileIntent.playback, voicePolicy }),
    clientState: new SessionClientState({ state }),
  });
}

let navigator: RootNavigator;
let show: ReturnType<typeof vi.fn>;
/**
 * Route changes and dialog openings share this one list, so that their relative order can be
 * asserted.
 */
let log: string[];
let endSession: ReturnType<typeof vi.spyOn>;

function names(): string[] {
  return navigator.routes.map((r) => r.name ?? '?');
}

/** The tracker loads the telephony dialog on demand; this waits until a call it started has reached it. */
async function telephonyLoaded(): Promise<void> {
  await import('../ui/dialogs/telephony_dialog');
  // One more microtask turn, so that a handler chained on the load can run before the caller's
  // expectations.
  await Promise.resolve();
}

/**
 * Advancing the fake clock by 0 ms fires the timer in which the tracker takes its first snapshot.
 * Without that step the tracker still holds null and no later dispatch would navigate.
 */
async function startStore(): Promise<void> {
  AppRuntimeStateStore.resetForTests();
  await AppRuntimeStateStore.instance.initialize();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Until the screens are installed the tracker only follows the state and opens nothing.
  AppMiddlewareScreens.install();
  // Must precede the store's creation, which schedules the snapshot timer; a real timer would not
  // answer to `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  log = [];
  navigator = App.createRootNavigator();
  navigator.addObserver({ didPush: (r) => log.push(`push ${r.name}`), didRemove: (r) => log.push(`remove ${r.name}`) });
  App.navigatorKey.currentState = navigator;
  show = vi.fn((_p: Profile, _i: ProfileIntent, _c: string) => {
    log.push('telephony');
    return Promise.resolve(true);
  });
  vi.spyOn(TelephonyDialog, 'show').mockImplementation(show as never);
  endSession = vi.spyOn(SessionNativeChannel.instance, 'endSession').mockResolvedValue(null);
});

afterEach(() => {
  App.navigatorKey.currentState = null;
  vi.useRealTimers();
});

describe('the session tracker', () => {
  it.each([
    { what: '0 → 1 pushes the in-call screen over the root', states: [1], routes: ['/', 'SessionScreen'], dialogs: 0 },
    { what: '1 → 2 with internet voice does nothing more', states: [1, 2], routes: ['/', 'SessionScreen'], dialogs: 0 },
    {
      what: '1 → 2 with telephony voice opens the telephone dialog',
      states: [1, 2],
      policy: SessionParamsVoicePolicy.telephony,
      routes: ['/', 'SessionScreen'],
      dialogs: 1,
    },
    {
      what: '2 → 3 does nothing',
      states: [1, 2, 3],
      policy: SessionParamsVoicePolicy.telephony,
      routes: ['/', 'SessionScreen'],
      dialogs: 1,
    },
    { what: '3 → 0 goes back to the root', states: [1, 3, 0], routes: ['/'], dialogs: 0 },
    {
      what: 'connected, 1, connected again opens the dialog again',
      states: [2, 1, 3],
      policy: SessionParamsVoicePolicy.telephony,
      routes: ['/', 'SessionScreen'],
      dialogs: 2,
    },
  ])('$what', async ({ states, policy, routes, dialogs }) => {
    await startStore();
    // The dispatches run in one turn, before any load is handed over. With telephony and 2, 1, 3,
    // the dialog becomes due at 2 and again at 3, so two loads start; both handlers then find
    // state 3 with the same profile, and `show` is called twice. With 1, 2, 3 it stays due from 2
    // to 3, so one load starts.
    for (const s of states) AppRuntimeActionSetSessionState.dispatch(session(s, policy));
    expect(names()).toEqual(routes);
    await telephonyLoaded();
    expect(show).toHaveBeenCalledTimes(dialogs);
  });

  it('0 → 2 with telephony voice pushes first, removes what was above the root, then opens the dialog', async () => {
    await startStore();
    navigator.pushRoute({ name: 'sheet', kind: 'sheet', render: () => null });
    navigator.pushRoute({ name: 'dialog', kind: 'dialog', render: () => null });
    // Drops the entries of the two routes pushed as setup.
    log.length = 0;
    AppRuntimeActionSetSessionState.dispatch(session(2, SessionParamsVoicePolicy.telephony));
    await telephonyLoaded();
    // Routes above the root go from the top down, after the push; the dialog is last because its
    // module arrives asynchronously.
    expect(log).toEqual(['push SessionScreen', 'remove dialog', 'remove sheet', 'telephony']);
    expect(show).toHaveBeenCalledWith(profile, ProfileIntent.playback, '');
  });

  it("a second session by phone that connects while the dialog's code loads gets its dialog, the first none", async () => {
    await startStore();
    const second = new SessionParams({
      profile: new Profile({ id: 'second' }),
      profileIntent: ProfileIntent.meeting,
      voicePolicy: SessionParamsVoicePolicy.telephony,
    });
    // One turn: the first session connects and ends, the second connects, before the module is handed over.
    AppRuntimeActionSetSessionState.dispatch(session(2, SessionParamsVoicePolicy.telephony));
    // Ending the first session makes the dial-in not due, so the second connection counts as a new
    // change and starts its own load.
    AppRuntimeActionSetSessionState.dispatch(session(0, SessionParamsVoicePolicy.telephony));
    AppRuntimeActionSetSessionState.dispatch(session(2, SessionParamsVoicePolicy.telephony, second));
    await telephonyLoaded();
    // The first load's handler finds the second profile in the state and skips; the second's finds
    // its own.
    expect(show.mock.calls).toEqual([[second.profile, ProfileIntent.meeting, '']]);
  });

  it('does not navigate for control states, params or flags with an unchanged client state', async () => {
    await startStore();
    AppRuntimeActionSetSessionState.dispatch(session(2, SessionParamsVoicePolicy.telephony));
    await telephonyLoaded();
    log.length = 0;
    const current = AppRuntimeStateStore.store.getState().sessionState;
    AppRuntimeActionSetSessionState.dispatch(current.apply({ holdCtrlState: new SessionHoldCtrlState(3) }));
    // The new params carry another profile, but the dial-in was due before and still is, so no
    // load starts.
    AppRuntimeActionSetSessionState.dispatch(
      current.apply({ params: new SessionParams({ voicePolicy: SessionParamsVoicePolicy.telephony }) }),
    );
    AppRuntimeActionSetFlags.dispatchSet(AppRuntimeState.flagAppConfigured);
    await telephonyLoaded();
    expect(log).toEqual([]);
  });

  it('ignores a change that comes before its first snapshot', async () => {
    AppRuntimeStateStore.resetForTests();
    await AppRuntimeStateStore.instance.initialize();
    // The snapshot timer has not fired yet, so the tracker ignores this change.
    AppRuntimeActionSetSessionState.dispatch(session(1));
    expect(names()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(0);
    // The snapshot took state 1, already active, so going to 2 is no start of a session and pushes
    // nothing.
    AppRuntimeActionSetSessionState.dispatch(session(2));
    expect(names()).toEqual(['/']);
    AppRuntimeActionSetSessionState.dispatch(session(0));
    expect(names()).toEqual(['/']);
  });

  it('updates the mirror without navigating while there is no root stack', async () => {
    await startStore();
    App.navigatorKey.currentState = null;
    AppRuntimeActionSetSessionState.dispatch(session(1));
    expect(AppRuntimeStateStore.store.getState().sessionState.clientState.state).toBe(1);
  });

  it('goes back to the root and ends the session on a reset during a session, clearing both flags', async () => {
    await startStore();
    // 3 is both flags together, 1 | 2.
    AppRuntimeActionSetFlags.dispatchSet(3);
    AppRuntimeActionSetSessionState.dispatch(session(2));
    AppRuntimeActionResetState.dispatch();
    expect(names()).toEqual(['/']);
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(AppRuntimeStateStore.store.getState().flags).toBe(0);
  });

  it('gives back the same state for an action it does not know', async () => {
    await startStore();
    const before = AppRuntimeStateStore.store.getState();
    AppRuntimeStateStore.store.dispatch({ type: 'AppPersistentActionSetFlags', flags: 3 });
    // Identity, not equality: the reducer must return the very same object, though the action
    // carries a `flags` field like one it knows.
    expect(AppRuntimeStateStore.store.getState()).toBe(before);
  });
});
