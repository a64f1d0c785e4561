export abstract class SessionCtrlState {
  static readonly ctrlStateUnavailable = 0;
  static readonly ctrlStateDisabled = 1;
  static readonly ctrlStateOff = 2;
  static readonly ctrlStateOn = 3;

  readonly state: number;

  protected constructor(state: number) {
    this.state = state;
  }

  /** Value equality: a control state never equals one of another class. */
  equals(other: unknown): boolean {
    return other instanceof SessionCtrlState && other.equalsTo(this);
  }

  equalsTo(other: SessionCtrlState): boolean {
    return other.constructor === this.constructor && other.state === this.state;
  }
}
