/*
 * Joins the parameters of a voice session and the state of its controls into one value that is
 * replaced, not modified, when something changes. A caller passes the parts that changed to
 * `apply`, which fills the gaps from the current state and hands a complete set to the
 * constructor. The constructor's own defaults therefore matter only for a state built from
 * scratch. Whether the user is host is not stored but worked out on each read from the client
 * state and the parameters.
 */
import { SessionClientState } from './session_client_state';
import { SessionHoldCtrlState } from './session_hold_ctrl_state';
import { SessionListeningModeCtrlState } from './session_listening_mode_ctrl_state';
import { SessionLockCtrlState } from './session_lock_ctrl_state';
import { SessionMuteCtrlState } from './session_mute_ctrl_state';
import { SessionParams } from './session_params';
import { SessionQaCtrlState } from './session_qa_ctrl_state';
import { SessionQuestionCtrlState } from './session_question_ctrl_state';
import { SessionRecordCtrlState } from './session_record_ctrl_state';
import { SessionSpeakerCtrlState } from './session_speaker_ctrl_state';

/**
 * An absent part, or one given as `undefined`, means "use the default" to the constructor but
 * "keep the current one" to `apply`. To reset a part through `apply`, pass a new default object.
 */
export interface SessionStateParts {
  params?: SessionParams;
  clientState?: SessionClientState;
  holdCtrlState?: SessionHoldCtrlState;
  listeningModeCtrlState?: SessionListeningModeCtrlState;
  lockCtrlState?: SessionLockCtrlState;
  muteCtrlState?: SessionMuteCtrlState;
  qaCtrlState?: SessionQaCtrlState;
  questionCtrlState?: SessionQuestionCtrlState;
  recordCtrlState?: SessionRecordCtrlState;
  speakerCtrlState?: SessionSpeakerCtrlState;
}

/**
 * The mirror of the native voice session. No equality of its own: screens compare its parts by identity, so
 * `apply` keeps every part it is not given as the very same object.
 */
export class SessionState {
  readonly params: SessionParams;
  readonly clientState: SessionClientState;
  readonly holdCtrlState: SessionHoldCtrlState;
  readonly listeningModeCtrlState: SessionListeningModeCtrlState;
  readonly lockCtrlState: SessionLockCtrlState;
  readonly muteCtrlState: SessionMuteCtrlState;
  readonly qaCtrlState: SessionQaCtrlState;
  readonly questionCtrlState: SessionQuestionCtrlState;
  readonly recordCtrlState: SessionRecordCtrlState;
  readonly speakerCtrlState: SessionSpeakerCtrlState;

  /**
   * Defaults are built per call and not shared, so two states made without arguments differ in
   * every part when compared by identity, even where the values are equal.
   */
  constructor(parts: SessionStateParts = {}) {
    this.params = parts.params ?? new SessionParams();
    this.clientState = parts.clientState ?? new SessionClientState();
    this.holdCtrlState = parts.holdCtrlState ?? new SessionHoldCtrlState(0);
    this.listeningModeCtrlState = parts.listeningModeCtrlState ?? new SessionListeningModeCtrlState(0, 0);
    this.lockCtrlState = parts.lockCtrlState ?? new SessionLockCtrlState(0);
    this.muteCtrlState = parts.muteCtrlState ?? new SessionMuteCtrlState(0);
    this.qaCtrlState = parts.qaCtrlState ?? new SessionQaCtrlState(0, false, 0);
    this.questionCtrlState = parts.questionCtrlState ?? new SessionQuestionCtrlState(0);
    this.recordCtrlState = parts.recordCtrlState ?? new SessionRecordCtrlState(0);
    this.speakerCtrlState = parts.speakerCtrlState ?? new SessionSpeakerCtrlState(0);
  }

  /** A state with every part at its default; each call builds a new default profile with a fresh id. */
  static initial(): SessionState {
    return new SessionState();
  }

  /** Whether the user hosts the session: the engine's role, or the profile's host code while the role is unknown. */
  get isHostSession(): boolean {
    switch (this.clientState.role) {
      case SessionClientState.clientRoleHost:
        return true;
      case SessionClientState.clientRoleUndetermined:
        return this.params.profile.subscription.hostAccessCode !== '';
      // A known role outranks the code: a profile with a host code counts as host while the role
      // is undetermined, but no longer once the engine reports a role other than host.
      default:
        return false;
    }
  }

  /**
   * Even `apply()` without parts returns a new `SessionState`. A part added to this class must be
   * listed here too: the parts are optional, so the compiler accepts an omission, and each call
   * would then reset that part to its default.
   */
  apply(parts: SessionStateParts = {}): SessionState {
    return new SessionState({
      params: parts.params ?? this.params,
      clientState: parts.clientState ?? this.clientState,
      holdCtrlState: parts.holdCtrlState ?? this.holdCtrlState,
      listeningModeCtrlState: parts.listeningModeCtrlState ?? this.listeningModeCtrlState,
      lockCtrlState: parts.lockCtrlState ?? this.lockCtrlState,
      muteCtrlState: parts.muteCtrlState ?? this.muteCtrlState,
      qaCtrlState: parts.qaCtrlState ?? this.qaCtrlState,
      questionCtrlState: parts.questionCtrlState ?? this.questionCtrlState,
      recordCtrlState: parts.recordCtrlState ?? this.recordCtrlState,
      speakerCtrlState: parts.speakerCtrlState ?? this.speakerCtrlState,
    });
  }
}
