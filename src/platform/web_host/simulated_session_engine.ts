import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { JsonReader } from '../../common/serialization/json_reader';
import {
  AttendeeAction,
  AttendeeState,
  ClientRole,
  ClientState,
  CtrlState,
  isConnectedClientState,
  isDtmfKey,
  isSessionMethodName,
  ListeningMode,
  SESSION_STATE_EVENTS,
  VoiceState,
  type ArgsKey,
  type AttendeeArgs,
  type ClientStateArgs,
  type ListeningModeCtrlStateArgs,
  type QaCtrlStateArgs,
  type SessionArgs,
  type SessionEventArgs,
  type SessionEventName,
  type SessionMethodName,
  type SessionStateEventName,
  type StartSessionArgs,
} from '../../native_bridge/native_protocol';
import type { NativeValue } from '../native/definitions';
import { pushBounded } from './bounded_record';
import { badArguments, isNativeMap } from './host_arguments';
import { has, SimulatedAttendeeList } from './simulated_attendee_list';
import type { RecordedHostCall } from './simulated_general_host';
import type { WebHostSessionSettings } from './web_host_settings';

/** The role this engine gives a participant; the app takes any role but the host's as not host. */
const ROLE_PARTICIPANT = 2;

/** The attendees that the host's hold and group mute leave alone. */
const YOU_OR_HOST = (AttendeeState.you | AttendeeState.host) >>> 0;

const PHONE_VOICE_DELAY_MS = 1000;
const STORAGE_KEY = 'tavro.webHost.session';

/** The eight controls, each under the keys of its event. */
export interface SimulatedControls {
  readonly hold: number;
  readonly listeningMode: ListeningModeCtrlStateArgs;
  readonly lock: number;
  readonly mute: number;
  readonly qa: QaCtrlStateArgs;
  readonly question: number;
  readonly record: number;
  readonly speaker: number;
}

/**
 * What the session was started with, as far as the engine keeps it: of the access code only whether it is one
 * of the host codes.
 */
export type SimulatedStart = Pick<StartSessionArgs, 'name' | 'email' | 'voiceRequired' | 'attrRecording'> & {
  readonly host: boolean;
};

/** Everything the engine keeps. */
export interface SimulatedSessionSnapshot {
  readonly client: ClientStateArgs;
  readonly controls: SimulatedControls;
  readonly previousListeningMode: number;
  readonly attendees: readonly AttendeeArgs[];
  /** When the session connected, in milliseconds since the epoch; null before. */
  readonly connectedAt: number | null;
  readonly start: SimulatedStart | null;
  readonly dtmf: readonly string[];
}

/**
 * What the engine keeps in the page's session storage so that a session outlives a reload: everything but the
 * host PIN, which is the settings' own and comes back from them.
 */
type StoredSession = Omit<SimulatedSessionSnapshot, 'client'> & { readonly client: Omit<ClientStateArgs, 'pin'> };

/** Where the engine's events go; the host delivers each on its own. */
export type SimulatedEventSink = (method: string, args: NativeValue) => void;

/** What the engine needs of its surroundings; tests give their own. */
export interface SimulatedSessionEngineOptions {
  readonly settings: WebHostSessionSettings;
  readonly sink: SimulatedEventSink;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  readonly now?: () => number;
  readonly random?: () => number;
}

const NO_CLIENT: ClientStateArgs = {
  state: ClientState.none,
  conferenceId: '',
  clientSessionId: '',
  voice_state: VoiceState.none,
  role: ClientRole.undetermined,
  pin: '',
};

const NO_CONTROLS: SimulatedControls = {
  hold: CtrlState.unavailable,
  listeningMode: { state: CtrlState.unavailable, listeningMode: ListeningMode.muteOff },
  lock: CtrlState.unavailable,
  mute: CtrlState.unavailable,
  qa: { state: CtrlState.unavailable, qaSessionState: false, questionsCount: 0 },
  question: CtrlState.unavailable,
  record: CtrlState.unavailable,
  speaker: CtrlState.unavailable,
};

type ToggleControl = 'hold' | 'lock' | 'mute' | 'question' | 'record' | 'speaker';

/** The commands that toggle a control, and the control each toggles. */
const TOGGLES = {
  performHoldCtrlAction: 'hold',
  performLockCtrlAction: 'lock',
  performMuteCtrlAction: 'mute',
  performQuestionCtrlAction: 'question',
  performRecordCtrlAction: 'record',
  performSpeakerCtrlAction: 'speaker',
} as const satisfies { readonly [M in SessionMethodName]?: ToggleControl };

