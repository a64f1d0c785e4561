/*
 * Drives the simulated session engine through its commands and simulated meeting events, and
 * checks its replies, its snapshot and the events it sends out. Replies come back from `handle` at
 * once, while events reach the shared `events` array through the sink on a later timer turn, so a
 * test must advance the fake clock before it looks at them. Engines built in one test share one
 * storage, so building a second engine plays the part of a page reload. Most tests start from
 * `connected`, which finishes the connect steps and clears the events they caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AttendeeAction,
  AttendeeState,
  SESSION_STATE_EVENTS,
  type StartSessionArgs,
} from '../../native_bridge/native_protocol';
import type { NativeMap, NativeValue } from '../native/definitions';
import { SimulatedSessionEngine } from './simulated_session_engine';
import { DEFAULT_WEB_HOST_SETTINGS, type WebHostSessionSettings } from './web_host_settings';

/**
 * A start with this code gives role 1, because `SETTINGS` lists it in `hostAccessCodes`. Tests
 * that need a participant use a code that is not listed, 135791, and get role 2.
 */
const HOST_CODE = '246810';
const HOST_PIN = '8642';

/**
 * Alice is the one configured attendee. The user takes the first row with id 1, so Alice is id 2
 * in the tests below, and a fresh meeting counts two attendees.
 */
const SETTINGS: WebHostSessionSettings = {
  ...DEFAULT_WEB_HOST_SETTINGS.session,
  hostAccessCodes: [HOST_CODE],
  attendees: [{ primaryIdentifier: 'Alice', secondaryIdentifier: '+1 415 555 0101', host: false }],
};

function startArgs(
  accessCode: string,
  voiceRequired: boolean,
  change: Partial<StartSessionArgs> = {},
): StartSessionArgs {
  // A complete and valid set of arguments. `change` is spread last, so its values win over the
  // ones here.
  return {
    appName: 'TAVRO',
    phoneNumber: '+14155550100',
    accessCode,
    pin: '',
    name: 'Ann Lee',
    email: 'ann@example.com',
    sbcUrl: 'wss://sbc',
    gatewayUrl: 'wss://gw',
    voiceRequired,
    settingBluetoothProfile: 0,
    settingEc: 0,
    settingAgc: false,
    attrShowAllParticipants: false,
    attrAnnounceParticipantsCount: false,
    attrEntryExitTones: false,
    attrAskJobCode: false,
    attrRecording: 0,
    attrWaitForHots: 0,
    attrContinueWithoutHots: 0,
    ...change,
  };
}

/**
 * Stands in for the browser's storage. `getItem` answers null for an unknown key, as Web Storage
 * does, and the public `items` lets a test count what is stored.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let events: [string, NativeValue][];
let storage: MemoryStorage;

function engine(settings: Partial<WebHostSessionSettings> = {}): SimulatedSessionEngine {
  // The override replaces top-level settings whole: passing `attendees: []` removes Alice instead
  // of adding to her. The engine reads `storage` while it is being built, so anything a test wants
  // restored must be stored before this call.
  return new SimulatedSessionEngine({
    settings: { ...SETTINGS, ...settings },
    storage,
    sink: (method, args) => events.push([method, args]),
  });
}

/** Starts a session and runs the connect steps to the end; the events so far are dropped. */
function connected(accessCode = HOST_CODE, voiceRequired = true, settings: Partial<WebHostSessionSettings> = {}) {
  const e = engine(settings);
  e.handle('startSession', startArgs(accessCode, voiceRequired));
  // Covers both connect steps: state 1 comes at 50 ms and state 2 by 250 ms. The clock stops
  // there, so the duration still reads 0 when a test takes over.
  vi.advanceTimersByTime(250);
  // Empties the array in place, so that later assertions list just what the test itself caused.
  events.length = 0;
  return e;
}

function names(): string[] {
  return events.map(([method]) => method);
}

