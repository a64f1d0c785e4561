import type { NativeMap, NativeValue } from '../platform/native/definitions';

/**
 * The wire protocol of the two method channels between the app and the native host: every channel, method and
 * event name, what each sends and is asked to reply, and the values the engine reports. Each name is written
 * here once; everything else takes its names and types from this module, so that a misspelt name or a wrong
 * argument fails the type-check. The names are the host's and stay exactly as they are.
 *
 * A reply type is what the other side is asked for. On the general channel a method whose reply is read names
 * its `NativeReplyType`, and the channel lets through only a reply of that type (any other counts as none); a
 * session command's reply arrives unchecked, and each caller decides what it means.
 */

export const GENERAL_CHANNEL = 'com.ondaro.orvanel.tavro/generalChannel';
export const SESSION_CHANNEL = 'com.ondaro.orvanel.tavro/sessionChannel';

/** A getter sends no argument and asks for one value; a command sends its map, or nothing when its map is null. */
export type NativeMethodKind = 'getter' | 'command';

/** The types a read reply can be asked for. */
export type NativeReplyType = 'text' | 'bool' | 'integer' | 'list';

/** The value of each reply type as the caller receives it. */
export interface NativeReplyValues {
  readonly text: string;
  readonly bool: boolean;
  readonly integer: number;
  readonly list: readonly NativeValue[];
}

/** The reply type that stands for the value type `Reply`. */
type ReplyTypeOf<Reply> = Reply extends string
  ? 'text'
  : Reply extends boolean
    ? 'bool'
    : Reply extends number
      ? 'integer'
      : Reply extends readonly NativeValue[]
        ? 'list'
        : never;

/**
 * One method: its kind, the type of the reply where the reply is checked, and (for the type-check only) its
 * argument map and the reply it asks for.
 */
export interface NativeMethod<
  Args extends NativeMap | null,
  Reply extends NativeValue,
  Kind extends NativeMethodKind = NativeMethodKind,
> {
  readonly kind: Kind;
  readonly replyType?: NativeReplyType;
  readonly args?: Args;
  readonly reply?: Reply;
}

/** A report of a part of the session's state, or a notice of something that happened. */
export type NativeEventKind = 'state' | 'notice';

/** One event of the engine: its kind, and (for the type-check only) its argument. The app always replies null. */
export interface NativeEvent<Args extends NativeValue, Kind extends NativeEventKind = NativeEventKind> {
  readonly kind: Kind;
  readonly args?: Args;
}

function getter<T extends NativeReplyType>(replyType: T): NativeMethod<null, NativeReplyValues[T], 'getter'> {
  return { kind: 'getter', replyType };
}

/** A command; `replyType` is given for one whose reply the general channel checks. */
function command<Args extends NativeMap | null = null, Reply extends NativeValue = null>(
  replyType?: ReplyTypeOf<Reply>,
): NativeMethod<Args, Reply, 'command'> {
  return replyType === undefined ? { kind: 'command' } : { kind: 'command', replyType };
}

function stateEvent<Args extends NativeValue>(): NativeEvent<Args, 'state'> {
  return { kind: 'state' };
}

function notice<Args extends NativeValue>(): NativeEvent<Args, 'notice'> {
  return { kind: 'notice' };
}

/** One account of the previous application, as "getLegacyProfiles" lists them. */
export type LegacyProfileArgs = Readonly<{
  label: string;
  id: string;
  token: string;
  phoneNumber: string;
  accessCode: string;
  country: string;
}>;

export type TrackEventArgs = Readonly<{ event: string; params: Readonly<Record<string, string>> }>;
export type StartTelephonyCallArgs = Readonly<{ sequence: string }>;
export type OpenExternalUrlArgs = Readonly<{ url: string }>;
export type ShareTextArgs = Readonly<{ text: string }>;
export type FormatPhoneNumberArgs = Readonly<{
  phoneNumber: string;
  countryIsoCode: string;
  completeIntNumber: boolean;
}>;

