/*
 * Gives the control states their shared state number and their equality, which subclasses with
 * more fields extend by overriding equalsTo.
 */
import { CtrlState } from '../../native_bridge/native_protocol';

export abstract class SessionCtrlState {
  static readonly ctrlStateUnavailable = CtrlState.unavailable;
  static readonly ctrlStateDisabled = CtrlState.disabled;
  static readonly ctrlStateOff = CtrlState.off;
  static readonly ctrlStateOn = CtrlState.on;

  readonly state: number;

  protected constructor(state: number) {
    this.state = state;
  }

  /** Value equality: a control state never equals one of another class. */
  equals(other: unknown): boolean {
    return other instanceof SessionCtrlState && other.equalsTo(this);
  }

  /**
   * Constructors are compared because instanceof would also accept an instance of a subclass,
   * which may carry more fields.
   */
  equalsTo(other: SessionCtrlState): boolean {
    return other.constructor === this.constructor && other.state === this.state;
  }
}
