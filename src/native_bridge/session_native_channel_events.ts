import { InterruptedException } from '../common/async/interrupted_exception';
import { JsonReader, type JsonMap } from '../common/serialization/json_reader';
import { Logger } from '../common/utils/logger';
import { SessionClientState } from '../model/session/session_client_state';
import { SessionHoldCtrlState } from '../model/session/session_hold_ctrl_state';
import { SessionListeningModeCtrlState } from '../model/session/session_listening_mode_ctrl_state';
import { SessionLockCtrlState } from '../model/session/session_lock_ctrl_state';
import { SessionMuteCtrlState } from '../model/session/session_mute_ctrl_state';
import { SessionQaCtrlState } from '../model/session/session_qa_ctrl_state';
import { SessionQuestionCtrlState } from '../model/session/session_question_ctrl_state';
import { SessionRecordCtrlState } from '../model/session/session_record_ctrl_state';
import { SessionSpeakerCtrlState } from '../model/session/session_speaker_ctrl_state';
import type { NativeValue } from '../platform/native/definitions';
import {
  isSessionEventName,
  isSessionStateEventName,
  type ArgsKey,
  type SessionEventArgs,
  type SessionEventName,
  type SessionStateEventName,
} from './native_protocol';
import type { SessionEvent, SessionEventListener, SessionReportedParts } from './session_event';

/** One event's argument map, read by keys of the event's own payload, so that a misspelt key fails the type-check. */
class _EventArgs<T> {
  private constructor(private readonly _map: JsonMap) {}

  /** Fails unless the argument is a map. */
  static of<E extends SessionEventName>(_event: E, args: NativeValue): _EventArgs<SessionEventArgs<E>> {
    return new _EventArgs(JsonReader.asMap(args, 'arguments'));
  }

  int(key: ArgsKey<T, number>): number {
    return JsonReader.reqInt(this._map, key);
  }

  text(key: ArgsKey<T, string>): string {
    return JsonReader.reqText(this._map, key);
  }

  bool(key: ArgsKey<T, boolean>): boolean {
    return JsonReader.reqBool(this._map, key);
  }

  optInt(key: ArgsKey<T, number>, fallback: number): number {
    return JsonReader.optInt(this._map, key, fallback);
  }

  optText(key: ArgsKey<T, string>, fallback: string): string {
    return JsonReader.optText(this._map, key, fallback);
  }
}

type StateReader<E extends SessionStateEventName> = (args: _EventArgs<SessionEventArgs<E>>) => SessionReportedParts;

/** Readers of the state events, each building the complete new part from the event's keys. */
const STATE_EVENTS: { readonly [E in SessionStateEventName]: StateReader<E> } = {
  onClientStateUpdated: (args) => ({
    // Every key may be absent or null; only a value of another type fails.
    clientState: new SessionClientState({
      state: args.optInt('state', 0),
      conferenceId: args.optText('conferenceId', ''),
      clientSessionId: args.optText('clientSessionId', ''),
      voiceState: args.optInt('voice_state', 0),
      role: args.optInt('role', 0),
      pin: args.optText('pin', ''),
    }),
  }),
  onHoldCtrlStateUpdated: (args) => ({ holdCtrlState: new SessionHoldCtrlState(args.int('state')) }),
  onListeningModeCtrlStateUpdated: (args) => ({
    listeningModeCtrlState: new SessionListeningModeCtrlState(args.int('state'), args.int('listeningMode')),
  }),
  onLockCtrlStateUpdated: (args) => ({ lockCtrlState: new SessionLockCtrlState(args.int('state')) }),
  onMuteCtrlStateUpdated: (args) => ({ muteCtrlState: new SessionMuteCtrlState(args.int('state')) }),
  onQaCtrlStateUpdated: (args) => ({
    qaCtrlState: new SessionQaCtrlState(args.int('state'), args.bool('qaSessionState'), args.int('questionsCount')),
  }),
  onQuestionCtrlStateUpdated: (args) => ({ questionCtrlState: new SessionQuestionCtrlState(args.int('state')) }),
  onRecordCtrlStateUpdated: (args) => ({ recordCtrlState: new SessionRecordCtrlState(args.int('state')) }),
  onSpeakerCtrlStateUpdated: (args) => ({ speakerCtrlState: new SessionSpeakerCtrlState(args.int('state')) }),
};

function readStateEvent<E extends SessionStateEventName>(event: E, args: NativeValue): SessionReportedParts {
  const read: StateReader<E> = STATE_EVENTS[event];
  return read(_EventArgs.of(event, args));
}

/**
 * The engine's events as the app receives them: each call is read and checked against its event's keys and
 * types, and handed as a `SessionEvent` to the listener that the app installs at start.
 */
export class SessionNativeChannelEvents {
  private constructor() {}

  private static _listener: SessionEventListener | null = null;

  /** Where the events go from now on; without a listener they are read and checked, and then dropped. */
  static setListener(listener: SessionEventListener | null): void {
    SessionNativeChannelEvents._listener = listener;
  }

  /**
   * Engine → app: reads one event and hands it to the listener. Never fails: a bad event is logged and not
   * handed on, a failure of the listener is logged as well, and the engine's reply is always null.
   */
  static methodsHandler(this: void, method: string, args: NativeValue): Promise<null> {
    try {
      if (!isSessionEventName(method)) {
        Logger.e('Unknown method: ' + method);
      } else {
        const event = SessionNativeChannelEvents.read(method, args);
        SessionNativeChannelEvents._listener?.(event);
      }
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Logger.e('Failed to process method [' + method + ']: ' + String(error));
      }
    }
    return Promise.resolve(null);
  }

  /** Reads one event; fails when a key it needs is missing or of another type. */
  static read(method: SessionEventName, args: NativeValue): SessionEvent {
    if (isSessionStateEventName(method)) return { kind: 'state', method, parts: readStateEvent(method, args) };
    switch (method) {
      case 'onAttendeeJoined':
      case 'onAttendeeLeft':
      case 'onAttendeeTalk':
      case 'onAttendeeQuestion':
        return { kind: 'attendee', method, attendee: _EventArgs.of(method, args).text('attendee') };
      case 'onRecordingWarning':
      case 'onRecordingFailure':
        return { kind: 'recording', method };
      case 'onClientDisconnect': {
        const disconnect = _EventArgs.of(method, args);
        return {
          kind: 'disconnect',
          method,
          reason: disconnect.text('disconnectReason'),
          effective: disconnect.bool('meetingFlowEffective'),
        };
      }
    }
  }
}