/**
 * The general channel: build and device facts, and what only the host can do. The getters stand in the order
 * start-up reads them (`Build`'s fourteen, then `Platform`'s three), followed by the three read later.
 */
export const GENERAL_METHODS = {
  /** App → host: the application's version; null: read as "". */
  getAppVersion: getter('text'),
  /** App → host: the address of the application's store page; null: read as "". */
  getStoreUrl: getter('text'),
  /** App → host: the web-site address; null: read as "". */
  getWebSiteUrl: getter('text'),
  /** App → host: the address of the remote configuration document; null: read as "". */
  getConfigUrl: getter('text'),
  /** App → host: the terms-of-service page address; null: read as "". */
  getTermsOfServiceUrl: getter('text'),
  /** App → host: the password-reset page address; null: read as "". */
  getForgotPasswordUrl: getter('text'),
  /** App → host: the base address of the issue tracker; null: read as "". */
  getIssueTrackerUrl: getter('text'),
  /** App → host: the recording-player address; null: read as "". */
  getRecordingPlayerUrl: getter('text'),
  /** App → host: the client id of signed meeting-service requests; null: read as "". */
  getServerApiClientId: getter('text'),
  /** App → host: the secret key of the request signatures; null: read as "". */
  getServerApiSecretKey: getter('text'),
  /** App → host: the platform name the meeting service is told; null: read as "" at start, fails a sign-up. */
  getServerApiPlatform: getter('text'),
  /** App → host: the locale the meeting service is told; null: read as "" at start, fails a sign-up. */
  getServerApiLocale: getter('text'),
  /** App → host: the build flavor; null: read as 0. */
  getFlavor: getter('integer'),
  /** App → host: whether this is a debug build; null: read as false. */
  getDebug: getter('bool'),
  /** App → host: the country of the device's location as an ISO code; null: read as "". */
  getLocaleByLocation: getter('text'),
  /** App → host: whether the device can place telephone calls; null: read as false. */
  getTelephonyAccessibility: getter('bool'),
  /** App → host: the form factor's index, 0 handset or 1 tablet; null: read as 0. */
  getFormFactor: getter('integer'),
  /** App → host: the mobile country code of the network; null: 0 for analytics, fails a number binding. */
  getTelephonyMcc: getter('integer'),
  /** App → host: the mobile network code; null as for "getTelephonyMcc". */
  getTelephonyMnc: getter('integer'),
  /**
   * App → host: the accounts of the previous application, a list of `LegacyProfileArgs` maps that the caller
   * checks one by one; null fails their take-over.
   */
  getLegacyProfiles: getter('list'),
  /** App → host: records an analytics event; the reply is not read. */
  trackEvent: command<TrackEventArgs>(),
  /** App → host: dials the sequence through the device's dialer; the reply is not read. */
  startTelephonyCall: command<StartTelephonyCallArgs>(),
  /** App → host: opens the address outside the application; the reply is not read. */
  openExternalUrl: command<OpenExternalUrlArgs>(),
  /** App → host: shares the text through the system; the reply is not read. */
  shareText: command<ShareTextArgs>(),
  /** App → host: the number formatted for display; null: no formatted number. */
  formatPhoneNumber: command<FormatPhoneNumberArgs, string>('text'),
};

/** The 19 start values in the engine's order. */
export type StartSessionArgs = Readonly<{
  appName: string;
  phoneNumber: string;
  accessCode: string;
  pin: string;
  name: string;
  email: string;
  sbcUrl: string;
  gatewayUrl: string;
  voiceRequired: boolean;
  settingBluetoothProfile: number;
  settingEc: number;
  settingAgc: boolean;
  attrShowAllParticipants: boolean;
  attrAnnounceParticipantsCount: boolean;
  attrEntryExitTones: boolean;
  attrAskJobCode: boolean;
  attrRecording: number;
  attrWaitForHots: number;
  attrContinueWithoutHots: number;
}>;

