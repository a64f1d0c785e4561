/*
 * Differs from the other plain control states only by class.
 */
import { SessionCtrlState } from './session_ctrl_state';

export class SessionSpeakerCtrlState extends SessionCtrlState {
  constructor(state: number) {
    super(state);
  }
}
