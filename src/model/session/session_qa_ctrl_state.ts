/*
 * Adds a running flag and a question count to a control state and makes both count in equality.
 */
import { SessionCtrlState } from './session_ctrl_state';

export class SessionQaCtrlState extends SessionCtrlState {
  /** True while a Q&A session is running. */
  readonly qaSessionState: boolean;
  /** Questions waiting in the queue. */
  readonly questionsCount: number;

  constructor(state: number, qaSessionState: boolean, questionsCount: number) {
    super(state);
    this.qaSessionState = qaSessionState;
    this.questionsCount = questionsCount;
  }

  /**
   * A change in the count alone, say from 1 to 2, makes two states unequal even when state and
   * flag match.
   */
  override equalsTo(other: SessionCtrlState): boolean {
    return (
      other instanceof SessionQaCtrlState &&
      super.equalsTo(other) &&
      other.qaSessionState === this.qaSessionState &&
      other.questionsCount === this.questionsCount
    );
  }
}
