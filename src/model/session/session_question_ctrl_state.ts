/*
 * Relies on the base class for its state and comparison.
 */
import { SessionCtrlState } from './session_ctrl_state';

export class SessionQuestionCtrlState extends SessionCtrlState {
  constructor(state: number) {
    super(state);
  }
}
