import {
  AttendeeAction,
  AttendeeState,
  type AttendeeArgs,
  type AttendeesSnapshotArgs,
} from '../../native_bridge/native_protocol';

/** Whether any of the bits of `bit` is set in `bits`. */
export function has(bits: number, bit: number): boolean {
  return (bits & bit) >>> 0 !== 0;
}

function set(bits: number, bit: number, on: boolean): number {
  return on ? (bits | bit) >>> 0 : (bits & ~bit) >>> 0;
}

/**
 * The meeting's attendees as the simulated engine keeps them. The actions offered on each row always follow
 * from its state and from whether the user is the host.
 */
export class SimulatedAttendeeList {
  private _rows: AttendeeArgs[];
  private _nextId: number;
  private _hostView: boolean;

  constructor(rows: readonly AttendeeArgs[] = [], hostView = false) {
    this._hostView = hostView;
    this._rows = rows.map((row) => this._withActions(row));
    this._nextId = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  }

  get rows(): readonly AttendeeArgs[] {
    return this._rows;
  }

  get count(): number {
    return this._rows.length;
  }

  /** The number of rows with a question waiting. */
  get queuedQuestions(): number {
    return this._rows.filter((row) => has(row.state, AttendeeState.questionQueued)).length;
  }

  set hostView(hostView: boolean) {
    this._hostView = hostView;
    this._rows = this._rows.map((row) => this._withActions(row));
  }

  find(id: number): AttendeeArgs | undefined {
    return this._rows.find((row) => row.id === id);
  }

  add(primaryIdentifier: string, secondaryIdentifier: string, state: number): AttendeeArgs {
    const row = this._withActions({
      id: this._nextId++,
      primaryIdentifier,
      secondaryIdentifier,
      state: state >>> 0,
      activeSpeakerState: 0,
      activeSpeakerLevel: 0,
      actions: 0,
    });
    this._rows.push(row);
    return row;
  }

  remove(id: number): AttendeeArgs | undefined {
    const row = this.find(id);
    if (row !== undefined) this._rows = this._rows.filter((other) => other.id !== id);
    return row;
  }

  /** Replaces the row with `id` by `change` of it; the actions follow. */
  update(id: number, change: (row: AttendeeArgs) => Partial<AttendeeArgs>): AttendeeArgs | undefined {
    let updated: AttendeeArgs | undefined;
    this._rows = this._rows.map((row) => {
      if (row.id !== id) return row;
      updated = this._withActions({ ...row, ...change(row), id });
      return updated;
    });
    return updated;
  }

  /** Sets or clears a state bit on every row that `which` picks. */
  setStateBit(bit: number, on: boolean, which: (row: AttendeeArgs) => boolean): void {
    this._rows = this._rows.map((row) =>
      which(row) ? this._withActions({ ...row, state: set(row.state, bit, on) }) : row,
    );
  }

  /**
   * Carries out one host action on a row; false when the row does not offer it. Disconnecting removes the row.
   */
  perform(id: number, action: number): boolean {
    const row = this.find(id);
    if (row === undefined || !this._hostView || !has(row.actions, action)) return false;
    switch (action) {
      case AttendeeAction.mute:
      case AttendeeAction.unmute:
        this.update(id, (r) => ({ state: set(r.state, AttendeeState.muted, action === AttendeeAction.mute) }));
        return true;
      case AttendeeAction.hold:
      case AttendeeAction.unhold:
        this.update(id, (r) => ({ state: set(r.state, AttendeeState.onHold, action === AttendeeAction.hold) }));
        return true;
      case AttendeeAction.pickQuestion:
        this.pickQuestion(id);
        return true;
      case AttendeeAction.removeQuestion:
        this.update(id, (r) => ({
          state: set(set(r.state, AttendeeState.questionQueued, false), AttendeeState.questionLive, false),
        }));
        return true;
      case AttendeeAction.disconnect:
        this.remove(id);
        return true;
      default:
        return false;
    }
  }

  /** Takes the question of `id` live; only one question is live at a time. */
  pickQuestion(id: number): void {
    this.setStateBit(AttendeeState.questionLive, false, (row) => row.id !== id);
    this.update(id, (r) => ({
      state: set(set(r.state, AttendeeState.questionQueued, false), AttendeeState.questionLive, true),
    }));
  }

  /** The first row with a question waiting, in list order. */
  firstQueued(): AttendeeArgs | undefined {
    return this._rows.find((row) => has(row.state, AttendeeState.questionQueued));
  }

  clearQuestions(): void {
    this.setStateBit(AttendeeState.questionQueued, false, () => true);
    this.setStateBit(AttendeeState.questionLive, false, () => true);
  }

  /** The reply to a ranged request: the rows from `firstIndex` to `lastIndex`, both included. */
  range(firstIndex: number, lastIndex: number): AttendeesSnapshotArgs {
    const index = Math.max(0, firstIndex);
    const attendees = this._rows.slice(index, Math.max(index, lastIndex + 1)).map((row) => ({ ...row }));
    return { count: this._rows.length, index, attendees };
  }

  private _withActions(row: AttendeeArgs): AttendeeArgs {
    return { ...row, actions: this._actionsOf(row.state) };
  }

  private _actionsOf(state: number): number {
    if (!this._hostView) return 0;
    let actions = has(state, AttendeeState.muted) ? AttendeeAction.unmute : AttendeeAction.mute;
    if (has(state, AttendeeState.you)) return actions;
    actions =
      (actions |
        (has(state, AttendeeState.onHold) ? AttendeeAction.unhold : AttendeeAction.hold) |
        AttendeeAction.disconnect) >>>
      0;
    if (has(state, AttendeeState.questionQueued))
      actions = (actions | AttendeeAction.pickQuestion | AttendeeAction.removeQuestion) >>> 0;
    if (has(state, AttendeeState.questionLive)) actions = (actions | AttendeeAction.removeQuestion) >>> 0;
    return actions;
  }
}
