/*
 * Adds a listening mode to a control state and makes it count in equality.
 */
import { ListeningMode } from '../../native_bridge/native_protocol';

import { SessionCtrlState } from './session_ctrl_state';

export class SessionListeningModeCtrlState extends SessionCtrlState {
  static readonly listeningModeMuteOff = ListeningMode.muteOff;
  static readonly listeningModeMuteAll = ListeningMode.muteAll;
  static readonly listeningModeLecture = ListeningMode.lecture;
  static readonly listeningModeQa = ListeningMode.qa;

  readonly listeningMode: number;

  constructor(state: number, listeningMode: number) {
    super(state);
    this.listeningMode = listeningMode;
  }

  /**
   * instanceof gives access to the other mode, and super compares class and state; state 2 with
   * mode 0 thus differs from state 2 with mode 3.
   */
  override equalsTo(other: SessionCtrlState): boolean {
    return (
      other instanceof SessionListeningModeCtrlState &&
      super.equalsTo(other) &&
      other.listeningMode === this.listeningMode
    );
  }
}
