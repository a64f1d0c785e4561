/*
 * Adds no fields; the class itself separates it from other controls.
 */
import { SessionCtrlState } from './session_ctrl_state';

export class SessionHoldCtrlState extends SessionCtrlState {
  constructor(state: number) {
    super(state);
  }
}
