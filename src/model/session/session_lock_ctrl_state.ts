/*
 * Adds no fields and inherits both state and equality unchanged.
 */
import { SessionCtrlState } from './session_ctrl_state';

export class SessionLockCtrlState extends SessionCtrlState {
  constructor(state: number) {
    super(state);
  }
}