// The fake clock has to be in place before an engine schedules anything. A new storage keeps a
// session left running by one test from being restored in the next.
beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  storage = new MemoryStorage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SimulatedSessionEngine start', () => {
  it('answers before it emits anything, and emits on a later turn', () => {
    const e = engine();
    // Works without a session too: an idle engine reports its whole state, one client state and
    // eight control states, hence nine events.
    expect(e.handle('requestState', undefined)).toBeNull();
    expect(events).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(events).toHaveLength(9);
  });

  // The last column is the state of both the mute and the speaker control after connecting: 2 with
  // voice, 1 without. The PIN is filled in for the host alone.
  it.each([
    ['the host', HOST_CODE, true, { role: 1, pin: '4321', voice_state: 1 }, 2],
    ['a participant on the internet', '135791', true, { role: 2, pin: '', voice_state: 1 }, 2],
    ['a participant without voice', '135791', false, { role: 2, pin: '', voice_state: 0 }, 1],
  ])('connects %s in two steps', (_name, code, voice, client, audio) => {
    const e = engine();
    e.handle('startSession', startArgs(code, voice));
    // Stopping at 49 ms and then adding 1 ms pins the first step to exactly 50 ms.
    vi.advanceTimersByTime(49);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([
      ['onClientStateUpdated', { state: 1, conferenceId: '', clientSessionId: '', voice_state: 0, role: 0, pin: '' }],
    ]);
    vi.advanceTimersByTime(200);
    // The client state is the first event of the second step. The ids differ from the empty ones
    // of the first step, and the pattern asks for at least one character without fixing their
    // value.
    const [, connectedState] = events[1]!;
    expect(connectedState).toEqual({
      state: 2,
      conferenceId: expect.stringMatching(/./),
      clientSessionId: expect.stringMatching(/./),
      ...client,
    });
    expect(events).toContainEqual(['onMuteCtrlStateUpdated', { state: audio }]);
    expect(events).toContainEqual(['onSpeakerCtrlStateUpdated', { state: audio }]);
    expect(e.handle('requestAttendeesCount', undefined)).toBe(2);
  });

  it('offers the host controls only to the host', () => {
    connected(HOST_CODE);
    // A second engine on the same storage picks up the session connected above, so it can report
    // the host's controls without a start of its own. The client state comes first and is cut off
    // by `slice(1)`.
    const host = engine();
    host.handle('requestState', undefined);
    vi.advanceTimersByTime(0);
    expect(events.slice(1)).toEqual([
      ['onHoldCtrlStateUpdated', { state: 2 }],
      ['onListeningModeCtrlStateUpdated', { state: 2, listeningMode: 0 }],
      ['onLockCtrlStateUpdated', { state: 2 }],
      ['onMuteCtrlStateUpdated', { state: 2 }],
      ['onQaCtrlStateUpdated', { state: 1, qaSessionState: false, questionsCount: 0 }],
      ['onQuestionCtrlStateUpdated', { state: 0 }],
      ['onRecordCtrlStateUpdated', { state: 2 }],
      ['onSpeakerCtrlStateUpdated', { state: 2 }],
    ]);
  });

  it.each([
    ['a missing key', { attrWaitForHots: undefined }, '"attrWaitForHots" must be an integer'],
    ['a text for a flag', { voiceRequired: 'true' }, '"voiceRequired" must be a boolean'],
    ['a number for a text', { accessCode: 246810 }, '"accessCode" must be a text'],
  ])('rejects a start with %s and starts nothing', (_name, change, message) => {
    const e = engine();
    const args = { ...startArgs(HOST_CODE, true), ...change } as NativeMap;
    // The JSON round trip drops keys whose value is undefined, which turns `attrWaitForHots:
    // undefined` into a key that is really missing.
    expect(() => e.handle('startSession', JSON.parse(JSON.stringify(args)) as NativeMap)).toThrow(message);
    // Well past the 250 ms a connection takes, so a step scheduled in spite of the error would
    // show up.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });

  it('answers the duration from the connection on, and null before', () => {
    const e = engine();
    e.handle('startSession', startArgs(HOST_CODE, true));
    // Still connecting, so there is no duration yet: null, not 0.
    expect(e.handle('requestDuration', undefined)).toBeNull();
    vi.advanceTimersByTime(250);
    // 61.5 seconds after connecting are reported as 61, in whole seconds rounded down.
    vi.advanceTimersByTime(61_500);
    expect(e.handle('requestDuration', undefined)).toBe(61);
  });
});