export type EndSessionArgs = Readonly<{ endMeeting: boolean }>;
export type SendDtmfArgs = Readonly<{ dtmf: string }>;
export type RequestAttendeesArgs = Readonly<{ firstIndex: number; lastIndex: number }>;
export type PerformAttendeeActionArgs = Readonly<{ id: number; action: number }>;
export type PerformListeningModeCtrlActionArgs = Readonly<{ listeningMode: number }>;

/** One attendee row; `state` holds `AttendeeState` bits and `actions` `AttendeeAction` bits. */
export type AttendeeArgs = Readonly<{
  id: number;
  primaryIdentifier: string;
  secondaryIdentifier: string;
  state: number;
  activeSpeakerState: number;
  activeSpeakerLevel: number;
  actions: number;
}>;

/** The reply to "requestAttendees": the rows from list position `index` on, of `count` in the meeting. */
export type AttendeesSnapshotArgs = Readonly<{ count: number; index: number; attendees: readonly AttendeeArgs[] }>;

/**
 * The session channel's commands to the voice session engine. A command only asks for a change; the engine
 * reports the outcome as events.
 */
export const SESSION_METHODS = {
  /** App → engine: starts a session; the reply is not read. */
  startSession: command<StartSessionArgs>(),
  /** App → engine: ends the session, for everybody when `endMeeting`; the reply is not read. */
  endSession: command<EndSessionArgs>(),
  /** App → engine: starts voice over the internet; the reply is not read. */
  startAudio: command(),
  /** App → engine: stops voice over the internet and keeps the control connection; the reply is not read. */
  stopAudio: command(),
  /** App → engine: one touch tone, "0" to "9", "*" or "#"; the reply is not read. */
  sendDtmf: command<SendDtmfArgs>(),
  /** App → engine: asks for all state events again; the reply is not read. */
  requestState: command(),
  /** App → engine: the meeting's duration in whole seconds; null: read as 0. */
  requestDuration: command<null, number>(),
  /** App → engine: the number of attendees; null: no count. */
  requestAttendeesCount: command<null, number>(),
  /** App → engine: the attendees from `firstIndex` to `lastIndex`; null: the list stays as it was. */
  requestAttendees: command<RequestAttendeesArgs, AttendeesSnapshotArgs>(),
  /** App → engine: one `AttendeeAction` bit on the attendee with `id`; the reply is not read. */
  performAttendeeAction: command<PerformAttendeeActionArgs>(),
  /** App → engine: sets a `ListeningMode` from 0 to 2; the reply is not read. */
  performListeningModeCtrlAction: command<PerformListeningModeCtrlActionArgs>(),
  /** App → engine: toggles the own microphone; the reply is not read. */
  performMuteCtrlAction: command(),
  /** App → engine: toggles the loudspeaker; the reply is not read. */
  performSpeakerCtrlAction: command(),
  /** App → engine: raises or lowers the own question; the reply is not read. */
  performQuestionCtrlAction: command(),
  /** App → engine: toggles the meeting lock; the reply is not read. */
  performLockCtrlAction: command(),
  /** App → engine: toggles the hold of the participants; the reply is not read. */
  performHoldCtrlAction: command(),
  /** App → engine: toggles the recording; the reply is not read. */
  performRecordCtrlAction: command(),
  /** App → engine: starts a questions-and-answers session; the reply is not read. */
  performQaCtrlStartSessionAction: command(),
  /** App → engine: ends the questions-and-answers session; the reply is not read. */
  performQaCtrlEndSessionAction: command(),
  /** App → engine: takes the next question of the queue live; the reply is not read. */
  performQaCtrlNextQuestionAction: command(),
  /** App → engine: clears the question queue; the reply is not read. */
  performQaCtrlClearQueueAction: command(),
};

/** The call's state; the app reads an absent or null integer as 0 and an absent or null text as "". */
export type ClientStateArgs = Readonly<{
  state: number;
  conferenceId: string;
  clientSessionId: string;
  voice_state: number;
  role: number;
  pin: string;
}>;