function isToggle(method: SessionMethodName): method is keyof typeof TOGGLES {
  return Object.hasOwn(TOGGLES, method);
}

/** A value type as an error names it, and its check. */
type ValueType = readonly [string, (value: NativeValue | undefined) => boolean];

const TEXT: ValueType = ['a text', (value) => typeof value === 'string'];
const BOOLEAN: ValueType = ['a boolean', (value) => typeof value === 'boolean'];
const INTEGER: ValueType = ['an integer', (value) => Number.isInteger(value)];

/** Every start key with the type its value must have. */
const START_KEYS: { readonly [K in keyof StartSessionArgs]-?: ValueType } = {
  appName: TEXT,
  phoneNumber: TEXT,
  accessCode: TEXT,
  pin: TEXT,
  name: TEXT,
  email: TEXT,
  sbcUrl: TEXT,
  gatewayUrl: TEXT,
  voiceRequired: BOOLEAN,
  settingBluetoothProfile: INTEGER,
  settingEc: INTEGER,
  settingAgc: BOOLEAN,
  attrShowAllParticipants: BOOLEAN,
  attrAnnounceParticipantsCount: BOOLEAN,
  attrEntryExitTones: BOOLEAN,
  attrAskJobCode: BOOLEAN,
  attrRecording: INTEGER,
  attrWaitForHots: INTEGER,
  attrContinueWithoutHots: INTEGER,
};

function intArg<M extends SessionMethodName>(
  method: M,
  args: NativeValue | undefined,
  key: ArgsKey<SessionArgs<M>, number>,
): number {
  const value = isNativeMap(args) ? args[key] : undefined;
  if (!Number.isInteger(value)) throw badArguments(method, '"' + key + '" must be an integer');
  return value as number;
}

/**
 * A small voice session engine that behaves towards the app as the native one does: it answers each command
 * first and reports what changed afterwards, as events on a later turn of the event loop; it connects a
 * started session in two steps, holds the attendee list, and keeps a running session across a reload.
 */
export class SimulatedSessionEngine {
  readonly commands: RecordedHostCall[] = [];

  private _settings: WebHostSessionSettings;
  private readonly _sink: SimulatedEventSink;
  private readonly _storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  private readonly _now: () => number;
  private readonly _random: () => number;

  private _client: ClientStateArgs = NO_CLIENT;
  private _controls: SimulatedControls = NO_CONTROLS;
  private _previousListeningMode = 0;
  private _attendees = new SimulatedAttendeeList();
  private _connectedAt: number | null = null;
  private _start: SimulatedStart | null = null;
  private _dtmf: string[] = [];