describe('SimulatedSessionEngine attendees', () => {
  // The user plus 3000 generated attendees make 3001 rows, with indexes 0 to 3000. From 2980 that
  // leaves 21 rows, and from 3001 none. A negative start is moved to 0, so -5 to 1 serves rows 0
  // and 1. A last index before the first gives an empty list, not an error.
  it.each([
    [0, 39, 0, 40],
    [2980, 3019, 2980, 21],
    [3001, 3040, 3001, 0],
    [-5, 1, 0, 2],
    [10, 5, 10, 0],
  ])('serves the range %i to %i from index %i with %i rows', (first, last, index, rows) => {
    const e = connected(HOST_CODE, true, { attendees: [], generatedAttendees: 3000 });
    const reply = e.handle('requestAttendees', { firstIndex: first, lastIndex: last }) as {
      count: number;
      index: number;
      attendees: { id: number; primaryIdentifier: string }[];
    };
    expect([reply.count, reply.index, reply.attendees.length]).toEqual([3001, index, rows]);
    // Ids count up from 1 in list order, so while nobody has left, the row at index 2980 has id
    // 2981.
    if (rows > 0) expect(reply.attendees[0]!.id).toBe(index + 1);
    // The rows travel in the reply alone; no event goes with them.
    expect(events).toEqual([]);
  });

  it('hands out rows with every key of an attendee, the user first', () => {
    const e = connected();
    const reply = e.handle('requestAttendees', { firstIndex: 0, lastIndex: 9 }) as { attendees: NativeMap[] };
    // The user's own row offers no hold or disconnect, even to a host. The `>>> 0` turns the
    // signed result of a bitwise operation into an unsigned number, the form in which the rows
    // keep their bits.
    expect(reply.attendees).toEqual([
      {
        id: 1,
        primaryIdentifier: 'Ann Lee',
        secondaryIdentifier: 'ann@example.com',
        state: (AttendeeState.you | AttendeeState.host) >>> 0,
        activeSpeakerState: 0,
        activeSpeakerLevel: 0,
        actions: AttendeeAction.mute,
      },
      {
        id: 2,
        primaryIdentifier: 'Alice',
        secondaryIdentifier: '+1 415 555 0101',
        state: 0,
        activeSpeakerState: 0,
        activeSpeakerLevel: 0,
        actions: (AttendeeAction.mute | AttendeeAction.hold | AttendeeAction.disconnect) >>> 0,
      },
    ]);
  });

  it('rejects a range that is not two integers', () => {
    expect(() => connected().handle('requestAttendees', { firstIndex: 0, lastIndex: '9' })).toThrow(
      '"lastIndex" must be an integer',
    );
  });

  it('carries out the host actions and keeps the offered actions in step', () => {
    const e = connected();
    e.handle('performAttendeeAction', { id: 2, action: AttendeeAction.mute });
    e.handle('performAttendeeAction', { id: 2, action: AttendeeAction.hold });
    expect(e.snapshot.attendees[1]).toMatchObject({
      state: (AttendeeState.muted | AttendeeState.onHold) >>> 0,
      actions: (AttendeeAction.unmute | AttendeeAction.unhold | AttendeeAction.disconnect) >>> 0,
    });
    // The muted row now offers unmute in place of mute, so this second mute is refused. It must
    // not act as a toggle, and the state stays muted and on hold.
    e.handle('performAttendeeAction', { id: 2, action: AttendeeAction.mute });
    expect(e.snapshot.attendees[1]!.state).toBe((AttendeeState.muted | AttendeeState.onHold) >>> 0);
    e.handle('performAttendeeAction', { id: 2, action: AttendeeAction.disconnect });
    vi.advanceTimersByTime(0);
    // Mute and hold changed the row without an event; the disconnect is the one action here that
    // is announced.
    expect(events).toEqual([['onAttendeeLeft', { attendee: 'Alice' }]]);
    expect(e.handle('requestAttendeesCount', undefined)).toBe(1);
  });

  it('lets a participant act on nobody', () => {
    const e = connected('135791');
    // Without the host role no row offers an action, so the disconnect below is ignored without an
    // error and both attendees stay.
    expect(e.snapshot.attendees.map((row) => row.actions)).toEqual([0, 0]);
    e.handle('performAttendeeAction', { id: 2, action: AttendeeAction.disconnect });
    expect(e.handle('requestAttendeesCount', undefined)).toBe(2);
  });

  it('reports attendees joining, speaking and leaving', () => {
    const e = connected();
    // Returns the new row, whose id the next calls need.
    const bob = e.attendeeJoins('Bob')!;
    e.attendeeTalks(bob.id, 12);
    e.attendeeLeaves(bob.id);
    vi.advanceTimersByTime(0);
    // The clock moves after all three calls, when Bob's row is already gone, yet the talk notice
    // still carries his name. The events keep the order of the calls.
    expect(events).toEqual([
      ['onAttendeeJoined', { attendee: 'Bob' }],
      ['onAttendeeTalk', { attendee: 'Bob' }],
      ['onAttendeeLeft', { attendee: 'Bob' }],
    ]);
  });
});