/** A control's state, one of `CtrlState`. */
export type CtrlStateArgs = Readonly<{ state: number }>;
export type ListeningModeCtrlStateArgs = Readonly<{ state: number; listeningMode: number }>;
export type QaCtrlStateArgs = Readonly<{ state: number; qaSessionState: boolean; questionsCount: number }>;
export type AttendeeNoticeArgs = Readonly<{ attendee: string }>;
export type ClientDisconnectArgs = Readonly<{ disconnectReason: string; meetingFlowEffective: boolean }>;

/**
 * The engine's events on the session channel. The state reports stand in the order the engine sends its whole
 * state; every event but "onClientStateUpdated" needs each of its keys with its type.
 */
export const SESSION_EVENTS = {
  /** Engine → app: the call's state. */
  onClientStateUpdated: stateEvent<ClientStateArgs>(),
  /** Engine → app: the hold control's state. */
  onHoldCtrlStateUpdated: stateEvent<CtrlStateArgs>(),
  /** Engine → app: the listening mode control's state and its `ListeningMode`. */
  onListeningModeCtrlStateUpdated: stateEvent<ListeningModeCtrlStateArgs>(),
  /** Engine → app: the lock control's state. */
  onLockCtrlStateUpdated: stateEvent<CtrlStateArgs>(),
  /** Engine → app: the own microphone's state (on: muted). */
  onMuteCtrlStateUpdated: stateEvent<CtrlStateArgs>(),
  /** Engine → app: the questions-and-answers control's state, whether a session runs and the queue's length. */
  onQaCtrlStateUpdated: stateEvent<QaCtrlStateArgs>(),
  /** Engine → app: the own question's state (on: raised). */
  onQuestionCtrlStateUpdated: stateEvent<CtrlStateArgs>(),
  /** Engine → app: the recording control's state. */
  onRecordCtrlStateUpdated: stateEvent<CtrlStateArgs>(),
  /** Engine → app: the loudspeaker's state. */
  onSpeakerCtrlStateUpdated: stateEvent<CtrlStateArgs>(),
  /** Engine → app: someone joined. */
  onAttendeeJoined: notice<AttendeeNoticeArgs>(),
  /** Engine → app: someone left. */
  onAttendeeLeft: notice<AttendeeNoticeArgs>(),
  /** Engine → app: someone speaks. */
  onAttendeeTalk: notice<AttendeeNoticeArgs>(),
  /** Engine → app: someone asked a question. */
  onAttendeeQuestion: notice<AttendeeNoticeArgs>(),
  /** Engine → app: the recording storage is almost full; the argument is not read. */
  onRecordingWarning: notice<null>(),
  /** Engine → app: no recording storage is left; the argument is not read. */
  onRecordingFailure: notice<null>(),
  /** Engine → app: the call ended; an empty reason means none. */
  onClientDisconnect: notice<ClientDisconnectArgs>(),
};

type GeneralMethods = typeof GENERAL_METHODS;
type SessionMethods = typeof SESSION_METHODS;
type SessionEvents = typeof SESSION_EVENTS;

type ArgsOf<T> = T extends NativeMethod<infer Args, NativeValue> ? Args : never;
type ReplyOf<T> = T extends NativeMethod<NativeMap | null, infer Reply> ? Reply : never;
type NamesOfKind<T, Kind> = { [K in keyof T]: T[K] extends { readonly kind: Kind } ? K : never }[keyof T];

export type GeneralMethodName = keyof GeneralMethods;
export type GeneralGetterName = NamesOfKind<GeneralMethods, 'getter'>;
export type GeneralCommandName = NamesOfKind<GeneralMethods, 'command'>;
export type SessionMethodName = keyof SessionMethods;
export type SessionEventName = keyof SessionEvents;
export type SessionStateEventName = NamesOfKind<SessionEvents, 'state'>;

