import type { NativeValue } from '../native/definitions';
import type { ScriptedMicrophoneAnswer, ScriptedMicrophoneScript } from '../permissions/scripted_microphone';

/** One attendee the simulated meeting starts with, besides the user. */
export interface WebHostAttendeeSetting {
  readonly primaryIdentifier: string;
  readonly secondaryIdentifier: string;
  readonly host: boolean;
}

/** How the simulated session engine behaves. */
export interface WebHostSessionSettings {
  /** Access codes that make the user the host; any other code joins as a participant. */
  readonly hostAccessCodes: readonly string[];
  /** The PIN the engine reports to a host. */
  readonly hostPin: string;
  /** Delay from the start reply to client state 1, then from 1 to the connected state 2. */
  readonly connectDelaysMs: readonly [number, number];
  readonly attendees: readonly WebHostAttendeeSetting[];
  /** More attendees, named "Attendee 1" and on, for long lists. */
  readonly generatedAttendees: number;
  /** What "onClientDisconnect" reports when the app ends the session. */
  readonly disconnectReason: string;
  readonly meetingFlowEffective: boolean;
  /** Commands that fail with this message instead of answering, as an engine in trouble does. */
  readonly failures: Readonly<Record<string, string>>;
  /**
   * The meeting's recording storage: a recording started while it is almost full comes with the engine's
   * warning; with none left, the recording does not start and the engine reports the failure.
   */
  readonly recordingStorage: RecordingStorage;
}

export type RecordingStorage = 'available' | 'almostFull' | 'full';

const RECORDING_STORAGES: readonly string[] = ['available', 'almostFull', 'full'];

/** The simulated host's settings: replies of the general channel by method name, and the session engine's. */
export interface WebHostSettings {
  /** The reply per general-channel method; a getter left out answers from the browser or with null. */
  readonly replies: Readonly<Record<string, NativeValue>>;
  /** Methods that fail with this message instead of answering. */
  readonly failures: Readonly<Record<string, string>>;
  readonly session: WebHostSessionSettings;
  /** A simulated device permission for the microphone; without it the browser's own permission is used. */
  readonly microphone: ScriptedMicrophoneScript | null;
}

/** What a settings file or a test may give; every part is optional. */
export interface WebHostSettingsOverride {
  readonly replies?: Readonly<Record<string, NativeValue>>;
  readonly failures?: Readonly<Record<string, string>>;
  readonly session?: Partial<WebHostSessionSettings>;
  readonly microphone?: ScriptedMicrophoneScript;
}

/** The settings without a file: no build value at all, so nothing secret lives in the code. */
export const DEFAULT_WEB_HOST_SETTINGS: WebHostSettings = {
  replies: {},
  failures: {},
  session: {
    hostAccessCodes: [],
    hostPin: '4321',
    connectDelaysMs: [50, 200],
    attendees: [],
    generatedAttendees: 0,
    disconnectReason: '',
    meetingFlowEffective: true,
    failures: {},
    recordingStorage: 'available',
  },
  microphone: null,
};

export class WebHostSettingsException extends Error {
  override readonly name = 'WebHostSettingsException';