describe('SimulatedSessionEngine attendee changes', () => {
  it('changes a state or the speaking without a notice, and keeps the question count in step', () => {
    const e = connected();
    // The question count is reported as part of the Q&A control, so a session is opened first and
    // its own events are dropped.
    e.handle('performQaCtrlStartSessionAction', undefined);
    vi.advanceTimersByTime(0);
    events.length = 0;
    e.updateAttendee(2, { state: AttendeeState.questionQueued, activeSpeakerState: 2, activeSpeakerLevel: 9 });
    // No row has id 99. The call changes nothing and adds no event.
    e.updateAttendee(99, { state: AttendeeState.muted });
    vi.advanceTimersByTime(0);
    // The one event comes from the count going from 0 to 1. The new speaker values are found in
    // the snapshot only.
    expect(events).toEqual([['onQaCtrlStateUpdated', { state: 3, qaSessionState: true, questionsCount: 1 }]]);
    expect(e.snapshot.attendees[1]).toMatchObject({ state: 16, activeSpeakerState: 2, activeSpeakerLevel: 9 });
    // A waiting question adds pick and remove to the three actions a host has on any other
    // attendee.
    expect(e.snapshot.attendees[1]?.actions).toBe(
      (AttendeeAction.mute |
        AttendeeAction.hold |
        AttendeeAction.disconnect |
        AttendeeAction.pickQuestion |
        AttendeeAction.removeQuestion) >>>
        0,
    );
  });
});

