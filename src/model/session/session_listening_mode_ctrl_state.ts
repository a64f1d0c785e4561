import { SessionCtrlState } from './session_ctrl_state';

export class SessionListeningModeCtrlState extends SessionCtrlState {
  static readonly listeningModeMuteOff = 0;
  static readonly listeningModeMuteAll = 1;
  static readonly listeningModeLecture = 2;
  static readonly listeningModeQa = 3;

  readonly listeningMode: number;

  constructor(state: number, listeningMode: number) {
    super(state);
    this.listeningMode = listeningMode;
  }

  override equalsTo(other: SessionCtrlState): boolean {
    return (
      other instanceof SessionListeningModeCtrlState &&
      super.equalsTo(other) &&
      other.listeningMode === this.listeningMode
    );
  }
}
