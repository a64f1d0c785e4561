import { AppPersistentActionSetEffectiveMeetingsCounter } from '../app/app_persistent_action_set_effective_meetings_counter';
import { AppPersistentState } from '../app/app_persistent_state';
import { AppPersistentStateStore } from '../app/app_persistent_state_store';
import { AppRuntimeActionSetSessionState } from '../app/app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from '../app/app_runtime_state_store';
import { InterruptedException } from '../common/async/interrupted_exception';
import { JsonReader, type JsonMap } from '../common/serialization/json_reader';
import { Snack } from '../common/ui/snack';
import { SnackPushBehavior } from '../common/ui/snack_push_behavior';
import { SnackType } from '../common/ui/snack_type';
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
import type { SessionState, SessionStateParts } from '../model/session/session_state';
import type { NativeValue } from '../platform/native/definitions';
import { SessionReviewPrompt } from '../ui/dialogs/session_review_prompt';
import { StorageNoticeDialog } from '../ui/dialogs/storage_notice_dialog';
import { StorageNoticeType } from '../ui/dialogs/storage_notice_type';
import {
  isSessionEventName,
  isSessionStateEventName,
  type ArgsKey,
  type AttendeeNoticeArgs,
  type SessionEventArgs,
  type SessionEventName,
  type SessionStateEventName,
} from './native_protocol';

/** The parts of the session mirror that the engine reports; `params` is the launcher's. */
type ReportedPart = Exclude<keyof SessionStateParts, 'params'>;
type ReportedParts = Partial<Pick<SessionState, ReportedPart>>;

/** The effective meeting after which the counter starts again and the review prompt may open. */
const REVIEW_PROMPT_MEETINGS = 4;
const DISCONNECT_DELAY_MS = 1000;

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

type StateReader<E extends SessionStateEventName> = (args: _EventArgs<SessionEventArgs<E>>) => ReportedParts;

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

function readStateEvent<E extends SessionStateEventName>(event: E, args: NativeValue): ReportedParts {
  const read: StateReader<E> = STATE_EVENTS[event];
  return read(_EventArgs.of(event, args));
}

/**
 * What the app does with the events of the voice session engine: the state reports become the runtime session
 * mirror (only when a value changed), attendee reports become snack bars, recording notices open the storage
 * notice, and the end of a call shows its reason or counts an effective meeting towards the review prompt.
 */
export class SessionNativeChannelEvents {
  private constructor() {}

  /**
   * Engine → app: handles one event. Never fails: a bad event is logged and changes nothing, and the engine's
   * reply is always null.
   */
  static methodsHandler(this: void, method: string, args: NativeValue): Promise<null> {
    try {
      SessionNativeChannelEvents._handle(method, args);
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Logger.e('Failed to process method [' + method + ']: ' + String(error));
      }
    }
    return Promise.resolve(null);
  }

  private static _handle(method: string, args: NativeValue): void {
    const sessionState = AppRuntimeStateStore.store.getState().sessionState;
    if (!isSessionEventName(method)) {
      Logger.e('Unknown method: ' + method);
      return;
    }
    if (isSessionStateEventName(method)) {
      SessionNativeChannelEvents._storeIfChanged(sessionState, readStateEvent(method, args));
      return;
    }
    switch (method) {
      case 'onAttendeeJoined':
        SessionNativeChannelEvents._showAttendee(_EventArgs.of(method, args), ' joined the meeting');
        return;
      case 'onAttendeeLeft':
        SessionNativeChannelEvents._showAttendee(_EventArgs.of(method, args), ' left the meeting');
        return;
      case 'onAttendeeTalk':
        SessionNativeChannelEvents._showAttendee(_EventArgs.of(method, args), ' is speaking');
        return;
      case 'onAttendeeQuestion':
        _EventArgs.of(method, args).text('attendee');
        return;
      case 'onRecordingWarning':
        void StorageNoticeDialog.show(StorageNoticeType.warning);
        return;
      case 'onRecordingFailure':
        void StorageNoticeDialog.show(StorageNoticeType.failure);
        return;
      case 'onClientDisconnect': {
        const disconnect = _EventArgs.of(method, args);
        const reason = disconnect.text('disconnectReason');
        const effective = disconnect.bool('meetingFlowEffective');
        // Never cancelled: it acts on the persistent state of the moment it fires.
        setTimeout(() => SessionNativeChannelEvents._onDisconnected(method, reason, effective), DISCONNECT_DELAY_MS);
        return;
      }
    }
  }

  private static _showAttendee(args: _EventArgs<AttendeeNoticeArgs>, suffix: string): void {
    Snack.showDefault(SnackType.info, args.text('attendee') + suffix, { behavior: SnackPushBehavior.hideAll });
  }

  private static _storeIfChanged(current: SessionState, next: ReportedParts): void {
    const changed = (Object.keys(next) as ReportedPart[]).some((part) => !current[part].equals(next[part]));
    if (changed) AppRuntimeActionSetSessionState.dispatch(current.apply(next));
  }

  private static _onDisconnected(method: string, reason: string, effective: boolean): void {
    try {
      if (reason !== '') {
        Snack.showDefault(SnackType.error, reason);
        return;
      }
      if (!effective) {
        AppPersistentActionSetEffectiveMeetingsCounter.dispatch(0);
        return;
      }
      const count = AppPersistentStateStore.store.getState().effectiveMeetingsCounter + 1;
      if (count < REVIEW_PROMPT_MEETINGS) {
        AppPersistentActionSetEffectiveMeetingsCounter.dispatch(count);
        return;
      }
      AppPersistentActionSetEffectiveMeetingsCounter.dispatch(0);
      const flags = AppPersistentStateStore.store.getState().flags;
      const mask = (AppPersistentState.flagReviewPrompt | AppPersistentState.flagDeveloperMode) >>> 0;
      if ((flags & mask) >>> 0 !== 0) void SessionReviewPrompt.show();
    } catch (error) {
      Logger.e('Failed to process method [' + method + ']: ' + String(error));
    }
  }
}
