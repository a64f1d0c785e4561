/*
 * Sends engine events through SessionNativeChannelEvents.methodsHandler to the installed
 * AppSessionEventHandler and checks the effects: the runtime session state, the persistent meeting
 * counter, snack events, dialog calls and console.error lines. Each test starts with fresh stores,
 * a fake clock and newly made spies. State is often compared by identity, because an ignored event
 * must leave the very same object in the store. Disconnects act through a timer, so those tests
 * have to advance the clock before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { BroadcastEvent } from '../common/events/broadcast_event';
import { BroadcastEventsBus } from '../common/events/broadcast_events_bus';
import { ShowDefaultSnackBroadcastEvent } from '../common/ui/snack_events_interceptor';
import { SnackPushBehavior } from '../common/ui/snack_push_behavior';
import { SnackType } from '../common/ui/snack_type';
import { SessionClientState } from '../model/session/session_client_state';
import { SessionHoldCtrlState } from '../model/session/session_hold_ctrl_state';
import { SessionListeningModeCtrlState } from '../model/session/session_listening_mode_ctrl_state';
import { SessionQaCtrlState } from '../model/session/session_qa_ctrl_state';
import { SessionState } from '../model/session/session_state';
import type { SessionEventName } from '../native_bridge/native_protocol';
import { SessionNativeChannel } from '../native_bridge/session_native_channel';
import { SessionNativeChannelEvents } from '../native_bridge/session_native_channel_events';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import type { NativeValue } from '../platform/native/definitions';
import { NativeBridge } from '../platform/native/native_bridge';
import { SessionReviewPrompt } from '../ui/dialogs/session_review_prompt';
import { StorageNoticeDialog } from '../ui/dialogs/storage_notice_dialog';
import { StorageNoticeType } from '../ui/dialogs/storage_notice_type';
import { AppPersistentActionSetEffectiveMeetingsCounter } from './app_persistent_action_set_effective_meetings_counter';
import { AppPersistentActionSetFlags } from './app_persistent_action_set_flags';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { AppRuntimeActionSetSessionState } from './app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from './app_runtime_state_store';
import { AppSessionEventHandler } from './app_session_event_handler';
import { freshStores } from './testing/fresh_stores';

let errors: MockInstance<typeof console.error>;
let snacks: ShowDefaultSnackBroadcastEvent[];
let storageNotice: MockInstance<typeof StorageNoticeDialog.show>;
let reviewPrompt: MockInstance<typeof SessionReviewPrompt.show>;

/**
 * Stays one constant function because afterEach passes the same reference to removeListener.
 * Events of other classes are left uncollected and answered with false.
 */
const snackListener = (event: BroadcastEvent): boolean => {
  if (!(event instanceof ShowDefaultSnackBroadcastEvent)) return false;
  snacks.push(event);
  return true;
};

/**
 * Reads the store anew on each call, since a test needs the state objects from before and after an
 * event to compare them by identity.
 */
function session(): SessionState {
  return AppRuntimeStateStore.store.getState().sessionState;
}

function persistent() {
  return AppPersistentStateStore.store.getState();
}

/**
 * The answer is null for handled and failed events alike, so a test has to look at the stores,
 * snacks or error lines to tell them apart.
 */
function send(method: SessionEventName, args: NativeValue): Promise<null> {
  return SessionNativeChannelEvents.methodsHandler(method, args);
}

/**
 * Keeps just the first argument of each console.error call, in call order.
 */
function errorLines(): string[] {
  return errors.mock.calls.map((call) => String(call[0]));
}

// The order matters: freshStores() is awaited while the real clock still runs, and the console
// spies come after it, so error lines written during set-up are not counted in a test.
beforeEach(async () => {
  AppSessionEventHandler.install();
  await freshStores();
  vi.useFakeTimers();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  snacks = [];
  BroadcastEventsBus.instance.addListener(snackListener, true);
  storageNotice = vi.spyOn(StorageNoticeDialog, 'show').mockResolvedValue(undefined);
  reviewPrompt = vi.spyOn(SessionReviewPrompt, 'show').mockResolvedValue(undefined);
});

