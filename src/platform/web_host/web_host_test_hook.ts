import type {
  AttendeeArgs,
  ClientStateArgs,
  GeneralMethodName,
  SessionEventName,
  SessionMethodName,
} from '../../native_bridge/native_protocol';
import type { NativeValue } from '../native/definitions';
import type { RecordedHostCall } from './simulated_general_host';
import type { SimulatedControls, SimulatedSessionSnapshot } from './simulated_session_engine';
import type { RecordedHostEvent, WebHostPlugin } from './web_host_plugin';
import { readWebHostSettingsOverride } from './web_host_settings';

/** What browser tests reach as `window.__tavroWebHost`: the host's records, and the engine to script. */
export interface WebHostTestHook {
  /** The general-channel calls the app made, optionally of one method only. */
  generalCalls(method?: GeneralMethodName): RecordedHostCall[];
  /** The session commands the app sent, optionally of one method only. */
  sessionCommands(method?: SessionMethodName): RecordedHostCall[];
  /** The events the engine sent, with the app's answers, optionally of one method only. */
  sessionEvents(method?: SessionEventName): RecordedHostEvent[];
  engineState(): SimulatedSessionSnapshot;
  /** Lays a settings document (as in host.config.json) over the current settings. */
  updateSettings(settings: unknown): void;
  attendeeJoins(primaryIdentifier: string, secondaryIdentifier?: string, host?: boolean): AttendeeArgs | null;
  attendeeLeaves(id: number): void;
  /** A level below 0 makes the attendee silent. */
  attendeeTalks(id: number, level?: number): void;
  attendeeAsksQuestion(id: number): void;
  /** Sets an attendee's state bits or speaking without a notice. */
  updateAttendee(
    id: number,
    change: Partial<Pick<AttendeeArgs, 'state' | 'activeSpeakerState' | 'activeSpeakerLevel'>>,
  ): void;
  /** Replaces everybody but the user by this many attendees, "Attendee 1" and on. */
  setGeneratedAttendees(count: number): void;
  setClientState(change: Partial<ClientStateArgs>): void;
  setControls(change: Partial<SimulatedControls>): void;
  /** The engine puts the call on hold: it has no voice until "startAudio" or `resumeVoice`. */
  dropVoice(): void;
  resumeVoice(): void;
  hostRunsQa(running: boolean): void;
  recordingWarning(): void;
  recordingFailure(): void;
  /** The engine ends the session with this reason ("" for none). */
  disconnect(reason?: string, meetingFlowEffective?: boolean): void;
  /** Sends one of the engine's events with any argument, also one of the wrong shape. */
  emit(method: SessionEventName, args?: NativeValue): void;
  /** The simulated microphone permission: its status, how often the system prompt showed, whether it is open. */
  microphone(): { status: string; prompts: number; openCount: number } | null;
}

declare global {
  interface Window {
    __tavroWebHost?: WebHostTestHook;
  }
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function only<T extends { readonly method: string }>(items: readonly T[], method: string | undefined): T[] {
  return copy(method === undefined ? [...items] : items.filter((item) => item.method === method));
}

/** Installs `window.__tavroWebHost`; only builds for tests call it. */
export function installWebHostTestHook(plugin: WebHostPlugin): void {
  const engine = plugin.engine;
  const emit = (method: SessionEventName, args: NativeValue = null) => engine.emit(method, args);
  window.__tavroWebHost = {
    generalCalls: (method) => only(plugin.general.calls, method),
    sessionCommands: (method) => only(engine.commands, method),
    sessionEvents: (method) => only(plugin.events, method),
    engineState: () => copy(engine.snapshot),
    updateSettings: (settings) => plugin.updateSettings(readWebHostSettingsOverride(settings)),
    attendeeJoins: (primary, secondary, host) => copy(engine.attendeeJoins(primary, secondary, host)),
    attendeeLeaves: (id) => engine.attendeeLeaves(id),
    attendeeTalks: (id, level) => engine.attendeeTalks(id, level),
    attendeeAsksQuestion: (id) => engine.attendeeAsksQuestion(id),
    updateAttendee: (id, change) => engine.updateAttendee(id, change),
    setGeneratedAttendees: (count) => engine.setGeneratedAttendees(count),
    setClientState: (change) => engine.setClientState(change),
    setControls: (change) => engine.setControls(change),
    dropVoice: () => engine.dropVoice(),
    resumeVoice: () => engine.resumeVoice(),
    hostRunsQa: (running) => engine.hostRunsQa(running),
    recordingWarning: () => emit('onRecordingWarning'),
    recordingFailure: () => emit('onRecordingFailure'),
    disconnect: (reason = '', meetingFlowEffective = true) => engine.disconnect(reason, meetingFlowEffective),
    emit,
    microphone: () => {
      const microphone = plugin.microphone;
      return microphone === null
        ? null
        : { status: microphone.status, prompts: microphone.prompts, openCount: microphone.openCount };
    },
  };
}