describe('SimulatedSessionEngine controls', () => {
  // Each row gives the storage setting, the events of the first press and the record state after
  // it. A full storage reports a failure and leaves the control at 2. An almost full one still
  // records, with the warning after the new state.
  it.each<[WebHostSessionSettings['recordingStorage'], [string, NativeValue][], number]>([
    ['available', [['onRecordCtrlStateUpdated', { state: 3 }]], 3],
    [
      'almostFull',
      [
        ['onRecordCtrlStateUpdated', { state: 3 }],
        ['onRecordingWarning', null],
      ],
      3,
    ],
    ['full', [['onRecordingFailure', null]], 2],
  ])('starts a recording with the storage %s', (recordingStorage, reported, state) => {
    const e = connected(HOST_CODE, true, { recordingStorage });
    e.handle('performRecordCtrlAction', undefined);
    vi.advanceTimersByTime(0);
    expect(events).toEqual(reported);
    expect(e.snapshot.controls.record).toBe(state);
    events.length = 0;
    // The same command again. A running recording stops, so even the almost full storage gives a
    // single event; with a full storage nothing was running, so this is another attempt and fails
    // the same way.
    e.handle('performRecordCtrlAction', undefined);
    vi.advanceTimersByTime(0);
    // Stopping never warns.
    expect(names()).toEqual(state === 3 ? ['onRecordCtrlStateUpdated'] : ['onRecordingFailure']);
  });

  it('toggles a usable control between off and on and reports each change', () => {
    const e = connected();
    e.handle('performMuteCtrlAction', undefined);
    e.handle('performMuteCtrlAction', undefined);
    e.handle('performLockCtrlAction', undefined);
    vi.advanceTimersByTime(0);
    // Mute goes from 2 to 3 and back to 2. Both changes are reported although they happen before
    // the clock moves; they are not merged into the final state.
    expect(events).toEqual([
      ['onMuteCtrlStateUpdated', { state: 3 }],
      ['onMuteCtrlStateUpdated', { state: 2 }],
      ['onLockCtrlStateUpdated', { state: 3 }],
    ]);
  });

  it('ignores a toggle of a control that is unavailable or disabled', () => {
    // A participant without voice: mute stands at 1 and hold is a host control, so neither command
    // has anything to toggle. Both are accepted without an error.
    const e = connected('135791', false);
    e.handle('performMuteCtrlAction', undefined);
    e.handle('performHoldCtrlAction', undefined);
    vi.advanceTimersByTime(0);
    expect(events).toEqual([]);
  });

  it('puts the participants on hold with the meeting', () => {
    const e = connected();
    e.handle('performHoldCtrlAction', undefined);
    // The host's own row keeps the bit clear; just the other attendee is put on hold.
    expect(e.snapshot.attendees.map((row) => (row.state & AttendeeState.onHold) >>> 0)).toEqual([
      0,
      AttendeeState.onHold,
    ]);
  });

  it('starts and stops voice over the internet', () => {
    const e = connected(HOST_CODE, false);
    // Connected without voice, the session starts from voice state 0 with both audio controls at
    // 1. One command changes all three, and the client state is reported before the controls.
    e.handle('startAudio', undefined);
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      ['onClientStateUpdated', expect.objectContaining({ voice_state: 1 })],
      ['onMuteCtrlStateUpdated', { state: 2 }],
      ['onSpeakerCtrlStateUpdated', { state: 2 }],
    ]);
  });

  it('gives a host who dials the PIN voice by phone a second later', () => {
    const e = connected(HOST_CODE, false);
    // The sequence carries the host code and, after the pauses, the PIN of the connected session.
    e.onTelephonyCall('+14155550100,,,246810*,,,,,4321#');
    // 999 ms and then 1 more pin the delay to a full second.
    vi.advanceTimersByTime(999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // Voice by phone is state 2, where voice over the internet is 1. The mute and speaker controls
    // send nothing, unlike after `startAudio`.
    expect(events).toEqual([['onClientStateUpdated', expect.objectContaining({ voice_state: 2 })]]);
  });

  it('runs a Q&A session with the queue and brings the listening mode back after it', () => {
    const e = connected();
    e.handle('performListeningModeCtrlAction', { listeningMode: 2 });
    // Asked before the session is open: the question waits on the row and is counted as soon as
    // the session starts.
    e.attendeeAsksQuestion(2);
    e.handle('performQaCtrlStartSessionAction', undefined);
    expect(e.snapshot.controls.qa).toEqual({ state: 3, qaSessionState: true, questionsCount: 1 });
    // Starting the session moves the listening mode from the chosen 2 to 3. The engine has to
    // remember the 2, since ending the session must restore it.
    expect(e.snapshot.controls.listeningMode).toEqual({ state: 2, listeningMode: 3 });
    // Takes Alice's question out of the queue and makes it live, so the count falls to 0 while her
    // row gains the live bit.
    e.handle('performQaCtrlNextQuestionAction', undefined);
    expect(e.snapshot.controls.qa.questionsCount).toBe(0);
    expect((e.snapshot.attendees[1]!.state & AttendeeState.questionLive) >>> 0).toBe(AttendeeState.questionLive);
    e.handle('performQaCtrlEndSessionAction', undefined);
    expect(e.snapshot.controls.qa).toEqual({ state: 1, qaSessionState: false, questionsCount: 0 });
    expect(e.snapshot.controls.listeningMode).toEqual({ state: 2, listeningMode: 2 });
  });

  it('records touch tones and rejects anything but one key', () => {
    const e = connected();
    for (const dtmf of ['5', '#', '*', '0']) e.handle('sendDtmf', { dtmf });
    // The last entry is the number 5, refused for its type although the text "5" is a valid key.
    for (const dtmf of ['55', 'A', '', '+', 5]) {
      expect(() => e.handle('sendDtmf', { dtmf })).toThrow('"dtmf" must be one key');
    }
    // The refused values left no trace in the record.
    expect(e.snapshot.dtmf).toEqual(['5', '#', '*', '0']);
  });

  it('records no touch tone without a session', () => {
    const e = engine();
    // A valid key without a session is ignored without an error, unlike a bad key, which throws.
    e.handle('sendDtmf', { dtmf: '1' });
    expect(e.snapshot.dtmf).toEqual([]);
  });

  it('holds a participant without voice until the hold ends, and reports both', () => {
    const e = connected('135791', true);
    // Voice is lost but the meeting is not: the client stays in state 2 while its voice state
    // falls to 0 and the audio controls to 1.
    e.dropVoice();
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      ['onClientStateUpdated', expect.objectContaining({ state: 2, voice_state: 0 })],
      ['onMuteCtrlStateUpdated', { state: 1 }],
      ['onSpeakerCtrlStateUpdated', { state: 1 }],
    ]);
    events.length = 0;
    e.resumeVoice();
    // Voice is already back, so the second call must not report anything; the expected list holds
    // one set of three events.
    e.resumeVoice();
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      ['onClientStateUpdated', expect.objectContaining({ state: 2, voice_state: 1 })],
      ['onMuteCtrlStateUpdated', { state: 2 }],
      ['onSpeakerCtrlStateUpdated', { state: 2 }],
    ]);
  });

  it('offers a participant the own question while the host runs Q&A, and takes it back after', () => {
    const e = connected('135791', true);
    // The participant's question control goes from 0 to 2 when the host opens Q&A and to 3 when
    // the participant asks. Closing the session returns it to 0 straight from 3, without the
    // participant taking the question back.
    e.hostRunsQa(true);
    e.handle('performQuestionCtrlAction', undefined);
    e.hostRunsQa(false);
    vi.advanceTimersByTime(0);
    expect(events).toEqual([
      ['onQuestionCtrlStateUpdated', { state: 2 }],
      ['onQuestionCtrlStateUpdated', { state: 3 }],
      ['onQuestionCtrlStateUpdated', { state: 0 }],
    ]);
  });

  it('fails the commands its settings name, as an engine in trouble does, and answers the others', () => {
    const e = connected(HOST_CODE, true, { failures: { requestAttendeesCount: 'engine busy' } });
    expect(() => e.handle('requestAttendeesCount', undefined)).toThrow(
      expect.objectContaining({ message: 'engine busy' }),
    );
    // The failure is tied to the named command, so the others still answer.
    expect(e.handle('requestDuration', undefined)).toBe(0);
    // A command is recorded even when it fails.
    expect(e.commands.map((c) => c.method).slice(-2)).toEqual(['requestAttendeesCount', 'requestDuration']);
    // New settings apply to the running engine. The session goes on, and the attendee count is
    // back at 2.
    e.settings = { ...SETTINGS, failures: {} };
    expect(e.handle('requestAttendeesCount', undefined)).toBe(2);
  });

  it('fails a command it does not know as not implemented', () => {
    expect(() => engine().handle('performDanceAction', undefined)).toThrow(
      expect.objectContaining({ code: 'UNIMPLEMENTED' }),
    );
  });
});

