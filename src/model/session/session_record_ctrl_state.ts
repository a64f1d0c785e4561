/*
 * Has only the inherited state; its class makes it distinct.
 */
import { SessionCtrlState } from './session_ctrl_state';

export class SessionRecordCtrlState extends SessionCtrlState {
  constructor(state: number) {
    super(state);
  }
}