  private readonly _queue: [string, NativeValue][] = [];
  private _flushScheduled = false;
  private _inOwnTurn = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: SimulatedSessionEngineOptions) {
    this._settings = options.settings;
    this._sink = options.sink;
    this._storage = options.storage ?? null;
    this._now = options.now ?? Date.now;
    this._random = options.random ?? Math.random;
    this._restore();
  }

  set settings(settings: WebHostSessionSettings) {
    this._settings = settings;
  }

  /** A copy of the engine's state, for tests. */
  get snapshot(): SimulatedSessionSnapshot {
    return {
      client: this._client,
      controls: this._controls,
      previousListeningMode: this._previousListeningMode,
      attendees: this._attendees.rows,
      connectedAt: this._connectedAt,
      start: this._start,
      dtmf: [...this._dtmf],
    };
  }

  /** Answers one command; throws as the native engine's error reply does. */
  handle(method: string, args: NativeValue | undefined): NativeValue {
    pushBounded(this.commands, { method, args: args ?? null });
    const failure = this._settings.failures[method];
    if (failure !== undefined) throw new CapacitorException(failure);
    if (!isSessionMethodName(method)) {
      throw new CapacitorException('No handler for ' + method + ' on the session channel', ExceptionCode.Unimplemented);
    }
    if (isToggle(method)) {
      const toggle = TOGGLES[method];
      const recording = toggle === 'record' && this._controls.record === CtrlState.off;
      if (recording && this._settings.recordingStorage === 'full') {
        this._emit('onRecordingFailure', null);
        return null;
      }
      this._change(() => this._toggle(toggle));
      if (recording && this._settings.recordingStorage === 'almostFull') this._emit('onRecordingWarning', null);
      return null;
    }
    switch (method) {
      case 'startSession':
        this._startSession(SimulatedSessionEngine._readStart(args, this._settings.hostAccessCodes));
        return null;
      case 'endSession': {
        if (!isNativeMap(args) || typeof args['endMeeting'] !== 'boolean') {
          throw badArguments(method, '"endMeeting" must be a boolean');
        }
        this.disconnect(this._settings.disconnectReason, this._settings.meetingFlowEffective);
        return null;
      }
      case 'startAudio':
        this._change(() => this._setVoice(VoiceState.internet));
        return null;
      case 'stopAudio':
        this._change(() => this._setVoice(VoiceState.none));
        return null;
      case 'sendDtmf': {
        const dtmf = isNativeMap(args) ? args['dtmf'] : undefined;
        if (!isDtmfKey(dtmf)) throw badArguments(method, '"dtmf" must be one key');
        if (this._client.state !== ClientState.none) {
          this._dtmf.push(dtmf);
          this._save();
        }
        return null;
      }
      case 'requestState':
        for (const [event, eventArgs] of this._stateEvents()) this._send(event, eventArgs);
        return null;
      case 'requestDuration':
        return this._connectedAt === null ? null : Math.max(0, Math.floor((this._now() - this._connectedAt) / 1000));
      case 'requestAttendeesCount':
        return this._inSession() ? this._attendees.count : 0;
      case 'requestAttendees': {
        const first = intArg(method, args, 'firstIndex');
        const last = intArg(method, args, 'lastIndex');
        // Marks each request on a performance trace of the page, where the attendee list's bench finds its polls
        // (a console without the call marks nothing).
        console.timeStamp?.('requestAttendees');
        return this._inSession()
          ? this._attendees.range(first, last)
          : { count: 0, index: Math.max(0, first), attendees: [] };
      }
      case 'performAttendeeAction': {
        const id = intArg(method, args, 'id');
        const action = intArg(method, args, 'action');
        this._change(() => {
          const row = this._attendees.find(id);
          if (
            this._isHost() &&
            this._attendees.perform(id, action) &&
            action === AttendeeAction.disconnect &&
            row !== undefined
          ) {
            this._emit('onAttendeeLeft', { attendee: row.primaryIdentifier });
          }
          this._syncQuestionCount();
        });
        return null;
      }
      case 'performListeningModeCtrlAction': {
        const mode = intArg(method, args, 'listeningMode');
        if (mode < 0 || mode > 2) throw badArguments(method, '"listeningMode" must be 0, 1 or 2');
        this._change(() => this._setListeningMode(mode));
        return null;
      }
      case 'performQaCtrlStartSessionAction':
        if (this._isHost()) this._change(() => this._startQa());
        return null;
      case 'performQaCtrlEndSessionAction':
        if (this._isHost()) this._change(() => this._endQa());
        return null;
      case 'performQaCtrlNextQuestionAction':
        if (this._isHost() && this._controls.qa.qaSessionState) this._change(() => this._nextQuestion());
        return null;
      case 'performQaCtrlClearQueueAction':
        if (this._isHost() && this._controls.qa.qaSessionState) this._change(() => this._clearQuestions());
        return null;
    }
  }

  /** The host's dialer placed a call; a host dialling the session's PIN gets voice by phone a moment later. */
  onTelephonyCall(sequence: string): void {
    const pin = this._client.pin;
    if (!isConnectedClientState(this._client.state) || pin === '' || !sequence.includes(pin)) return;
    this._later(PHONE_VOICE_DELAY_MS, () => {
      if (isConnectedClientState(this._client.state) && this._client.voice_state === VoiceState.none) {
        this._change(() => this._setVoice(VoiceState.phone));
      }
    });
  }

  /** The session ends, as when the app ends it or the engine drops the call; nothing happens without one. */
  disconnect(reason: string, meetingFlowEffective: boolean): void {
    if (this._client.state === ClientState.none) return;
    this._cancelTimers();
    this._change(() => {
      this._client = {
        ...NO_CLIENT,
        conferenceId: this._client.conferenceId,
        clientSessionId: this._client.clientSessionId,
      };
      this._controls = NO_CONTROLS;
      this._attendees = new SimulatedAttendeeList();
      this._connectedAt = null;
    });
    this._emit('onClientDisconnect', { disconnectReason: reason, meetingFlowEffective });
  }

  /** Another caller joins; gives back the new row. */
  attendeeJoins(primaryIdentifier: string, secondaryIdentifier = '', host = false): AttendeeArgs | null {
    if (!this._inSession()) return null;
    const row = this._attendees.add(primaryIdentifier, secondaryIdentifier, host ? AttendeeState.host : 0);
    this._save();
    this._emit('onAttendeeJoined', { attendee: primaryIdentifier });
    return row;
  }

  attendeeLeaves(id: number): void {
    const row = this._attendees.find(id);
    if (row === undefined || has(row.state, AttendeeState.you)) return;
    this._change(() => {
      this._attendees.remove(id);
      this._syncQuestionCount();
    });
    this._emit('onAttendeeLeft', { attendee: row.primaryIdentifier });
  }

  /** An attendee speaks at `level` (0 to 15), or falls silent with a level below 0. */
  attendeeTalks(id: number, level = 8): void {
    const row = this._attendees.update(id, () =>
      level < 0
        ? { activeSpeakerState: 0, activeSpeakerLevel: 0 }
        : { activeSpeakerState: 2, activeSpeakerLevel: Math.min(15, level) },
    );
    if (row === undefined) return;
    this._save();
    if (level >= 0) this._emit('onAttendeeTalk', { attendee: row.primaryIdentifier });
  }

  /** Changes an attendee's state bits or speaking as the engine's own changes come: without a notice. */
  updateAttendee(
    id: number,
    change: Partial<Pick<AttendeeArgs, 'state' | 'activeSpeakerState' | 'activeSpeakerLevel'>>,
  ): void {
    if (this._attendees.find(id) === undefined) return;
    this._change(() => {
      this._attendees.update(id, () => change);
      this._syncQuestionCount();
    });
  }

  attendeeAsksQuestion(id: number): void {
    const row = this._attendees.find(id);
    if (row === undefined) return;
    this._change(() => {
      this._attendees.setStateBit(AttendeeState.questionQueued, true, (other) => other.id === id);
      this._syncQuestionCount();
    });
    this._emit('onAttendeeQuestion', { attendee: row.primaryIdentifier });
  }

  /** Replaces everybody but the user by `count` generated attendees, without events. */
  setGeneratedAttendees(count: number): void {
    if (!this._inSession()) return;
    const you = this._attendees.rows.filter((row) => has(row.state, AttendeeState.you));
    this._attendees = new SimulatedAttendeeList(you, this._isHost());
    for (let i = 1; i <= count; i += 1) this._attendees.add('Attendee ' + String(i), '', 0);
    this._change(() => this._syncQuestionCount());
  }

  /** Overrides parts of the client state as the engine would report them. */
  setClientState(change: Partial<ClientStateArgs>): void {
    this._change(() => {
      this._client = { ...this._client, ...change };
      this._attendees.hostView = this._isHost();
    });
  }

  /** Overrides parts of the controls as the engine would report them. */
  setControls(change: Partial<SimulatedControls>): void {
    this._change(() => {
      this._controls = { ...this._controls, ...change };
    });
  }

  /** The engine loses the voice of the call, as when the call is put on hold; "startAudio" brings it back. */
  dropVoice(): void {
    if (isConnectedClientState(this._client.state)) this._change(() => this._setVoice(VoiceState.none));
  }

  /** The engine gives a call without voice its voice over the internet back, as when the hold ends. */
  resumeVoice(): void {
    if (isConnectedClientState(this._client.state) && this._client.voice_state === VoiceState.none) {
      this._change(() => this._setVoice(VoiceState.internet));
    }
  }

  /** For a participant: the host starts or ends a Q&A session, which offers or takes away the own question. */
  hostRunsQa(running: boolean): void {
    if (!isConnectedClientState(this._client.state) || this._isHost()) return;
    this._change(() => {
      this._controls = { ...this._controls, question: running ? CtrlState.off : CtrlState.unavailable };
    });
  }

  /** Sends any event as the engine would, also one the app does not know. */
  emit(method: string, args: NativeValue): void {
    this._send(method, args);
  }

  private _startSession(start: SimulatedStart): void {
    this._cancelTimers();
    const [toConnecting, toConnected] = this._settings.connectDelaysMs;
    this._client = NO_CLIENT;
    this._controls = NO_CONTROLS;
    this._attendees = new SimulatedAttendeeList();
    this._connectedAt = null;
    this._start = start;
    this._dtmf = [];
    this._save();
    this._later(toConnecting, () => {
      this._change(() => {
        this._client = { ...this._client, state: ClientState.connecting };
      });
      this._later(toConnected, () => this._change(() => this._connect()));
    });
  }

  private _connect(): void {
    const start = this._start;
    if (start === null) return;
    const host = start.host;
    const voice = start.voiceRequired ? VoiceState.internet : VoiceState.none;
    // The ids exist once the engine is in the meeting, so the connecting report carries none.
    this._client = {
      state: ClientState.connected,
      conferenceId: 'conf-' + String(Math.floor(this._random() * 1e9)),
      clientSessionId: 'cs-' + Math.floor(this._random() * 2 ** 48).toString(16),
      voice_state: voice,
      role: host ? ClientRole.host : ROLE_PARTICIPANT,
      pin: host ? this._settings.hostPin : '',
    };
    this._connectedAt = this._now();
    const audio = voice === VoiceState.internet ? CtrlState.off : CtrlState.disabled;
    this._controls = host
      ? {
          hold: CtrlState.off,
          listeningMode: { state: CtrlState.off, listeningMode: ListeningMode.muteOff },
          lock: CtrlState.off,
          mute: audio,
          qa: { state: CtrlState.disabled, qaSessionState: false, questionsCount: 0 },
          question: CtrlState.unavailable,
          record: start.attrRecording === 0 ? CtrlState.off : CtrlState.on,
          speaker: audio,
        }
      : { ...NO_CONTROLS, mute: audio, speaker: audio };
    this._attendees = new SimulatedAttendeeList([], host);
    this._attendees.add(
      start.name === '' ? 'You' : start.name,
      start.email,
      (AttendeeState.you | (host ? AttendeeState.host : 0)) >>> 0,
    );
    for (const attendee of this._settings.attendees) {
      this._attendees.add(
        attendee.primaryIdentifier,
        attendee.secondaryIdentifier,
        attendee.host ? AttendeeState.host : 0,
      );
    }
    for (let i = 1; i <= this._settings.generatedAttendees; i += 1) this._attendees.add('Attendee ' + String(i), '', 0);
  }

  private _toggle(control: ToggleControl): void {
    const state = this._controls[control];
    if (state !== CtrlState.off && state !== CtrlState.on) return;
    const on = state === CtrlState.off;
    this._controls = { ...this._controls, [control]: on ? CtrlState.on : CtrlState.off };
    if (control === 'mute') {
      this._attendees.setStateBit(AttendeeState.muted, on, (row) => has(row.state, AttendeeState.you));
    } else if (control === 'hold') {
      this._attendees.setStateBit(AttendeeState.onHold, on, (row) => !has(row.state, YOU_OR_HOST));
    } else if (control === 'question') {
      this._attendees.setStateBit(AttendeeState.questionQueued, on, (row) => has(row.state, AttendeeState.you));
    }
  }

  private _setVoice(voice: number): void {
    if (!isConnectedClientState(this._client.state)) return;
    this._client = { ...this._client, voice_state: voice };
    const audio = voice === VoiceState.internet ? CtrlState.off : CtrlState.disabled;
    this._controls = { ...this._controls, mute: audio, speaker: audio };
  }

  private _setListeningMode(mode: number): void {
    if (!this._isHost() || this._controls.listeningMode.state < CtrlState.off || this._controls.qa.qaSessionState)
      return;
    this._controls = { ...this._controls, listeningMode: { state: CtrlState.off, listeningMode: mode } };
    this._attendees.setStateBit(
      AttendeeState.muted,
      mode !== ListeningMode.muteOff,
      (row) => !has(row.state, YOU_OR_HOST),
    );
  }

  private _startQa(): void {
    if (this._controls.qa.state === CtrlState.unavailable || this._controls.qa.qaSessionState) return;
    this._previousListeningMode = this._controls.listeningMode.listeningMode;
    this._controls = {
      ...this._controls,
      qa: { state: CtrlState.on, qaSessionState: true, questionsCount: this._attendees.queuedQuestions },
      listeningMode: { state: CtrlState.off, listeningMode: ListeningMode.qa },
    };
  }

  private _endQa(): void {
    if (!this._controls.qa.qaSessionState) return;
    this._attendees.clearQuestions();
    this._controls = {
      ...this._controls,
      qa: { state: CtrlState.disabled, qaSessionState: false, questionsCount: 0 },
      listeningMode: { state: CtrlState.off, listeningMode: this._previousListeningMode },
    };
  }

  private _nextQuestion(): void {
    const next = this._attendees.firstQueued();
    if (next !== undefined) this._attendees.pickQuestion(next.id);
    this._syncQuestionCount();
  }

  private _clearQuestions(): void {
    this._attendees.clearQuestions();
    this._syncQuestionCount();
  }

  private _syncQuestionCount(): void {
    const qa = this._controls.qa;
    if (!qa.qaSessionState) return;
    this._controls = { ...this._controls, qa: { ...qa, questionsCount: this._attendees.queuedQuestions } };
  }

  private _isHost(): boolean {
    return isConnectedClientState(this._client.state) && this._client.role === ClientRole.host;
  }

  private _inSession(): boolean {
    return isConnectedClientState(this._client.state);
  }

  /** Runs a change and reports, in the engine's order, every part of the state that it changed. */
  private _change(mutate: () => void): void {
    const before = this._stateEvents();
    mutate();
    const after = this._stateEvents();
    after.forEach(([method, args], i) => {
      if (JSON.stringify(args) !== JSON.stringify(before[i]?.[1])) this._send(method, args);
    });
    this._save();
  }

  /** The whole state as the engine reports it, one event a part, in the protocol's order. */
  private _stateEvents(): [SessionStateEventName, NativeValue][] {
    const c = this._controls;
    const reports: { readonly [E in SessionStateEventName]: SessionEventArgs<E> } = {
      onClientStateUpdated: { ...this._client },
      onHoldCtrlStateUpdated: { state: c.hold },
      onListeningModeCtrlStateUpdated: { ...c.listeningMode },
      onLockCtrlStateUpdated: { state: c.lock },
      onMuteCtrlStateUpdated: { state: c.mute },
      onQaCtrlStateUpdated: { ...c.qa },
      onQuestionCtrlStateUpdated: { state: c.question },
      onRecordCtrlStateUpdated: { state: c.record },
      onSpeakerCtrlStateUpdated: { state: c.speaker },
    };
    return SESSION_STATE_EVENTS.map((event) => [event, reports[event]]);
  }

  private _emit<E extends SessionEventName>(event: E, args: SessionEventArgs<E>): void {
    this._send(event, args);
  }

  /** Events always leave on a later turn of the event loop, after the reply to the command that caused them. */
  private _send(method: string, args: NativeValue): void {
    this._queue.push([method, args]);
    if (this._inOwnTurn || this._flushScheduled) return;
    this._flushScheduled = true;
    setTimeout(() => {
      this._flushScheduled = false;
      this._flush();
    }, 0);
  }

  private _flush(): void {
    for (const [event, eventArgs] of this._queue.splice(0)) this._sink(event, eventArgs);
  }

  /** Runs `run` after `delayMs`; being on a turn of its own already, what it reports leaves at once. */
  private _later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._inOwnTurn = true;
      try {
        run();
      } finally {
        this._inOwnTurn = false;
      }
      this._flush();
    }, delayMs);
    this._timers.add(timer);
  }

  private _cancelTimers(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _save(): void {
    if (this._storage === null) return;
    try {
      if (this._client.state === ClientState.none) {
        this._storage.removeItem(STORAGE_KEY);
      } else {
        const { pin: _pin, ...client } = this._client;
        const stored: StoredSession = { ...this.snapshot, client };
        this._storage.setItem(STORAGE_KEY, JSON.stringify(stored));
      }
    } catch {
      // A full or blocked storage only costs the session's survival across a reload.
    }
  }

  private _restore(): void {
    let snapshot: StoredSession | null;
    try {
      const text = this._storage?.getItem(STORAGE_KEY) ?? null;
      snapshot = text === null ? null : SimulatedSessionEngine._readSnapshot(text);
    } catch {
      snapshot = null;
    }
    if (snapshot === null) {
      this._storage?.removeItem(STORAGE_KEY);
      return;
    }
    // The PIN was left out of the storage: a host's comes back from the settings.
    this._client = { ...snapshot.client, pin: '' };
    if (this._isHost()) this._client = { ...this._client, pin: this._settings.hostPin };
    this._controls = snapshot.controls;
    this._previousListeningMode = snapshot.previousListeningMode;
    this._attendees = new SimulatedAttendeeList(snapshot.attendees, this._isHost());
    this._connectedAt = snapshot.connectedAt;
    this._start = snapshot.start;
    this._dtmf = [...snapshot.dtmf];
    // A reload cut the connect steps short: finish them.
    if (this._client.state === ClientState.connecting)
      this._later(this._settings.connectDelaysMs[1], () => this._change(() => this._connect()));
  }

  private static _readStart(args: NativeValue | undefined, hostAccessCodes: readonly string[]): SimulatedStart {
    if (!isNativeMap(args)) throw badArguments('startSession', 'the argument must be a map');
    for (const [key, [type, ok]] of Object.entries(START_KEYS)) {
      if (!ok(args[key])) throw badArguments('startSession', '"' + key + '" must be ' + type);
    }
    const start = args as StartSessionArgs;
    return {
      host: hostAccessCodes.includes(start.accessCode),
      name: start.name,
      email: start.email,
      voiceRequired: start.voiceRequired,
      attrRecording: start.attrRecording,
    };
  }

  /** Reads a stored snapshot back; fails on anything that does not look like one. */
  private static _readSnapshot(text: string): StoredSession | null {
    const map = JsonReader.openSource(text);
    if (map === null) return null;
    const client = JsonReader.reqMap(map, 'client');
    const controls = JsonReader.reqMap(map, 'controls');
    const listeningMode = JsonReader.reqMap(controls, 'listeningMode');
    const qa = JsonReader.reqMap(controls, 'qa');
    const start = JsonReader.optMap(map, 'start');
    return {
      client: {
        state: JsonReader.reqInt(client, 'state'),
        conferenceId: JsonReader.reqText(client, 'conferenceId'),
        clientSessionId: JsonReader.reqText(client, 'clientSessionId'),
        voice_state: JsonReader.reqInt(client, 'voice_state'),
        role: JsonReader.reqInt(client, 'role'),
      },
      controls: {
        hold: JsonReader.reqInt(controls, 'hold'),
        listeningMode: {
          state: JsonReader.reqInt(listeningMode, 'state'),
          listeningMode: JsonReader.reqInt(listeningMode, 'listeningMode'),
        },
        lock: JsonReader.reqInt(controls, 'lock'),
        mute: JsonReader.reqInt(controls, 'mute'),
        qa: {
          state: JsonReader.reqInt(qa, 'state'),
          qaSessionState: JsonReader.reqBool(qa, 'qaSessionState'),
          questionsCount: JsonReader.reqInt(qa, 'questionsCount'),
        },
        question: JsonReader.reqInt(controls, 'question'),
        record: JsonReader.reqInt(controls, 'record'),
        speaker: JsonReader.reqInt(controls, 'speaker'),
      },
      previousListeningMode: JsonReader.reqInt(map, 'previousListeningMode'),
      attendees: JsonReader.reqList(map, 'attendees').map((row) => {
        const attendee = JsonReader.asMap(row, 'attendees');
        return {
          id: JsonReader.reqInt(attendee, 'id'),
          primaryIdentifier: JsonReader.reqText(attendee, 'primaryIdentifier'),
          secondaryIdentifier: JsonReader.reqText(attendee, 'secondaryIdentifier'),
          state: JsonReader.reqInt(attendee, 'state'),
          activeSpeakerState: JsonReader.reqInt(attendee, 'activeSpeakerState'),
          activeSpeakerLevel: JsonReader.reqInt(attendee, 'activeSpeakerLevel'),
          actions: JsonReader.reqInt(attendee, 'actions'),
        };
      }),
      connectedAt: JsonReader.raw(map, 'connectedAt') === null ? null : JsonReader.reqInt(map, 'connectedAt'),
      start:
        start === null
          ? null
          : {
              host: JsonReader.reqBool(start, 'host'),
              name: JsonReader.reqText(start, 'name'),
              email: JsonReader.reqText(start, 'email'),
              voiceRequired: JsonReader.reqBool(start, 'voiceRequired'),
              attrRecording: JsonReader.reqInt(start, 'attrRecording'),
            },
      dtmf: JsonReader.reqList(map, 'dtmf').map((key) => JsonReader.asText(key, 'dtmf')),
    };
  }
}