describe('SimulatedSessionEngine end and state', () => {
  it('ends once: state 0 with the ids kept, then the disconnect; a second end does nothing', () => {
    const e = connected(HOST_CODE, true, { disconnectReason: '', meetingFlowEffective: true });
    // Read before the end, to compare with the ids in the closing event.
    const { conferenceId, clientSessionId } = e.snapshot.client;
    e.handle('endSession', { endMeeting: false });
    vi.advanceTimersByTime(0);
    expect(events[0]).toEqual([
      'onClientStateUpdated',
      { state: 0, conferenceId, clientSessionId, voice_state: 0, role: 0, pin: '' },
    ]);
    expect(events.at(-1)).toEqual(['onClientDisconnect', { disconnectReason: '', meetingFlowEffective: true }]);
    events.length = 0;
    // Answers null like any other end, and even asking to end the meeting for all causes no second
    // disconnect.
    expect(e.handle('endSession', { endMeeting: true })).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    // After the end the engine answers as it does without a session: no duration, and nobody in
    // the list.
    expect([e.handle('requestDuration', undefined), e.handle('requestAttendeesCount', undefined)]).toEqual([null, 0]);
  });

  it('rejects an end without its flag', () => {
    expect(() => connected().handle('endSession', {})).toThrow('"endMeeting" must be a boolean');
  });

  it('stops connecting when the session ends during the connect steps', () => {
    const e = engine();
    e.handle('startSession', startArgs(HOST_CODE, true));
    // At 60 ms the first connect step has run and the second is still pending.
    vi.advanceTimersByTime(60);
    e.handle('endSession', { endMeeting: false });
    vi.advanceTimersByTime(1000);
    // The two client states are 1 from connecting and 0 from the end. A second step that survived
    // the end would add its events here and bring the client back to state 2.
    expect(names()).toEqual(['onClientStateUpdated', 'onClientStateUpdated', 'onClientDisconnect']);
    expect(e.snapshot.client.state).toBe(0);
  });

  it('re-emits its whole state, in order, on every request', () => {
    const e = connected();
    e.handle('requestState', undefined);
    e.handle('requestState', undefined);
    vi.advanceTimersByTime(0);
    // Two requests in one turn give two full sets, 18 events, one after the other.
    expect(names()).toEqual([...SESSION_STATE_EVENTS, ...SESSION_STATE_EVENTS]);
    expect(events[0]![1]).toMatchObject({ state: 2, role: 1 });
  });

  it('keeps a running session across a reload', () => {
    const before = connected();
    // Bob is not in the settings, so the count of 3 after the reload shows that the stored session
    // includes attendees who joined later.
    before.attendeeJoins('Bob');
    vi.advanceTimersByTime(10_000);
    events.length = 0;
    const after = engine();
    expect(after.snapshot.client).toEqual(before.snapshot.client);
    expect(after.handle('requestAttendeesCount', undefined)).toBe(3);
    // Counted from the original connection 10 seconds ago, not from the moment the second engine
    // was built.
    expect(after.handle('requestDuration', undefined)).toBe(10);
    after.handle('requestState', undefined);
    vi.advanceTimersByTime(0);
    expect(events[0]).toEqual(['onClientStateUpdated', before.snapshot.client]);
  });

  it('finishes connecting after a reload during the connect steps', () => {
    engine().handle('startSession', startArgs(HOST_CODE, true));
    // Between the two steps, so the new engine finds a session in state 1 and has to carry it on
    // to state 2 without another start command.
    vi.advanceTimersByTime(100);
    events.length = 0;
    const after = engine();
    vi.advanceTimersByTime(200);
    expect(after.snapshot.client.state).toBe(2);
    expect(events[0]).toEqual(['onClientStateUpdated', expect.objectContaining({ state: 2, role: 1 })]);
  });

  // The third column brings the engine to the moment of the reload, and the last is the voice
  // state expected afterwards: 1 over the internet, 2 for the host who dialled in.
  it.each<[string, boolean, (e: SimulatedSessionEngine) => void, number]>([
    ['while it connects', true, () => vi.advanceTimersByTime(100), 1],
    ['once connected', true, () => vi.advanceTimersByTime(250), 1],
    [
      'once the host has dialled in by phone',
      false,
      (e) => {
        vi.advanceTimersByTime(250);
        e.onTelephonyCall('+14155550100,,,' + HOST_CODE + '*,,,,,' + HOST_PIN + '#');
        vi.advanceTimersByTime(1000);
      },
      2,
    ],
  ])(
    'stores neither the access code nor the host PIN %s, and after a reload is still the host with the PIN',
    (_name, voiceRequired, run, voice) => {
      const before = engine({ hostPin: HOST_PIN });
      before.handle('startSession', startArgs(HOST_CODE, voiceRequired));
      run(before);
      const stored: unknown[] = [];
      // The reviver is called for the keys and values at every depth, so `stored` becomes one flat
      // list in which key names are checked as well as values. `toContain` compares whole entries,
      // not parts of a text.
      JSON.parse(storage.getItem('tavro.webHost.session')!, (key, value: unknown) => {
        stored.push(key, value);
        return value;
      });
      expect(stored).not.toContain(HOST_CODE);
      expect(stored).not.toContain(HOST_PIN);
      expect(stored).not.toContain('accessCode');
      expect(stored).not.toContain('pin');

      const after = engine({ hostPin: HOST_PIN });
      // Lets the session that was reloaded while connecting reach state 2; the other two are there
      // already.
      vi.advanceTimersByTime(250);
      // The PIN matches the `hostPin` in the settings given to this engine, so both engines must
      // be built with the same one.
      expect(after.snapshot.client).toMatchObject({ state: 2, role: 1, pin: HOST_PIN, voice_state: voice });
    },
  );

  it.each([
    ['text that is not JSON', '{'],
    ['a snapshot with a text state', JSON.stringify({ client: { state: '2' } })],
  ])('starts without a session from %s and drops it', (_name, stored) => {
    storage.setItem('tavro.webHost.session', stored);
    // Building the engine is enough to read and drop the entry; no command is needed. The first
    // text fails to parse, while the second parses but holds a state of the wrong type.
    const e = engine();
    expect(e.snapshot.client.state).toBe(0);
    expect(storage.items.size).toBe(0);
  });

  it('forgets the stored session once it has ended', () => {
    const e = connected();
    expect(storage.items.size).toBe(1);
    e.handle('endSession', { endMeeting: false });
    // The entry is gone as soon as the command returns, before the clock moves, so a reload right
    // after the end finds no session to restore.
    expect(storage.items.size).toBe(0);
  });
});