  override toString(): string {
    return 'WebHostSettingsException: ' + this.message;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, expected: string): never {
  throw new WebHostSettingsException('"' + key + '" must be ' + expected);
}

function readMap(source: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const value = source[key];
  if (value === undefined) return undefined;
  return isMap(value) ? value : fail(key, 'a map');
}

function readText(source: Record<string, unknown>, key: string): string | undefined {
  const value = source[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

function readCount(source: Record<string, unknown>, key: string): number | undefined {
  const value = source[key];
  if (value === undefined) return undefined;
  return Number.isInteger(value) && (value as number) >= 0 ? (value as number) : fail(key, 'a whole number');
}

function readFailures(source: Record<string, unknown>): Record<string, string> | undefined {
  const failures = readMap(source, 'failures');
  if (failures !== undefined && !Object.values(failures).every((message) => typeof message === 'string')) {
    fail('failures', 'a map of texts');
  }
  return failures as Record<string, string> | undefined;
}

function readAttendee(value: unknown): WebHostAttendeeSetting {
  if (!isMap(value)) fail('attendees', 'a list of maps');
  const primaryIdentifier = readText(value, 'primaryIdentifier') ?? fail('primaryIdentifier', 'a text');
  const host = value['host'];
  if (host !== undefined && typeof host !== 'boolean') fail('host', 'a boolean');
  return { primaryIdentifier, secondaryIdentifier: readText(value, 'secondaryIdentifier') ?? '', host: host === true };
}

function readSession(source: Record<string, unknown>): Partial<WebHostSessionSettings> {
  const session: { -readonly [K in keyof WebHostSessionSettings]?: WebHostSessionSettings[K] } = {};
  const codes = source['hostAccessCodes'];
  if (codes !== undefined) {
    if (!Array.isArray(codes) || !codes.every((code) => typeof code === 'string'))
      fail('hostAccessCodes', 'a list of texts');
    session.hostAccessCodes = codes;
  }
  const pin = readText(source, 'hostPin');
  if (pin !== undefined) session.hostPin = pin;
  const delays = source['connectDelaysMs'];
  if (delays !== undefined) {
    if (
      !Array.isArray(delays) ||
      delays.length !== 2 ||
      !delays.every((d) => Number.isInteger(d) && (d as number) >= 0)
    ) {
      fail('connectDelaysMs', 'two whole numbers');
    }
    session.connectDelaysMs = [delays[0] as number, delays[1] as number];
  }
  const attendees = source['attendees'];
  if (attendees !== undefined) {
    if (!Array.isArray(attendees)) fail('attendees', 'a list of maps');
    session.attendees = attendees.map(readAttendee);
  }
  const generated = readCount(source, 'generatedAttendees');
  if (generated !== undefined) session.generatedAttendees = generated;
  const reason = readText(source, 'disconnectReason');
  if (reason !== undefined) session.disconnectReason = reason;
  const effective = source['meetingFlowEffective'];
  if (effective !== undefined) {
    if (typeof effective !== 'boolean') fail('meetingFlowEffective', 'a boolean');
    session.meetingFlowEffective = effective;
  }
  const failures = readFailures(source);
  if (failures !== undefined) session.failures = failures;
  const storage = readText(source, 'recordingStorage');
  if (storage !== undefined) {
    if (!RECORDING_STORAGES.includes(storage)) fail('recordingStorage', 'one of ' + RECORDING_STORAGES.join(', '));
    session.recordingStorage = storage as RecordingStorage;
  }
  return session;
}

const MICROPHONE_STATUSES: readonly string[] = ['granted', 'denied', 'prompt'];
const MICROPHONE_ANSWERS: readonly string[] = ['grant', 'deny', 'denyForGood'];

function readMicrophone(source: Record<string, unknown>): ScriptedMicrophoneScript {
  const status = readText(source, 'status') ?? 'prompt';
  if (!MICROPHONE_STATUSES.includes(status)) fail('status', 'granted, denied or prompt');
  const answers = source['answers'] ?? [];
  if (!Array.isArray(answers) || !answers.every((a) => typeof a === 'string' && MICROPHONE_ANSWERS.includes(a))) {
    fail('answers', 'a list of grant, deny or denyForGood');
  }
  return {
    status: status as ScriptedMicrophoneScript['status'],
    answers: answers as ScriptedMicrophoneAnswer[],
  };
}

/** Reads a settings document strictly: a part of the wrong shape fails the whole document. */
export function readWebHostSettingsOverride(source: unknown): WebHostSettingsOverride {
  if (!isMap(source)) fail('settings', 'a map');
  const session = readMap(source, 'session');
  const microphone = readMap(source, 'microphone');
  return {
    replies: readMap(source, 'replies') as Record<string, NativeValue> | undefined,
    failures: readFailures(source),
    session: session === undefined ? undefined : readSession(session),
    microphone: microphone === undefined ? undefined : readMicrophone(microphone),
  };
}

/** Lays `override` over `base`: replies and failures key by key, the session settings field by field. */
export function mergeWebHostSettings(base: WebHostSettings, override: WebHostSettingsOverride): WebHostSettings {
  return {
    replies: { ...base.replies, ...override.replies },
    failures: { ...base.failures, ...override.failures },
    session: { ...base.session, ...override.session },
    microphone: override.microphone ?? base.microphone,
  };
}
