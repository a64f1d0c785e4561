/*
 * Carries just the inherited state; equality also checks the class.
 */
import { SessionCtrlState } from './session_ctrl_state';

export class SessionMuteCtrlState extends SessionCtrlState {
  constructor(state: number) {
    super(state);
  }
}
