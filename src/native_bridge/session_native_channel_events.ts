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
import { StorageNoticeDialog } from '../ui/dialogs/storage_notice_dialog';
import { StorageNoticeType } from '../ui/dialogs/storage_notice_type';
import { SessionReviewPrompt } from './session_review_prompt';

/** The parts of the session mirror that the engine reports; `params` is the launcher's. */
type ReportedPart = Exclude<keyof SessionStateParts, 'params'>;

/** The effective meeting after which the counter starts again and the review prompt may open. */
const REVIEW_PROMPT_MEETINGS = 4;
const DISCONNECT_DELAY_MS = 1000;

const ATTENDEE_SNACKS: ReadonlyMap<string, string> = new Map([
  ['onAttendeeJoined', ' joined the meeting'],
  ['onAttendeeLeft', ' left the meeting'],
  ['onAttendeeTalk', ' is speaking'],
]);

function stateOf(args: JsonMap): number {
  return JsonReader.reqInt(args, 'state');
}

/** Readers of the state events, each building the complete new part from the event's keys. */
const STATE_EVENTS: { readonly [method: string]: (args: JsonMap) => Partial<Pick<SessionState, ReportedPart>> } = {
  onClientStateUpdated: (args) => ({
    // Every key may be absent or null; only a value of another type fails.
    clientState: new SessionClientState({
      state: JsonReader.optInt(args, 'state', 0),
      conferenceId: JsonReader.optText(args, 'conferenceId', ''),
      clientSessionId: JsonReader.optText(args, 'clientSessionId', ''),
      voiceState: JsonReader.optInt(args, 'voice_state', 0),
      role: JsonReader.optInt(args, 'role', 0),
      pin: JsonReader.optText(args, 'pin', ''),
    }),
  }),
  onHoldCtrlStateUpdated: (args) => ({ holdCtrlState: new SessionHoldCtrlState(stateOf(args)) }),
  onListeningModeCtrlStateUpdated: (args) => ({
    listeningModeCtrlState: new SessionListeningModeCtrlState(stateOf(args), JsonReader.reqInt(args, 'listeningMode')),
  }),
  onLockCtrlStateUpdated: (args) => ({ lockCtrlState: new SessionLockCtrlState(stateOf(args)) }),
  onMuteCtrlStateUpdated: (args) => ({ muteCtrlState: new SessionMuteCtrlState(stateOf(args)) }),
  onQaCtrlStateUpdated: (args) => ({
    qaCtrlState: new SessionQaCtrlState(
      stateOf(args),
      JsonReader.reqBool(args, 'qaSessionState'),
      JsonReader.reqInt(args, 'questionsCount'),
    ),
  }),
  onQuestionCtrlStateUpdated: (args) => ({ questionCtrlState: new SessionQuestionCtrlState(stateOf(args)) }),
  onRecordCtrlStateUpdated: (args) => ({ recordCtrlState: new SessionRecordCtrlState(stateOf(args)) }),
  onSpeakerCtrlStateUpdated: (args) => ({ speakerCtrlState: new SessionSpeakerCtrlState(stateOf(args)) }),
};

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
    if (Object.hasOwn(STATE_EVENTS, method)) {
      const read = STATE_EVENTS[method];
      if (read !== undefined)
        SessionNativeChannelEvents._storeIfChanged(sessionState, read(JsonReader.asMap(args, 'arguments')));
      return;
    }
    const attendeeSuffix = ATTENDEE_SNACKS.get(method);
    if (attendeeSuffix !== undefined) {
      const attendee = JsonReader.reqText(JsonReader.asMap(args, 'arguments'), 'attendee');
      Snack.showDefault(SnackType.info, attendee + attendeeSuffix, { behavior: SnackPushBehavior.hideAll });
      return;
    }
    switch (method) {
      case 'onAttendeeQuestion':
        JsonReader.reqText(JsonReader.asMap(args, 'arguments'), 'attendee');
        return;
      case 'onRecordingWarning':
        void StorageNoticeDialog.show(StorageNoticeType.warning);
        return;
      case 'onRecordingFailure':
        void StorageNoticeDialog.show(StorageNoticeType.failure);
        return;
      case 'onClientDisconnect': {
        const map = JsonReader.asMap(args, 'arguments');
        const reason = JsonReader.reqText(map, 'disconnectReason');
        const effective = JsonReader.reqBool(map, 'meetingFlowEffective');
        // Never cancelled: it acts on the persistent state of the moment it fires.
        setTimeout(() => SessionNativeChannelEvents._onDisconnected(method, reason, effective), DISCONNECT_DELAY_MS);
        return;
      }
      default:
        Logger.e('Unknown method: ' + method);
    }
  }

  private static _storeIfChanged(current: SessionState, next: Partial<Pick<SessionState, ReportedPart>>): void {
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