// Going back to real timers drops disconnect timers that are still pending on the fake clock, such
// as the one a test leaves at 999 ms, so they cannot fire into the next test.
afterEach(() => {
  BroadcastEventsBus.instance.removeListener(snackListener);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('state events', () => {
  // Each row holds the method, its raw arguments, a selector for the part it should change and the
  // expected fields. The client state arrives with the key voice_state but is stored as
  // voiceState.
  it.each<[SessionEventName, NativeValue, (s: SessionState) => unknown, unknown]>([
    [
      'onClientStateUpdated',
      { state: 2, conferenceId: 'c-1', clientSessionId: 's-1', voice_state: 1, role: 1, pin: '4321' },
      (s) => s.clientState,
      new SessionClientState({
        state: 2,
        conferenceId: 'c-1',
        clientSessionId: 's-1',
        voiceState: 1,
        role: 1,
        pin: '4321',
      }),
    ],
    ['onHoldCtrlStateUpdated', { state: 3 }, (s) => s.holdCtrlState, { state: 3 }],
    [
      'onListeningModeCtrlStateUpdated',
      { state: 2, listeningMode: 1 },
      (s) => s.listeningModeCtrlState,
      { state: 2, listeningMode: 1 },
    ],
    ['onLockCtrlStateUpdated', { state: 3 }, (s) => s.lockCtrlState, { state: 3 }],
    ['onMuteCtrlStateUpdated', { state: 3 }, (s) => s.muteCtrlState, { state: 3 }],
    [
      'onQaCtrlStateUpdated',
      { state: 3, qaSessionState: true, questionsCount: 2 },
      (s) => s.qaCtrlState,
      { state: 3, qaSessionState: true, questionsCount: 2 },
    ],
    ['onQuestionCtrlStateUpdated', { state: 2 }, (s) => s.questionCtrlState, { state: 2 }],
    ['onRecordCtrlStateUpdated', { state: 3 }, (s) => s.recordCtrlState, { state: 3 }],
    ['onSpeakerCtrlStateUpdated', { state: 2 }, (s) => s.speakerCtrlState, { state: 2 }],
  ])('%s stores a changed value once and keeps every other part', async (method, args, part, expected) => {
    // The spy has no replacement body, so the real dispatch still runs and the store changes; the
    // spy only counts.
    const dispatch = vi.spyOn(AppRuntimeActionSetSessionState, 'dispatch');
    const before = session();

    await expect(send(method, args)).resolves.toBeNull();
    const after = session();
    expect(part(after)).toMatchObject(expected as object);
    expect(after.params).toBe(before.params);
    // Compares the parts by reference. Exactly one may be a new object, which proves that apply()
    // carried the others over instead of rebuilding them.
    const changed = (Object.keys(before) as (keyof SessionState)[]).filter((key) => after[key] !== before[key]);
    expect(changed).toHaveLength(1);

    await send(method, args);
    // The repeated event equals what is stored, so _storeIfChanged skips the dispatch: the state
    // object stays the same and the count below remains 1 after two sends.
    expect(session()).toBe(after);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(errorLines()).toEqual([]);
  });

  // For the client state a missing key, a null and a zero or empty value all give the initial
  // value. The control states are stricter: an empty map for the hold state is a failure, as the
  // failures table shows.
  it.each<[string, NativeValue]>([
    ['an empty map', {}],
    [
      'null values',
      { state: null, conferenceId: null, clientSessionId: null, voice_state: null, role: null, pin: null },
    ],
    ['zero and empty values', { state: 0, conferenceId: '', clientSessionId: '', voice_state: 0, role: 0, pin: '' }],
  ])('a client state of %s equals the initial one and stores nothing', async (_name, args) => {
    const before = session();
    await send('onClientStateUpdated', args);
    expect(session()).toBe(before);
    expect(errorLines()).toEqual([]);
  });

  it('stores a listening mode that differs only in its mode, and a Q&A state that differs only in its count', async () => {
    await send('onListeningModeCtrlStateUpdated', { state: 2, listeningMode: 0 });
    // Both events carry state 2, so an equality check that looked at state alone would drop this
    // one and leave the mode at 0. The Q&A pair below does the same with the count going from 0 to
    // 1.
    await send('onListeningModeCtrlStateUpdated', { state: 2, listeningMode: 2 });
    expect(session().listeningModeCtrlState).toEqual(new SessionListeningModeCtrlState(2, 2));

    await send('onQaCtrlStateUpdated', { state: 3, qaSessionState: true, questionsCount: 0 });
    await send('onQaCtrlStateUpdated', { state: 3, qaSessionState: true, questionsCount: 1 });
    expect(session().qaCtrlState).toEqual(new SessionQaCtrlState(3, true, 1));
  });

  it('compares each event of a burst with the state the one before stored', async () => {
    await send('onClientStateUpdated', { state: 1 });
    await send('onClientStateUpdated', { state: 2, conferenceId: 'c' });
    await send('onClientStateUpdated', { state: 2, conferenceId: 'c' });
    // This event touches another part. The handler reads the store again for each event, so the
    // client state stored just before must survive it.
    await send('onHoldCtrlStateUpdated', { state: 2 });
    expect(session().clientState).toEqual(new SessionClientState({ state: 2, conferenceId: 'c' }));
    expect(session().holdCtrlState).toEqual(new SessionHoldCtrlState(2));
  });
});

describe('failures', () => {
  // The rows cover missing keys, nulls, wrong types, a fraction where an integer is needed, and
  // arguments that are not a map. The client state accepts missing keys but not wrong types: a pin
  // of 4321 as a number fails, and so does null in place of the whole map.
  it.each<[SessionEventName, NativeValue]>([
    ['onHoldCtrlStateUpdated', {}],
    ['onHoldCtrlStateUpdated', { state: null }],
    ['onHoldCtrlStateUpdated', { state: '3' }],
    ['onHoldCtrlStateUpdated', { state: 2.5 }],
    ['onMuteCtrlStateUpdated', null],
    ['onMuteCtrlStateUpdated', [3]],
    ['onListeningModeCtrlStateUpdated', { state: 2 }],
    ['onQaCtrlStateUpdated', { state: 3, qaSessionState: 1, questionsCount: 0 }],
    ['onQaCtrlStateUpdated', { state: 3, qaSessionState: true }],
    ['onClientStateUpdated', { state: '2' }],
    ['onClientStateUpdated', { state: 2, pin: 4321 }],
    ['onClientStateUpdated', null],
    ['onAttendeeJoined', {}],
    ['onAttendeeLeft', { attendee: 7 }],
    ['onAttendeeQuestion', { attendee: null }],
    ['onClientDisconnect', { disconnectReason: null, meetingFlowEffective: true }],
    ['onClientDisconnect', { meetingFlowEffective: true }],
    ['onClientDisconnect', { disconnectReason: '' }],
    ['onClientDisconnect', 'ended'],
  ])('%s with %j writes the failure line, changes nothing and still answers null', async (method, args) => {
    const before = session();
    // A starting count of 2 makes a wrongly accepted disconnect visible: an effective one would
    // turn it into 3, one that is not effective into 0.
    AppPersistentActionSetEffectiveMeetingsCounter.dispatch(2);
    const persistentBefore = persistent();

    await expect(send(method, args)).resolves.toBeNull();
    // Goes well past the 1000 ms disconnect delay, so a timer scheduled by mistake would have
    // fired before the checks.
    vi.advanceTimersByTime(5000);

    expect(session()).toBe(before);
    expect(persistent()).toBe(persistentBefore);
    expect(snacks).toEqual([]);
    const lines = errorLines();
    expect(lines).toHaveLength(1);
    // The closing \S demands some text after the colon, so a failure without a reason does not
    // pass. The method names are plain letters and need no escaping in the pattern.
    expect(lines[0]).toMatch(new RegExp('^\\[TAVRO, E\\]: Failed to process method \\[' + method + '\\]: \\S'));
  });

  it('names the key that failed in the line', async () => {
    await send('onHoldCtrlStateUpdated', {});
    expect(errorLines()[0]).toContain('"state"');
  });

  // The names differ from real ones in case, are empty, or match members that every plain object
  // inherits, such as constructor and toString. A lookup on a plain object would find those
  // inherited members and take the name for a known method.
  it.each([
    'onSomethingElse',
    'onclientstateupdated',
    'OnMuteCtrlStateUpdated',
    'onRecordingwarning',
    'requestState',
    '',
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
  ])('the unknown method %j writes only its log line and answers null', async (method) => {
    const before = session();
    // Calls methodsHandler directly because send() only takes known event names. The arguments
    // would suit a control state or an attendee event, so a name matched by mistake would leave a
    // visible trace.
    await expect(SessionNativeChannelEvents.methodsHandler(method, { state: 3, attendee: 'A' })).resolves.toBeNull();
    vi.advanceTimersByTime(5000);
    expect(errorLines()).toEqual(['[TAVRO, E]: Unknown method: ' + method]);
    expect(session()).toBe(before);
    expect(snacks).toEqual([]);
    expect(storageNotice).not.toHaveBeenCalled();
  });
});

describe('attendee events', () => {
  it.each<[SessionEventName, string]>([
    ['onAttendeeJoined', 'Alice joined the meeting'],
    ['onAttendeeLeft', 'Alice left the meeting'],
    ['onAttendeeTalk', 'Alice is speaking'],
  ])('%s asks for an information snack that removes every snack bar first', async (method, text) => {
    await send(method, { attendee: 'Alice' });
    // The handler passes only the behavior, so the 5000 ms is the duration the snack gets by
    // default.
    expect(snacks.map((s) => [s.type, s.text, s.behavior, s.duration])).toEqual([
      [SnackType.info, text, SnackPushBehavior.hideAll, 5000],
    ]);
  });

  it('a question shows nothing', async () => {
    const before = session();
    // The question event is known and has its own empty branch, so it must not end up as an
    // unknown method in the log either.
    await send('onAttendeeQuestion', { attendee: 'Alice' });
    expect(snacks).toEqual([]);
    expect(session()).toBe(before);
    expect(errorLines()).toEqual([]);
  });
});

describe('recording notices', () => {
  // These events carry no data that matters: null, a string and a map with a wrong state all open
  // the notice, and the method alone picks its type.
  it.each<[SessionEventName, NativeValue, StorageNoticeType]>([
    ['onRecordingWarning', null, StorageNoticeType.warning],
    ['onRecordingFailure', null, StorageNoticeType.failure],
    ['onRecordingWarning', 'anything', StorageNoticeType.warning],
    ['onRecordingFailure', { state: 'x' }, StorageNoticeType.failure],
  ])('%s with %j opens the storage notice without waiting for it', async (method, args, type) => {
    // This promise never settles. If the handler waited for the dialog, send() would never answer
    // and the test would time out.
    storageNotice.mockReturnValue(new Promise<void>(() => undefined));
    await expect(send(method, args)).resolves.toBeNull();
    expect(storageNotice.mock.calls).toEqual([[type]]);
    expect(errorLines()).toEqual([]);
  });
});

describe('disconnects', () => {
  // Resolves as soon as the event is accepted. Its effect comes from a timer 1000 ms later, so
  // callers advance the clock before checking results.
  const disconnect = (reason: string, effective: boolean) =>
    send('onClientDisconnect', { disconnectReason: reason, meetingFlowEffective: effective });

  it('shows a reason as an error snack 1 s later and leaves the counter alone', async () => {
    AppPersistentActionSetEffectiveMeetingsCounter.dispatch(2);
    await disconnect('The meeting was ended by the host', true);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(snacks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(snacks.map((s) => [s.type, s.text, s.behavior])).toEqual([
      [SnackType.error, 'The meeting was ended by the host', SnackPushBehavior.hideCurrent],
    ]);
    // The meeting was effective, yet a reason that is not empty makes _onDisconnected return
    // before it reaches the counter, so 2 stays 2.
    expect(persistent().effectiveMeetingsCounter).toBe(2);
    expect(reviewPrompt).not.toHaveBeenCalled();
  });

  // The prompt needs either flag: 7 contains bit 4 and 3 does not, while 0x80000000 is the
  // developer mode bit. That bit makes JavaScript's signed & result negative, so the handler turns
  // it back to unsigned with >>> 0 before comparing it with zero.
  it.each<[string, number, boolean]>([
    ['the review flag', 7, true],
    ['developer mode', 0x80000003, true],
    ['developer mode without the review flag', 0x80000000, true],
    ['neither', 3, false],
  ])('counts effective meetings 1, 2, 3, 0 and prompts after the fourth with %s', async (_name, flags, prompted) => {
    AppPersistentActionSetFlags.dispatch(flags);
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      await disconnect('', true);
      // Fires the timer within the same round, so the next disconnect counts from the updated
      // value. In the fourth round 3 + 1 is no longer below 4, so the counter returns to 0 and the
      // prompt may open.
      vi.advanceTimersByTime(1000);
      counts.push(persistent().effectiveMeetingsCounter);
      if (i < 3) expect(reviewPrompt).not.toHaveBeenCalled();
    }
    expect(counts).toEqual([1, 2, 3, 0]);
    expect(reviewPrompt).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(snacks).toEqual([]);
  });

  // The counter runs 1, 2, 3, 0, 1: the fourth meeting resets it, so the fifth is counted as the
  // first and no prompt opens.
  it('starts counting again after a meeting that was not effective', async () => {
    for (const effective of [true, true, true, false, true]) {
      await disconnect('', effective);
      vi.advanceTimersByTime(1000);
    }
    expect(persistent().effectiveMeetingsCounter).toBe(1);
    expect(reviewPrompt).not.toHaveBeenCalled();
  });

  it('acts on the persistent state at the moment the timer fires, each pending timer on its own', async () => {
    AppPersistentActionSetEffectiveMeetingsCounter.dispatch(1);
    await disconnect('', true);
    await disconnect('', true);
    // Changes the counter while both timers are pending. The first one then reads 2 and stores 3;
    // the second reads 3, reaches 4, stores 0 and prompts. A count captured when the events
    // arrived would have started from 1 and never reached 4.
    AppPersistentActionSetEffectiveMeetingsCounter.dispatch(2);
    vi.advanceTimersByTime(1000);
    expect(persistent().effectiveMeetingsCounter).toBe(0);
    expect(reviewPrompt).toHaveBeenCalledTimes(1);
  });

  it('does nothing before its timer fires', async () => {
    const before = persistent();
    // A meeting that is not effective would dispatch a counter of 0, so an unchanged state object
    // at 999 ms shows that nothing was dispatched early.
    await disconnect('', false);
    vi.advanceTimersByTime(999);
    expect(persistent()).toBe(before);
  });
});

describe('on the session channel', () => {
  it('receives the engine calls, and the engine gets null after the handling ran', async () => {
    const plugin = new FakeNativeBridgePlugin();
    // The fake plugin is put in place before the channel is touched. Reading the instance getter
    // is done for its effect alone, and advancing by 0 ms lets pending promise work finish before
    // the first call.
    NativeBridge.usePlugin(plugin);
    void SessionNativeChannel.instance;
    await vi.advanceTimersByTimeAsync(0);

    const answer = plugin.callApp(SessionNativeChannel.channelName, 'onMuteCtrlStateUpdated', { state: 3 });
    await expect(answer).resolves.toBeNull();
    // Checked right after the answer, without advancing the clock: the state must already be
    // stored when the engine gets its null.
    expect(session().muteCtrlState.state).toBe(3);

    // A failing event and an unknown one also answer null over the channel, so the engine sees no
    // error; the two log lines below are the only difference, in the order of the calls.
    await expect(plugin.callApp(SessionNativeChannel.channelName, 'onHoldCtrlStateUpdated', {})).resolves.toBeNull();
    await expect(plugin.callApp(SessionNativeChannel.channelName, 'nope')).resolves.toBeNull();
    expect(errorLines()).toEqual([
      expect.stringMatching(/^\[TAVRO, E\]: Failed to process method \[onHoldCtrlStateUpdated\]: /) as string,
      '[TAVRO, E]: Unknown method: nope',
    ]);
  });
});