/** The argument map of a general method; null for one sent without an argument. */
export type GeneralArgs<M extends GeneralMethodName> = ArgsOf<GeneralMethods[M]>;
export type GeneralReply<M extends GeneralMethodName> = ReplyOf<GeneralMethods[M]>;
/** The argument map of a session command; null for one sent without an argument. */
export type SessionArgs<M extends SessionMethodName> = ArgsOf<SessionMethods[M]>;
export type SessionReply<M extends SessionMethodName> = ReplyOf<SessionMethods[M]>;
export type SessionEventArgs<E extends SessionEventName> =
  SessionEvents[E] extends NativeEvent<infer Args> ? Args : never;

/** The keys of the argument map `Args` whose values are of type `V`. */
export type ArgsKey<Args, V> = { [K in keyof Args]-?: Args[K] extends V ? K : never }[keyof Args] & string;

/** The parameters after the method name: none for a method sent without an argument, else its map. */
export type ArgsParameter<Args> = [Args] extends [null] ? [] : [args: Args];

function namesOfKind<N extends string>(
  table: Readonly<Record<string, { readonly kind: string }>>,
  kind: NativeMethodKind | NativeEventKind,
): readonly N[] {
  return Object.keys(table).filter((name) => table[name]?.kind === kind) as N[];
}

/** The getters in the order of `GENERAL_METHODS`. */
export const GENERAL_GETTERS = namesOfKind<GeneralGetterName>(GENERAL_METHODS, 'getter');

/** The state events in the order the engine sends its whole state. */
export const SESSION_STATE_EVENTS = namesOfKind<SessionStateEventName>(SESSION_EVENTS, 'state');

export function isGeneralMethodName(name: string): name is GeneralMethodName {
  return Object.hasOwn(GENERAL_METHODS, name);
}

export function isGeneralGetterName(name: string): name is GeneralGetterName {
  return isGeneralMethodName(name) && GENERAL_METHODS[name].kind === 'getter';
}

export function isSessionMethodName(name: string): name is SessionMethodName {
  return Object.hasOwn(SESSION_METHODS, name);
}

export function isSessionEventName(name: string): name is SessionEventName {
  return Object.hasOwn(SESSION_EVENTS, name);
}

export function isSessionStateEventName(name: string): name is SessionStateEventName {
  return isSessionEventName(name) && SESSION_EVENTS[name].kind === 'state';
}

/** The "state" of "onClientStateUpdated": a session exists in every state but `none`. */
export const ClientState = {
  none: 0,
  /** Started, not connected yet. */
  connecting: 1,
  connected: 2,
  /** Connected, with the meeting-wide host controls held back. */
  connectedLimited: 3,
} as const;

/** Whether a client state is one of the two connected ones. */
export function isConnectedClientState(state: number): boolean {
  return state === ClientState.connected || state === ClientState.connectedLimited;
}

/** The "voice_state" of "onClientStateUpdated". */
export const VoiceState = { none: 0, internet: 1, phone: 2 } as const;

/** The "role" of "onClientStateUpdated"; any value but these two is not a host. */
export const ClientRole = { undetermined: 0, host: 1 } as const;

/** The "state" of every control-state event; the in-call screens enable a control only when off or on. */
export const CtrlState = { unavailable: 0, disabled: 1, off: 2, on: 3 } as const;

/** The touch tones "sendDtmf" takes: one of the twelve keys of a telephone keypad. */
export const DTMF_KEYS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#'];

export function isDtmfKey(value: unknown): value is string {
  return typeof value === 'string' && DTMF_KEYS.includes(value);
}

/** The "listeningMode" of the listening mode control; the host chooses among the first three. */
export const ListeningMode = { muteOff: 0, muteAll: 1, lecture: 2, qa: 3 } as const;

/** The bits of an attendee row's "state". */
export const AttendeeState = {
  you: 1,
  host: 2,
  muted: 4,
  onHold: 8,
  questionQueued: 16,
  questionLive: 32,
} as const;

/** The bits of an attendee row's "actions"; a bit is also the action code "performAttendeeAction" sends. */
export const AttendeeAction = {
  mute: 1,
  unmute: 2,
  hold: 4,
  unhold: 8,
  pickQuestion: 16,
  removeQuestion: 32,
  disconnect: 64,
} as const;
