import type { NativeMap } from '../native/definitions';

/** One attendee row as the engine hands it out. */
export interface SimulatedAttendee {
  readonly id: number;
  readonly primaryIdentifier: string;
  readonly secondaryIdentifier: string;
  readonly state: number;
  readonly activeSpeakerState: number;
  readonly activeSpeakerLevel: number;
  readonly actions: number;
}

export const ATTENDEE_YOU = 1;
export const ATTENDEE_HOST = 2;
export const ATTENDEE_MUTED = 4;
export const ATTENDEE_ON_HOLD = 8;
export const ATTENDEE_QUESTION_QUEUED = 16;
export const ATTENDEE_QUESTION_LIVE = 32;

export const ACTION_MUTE = 1;
export const ACTION_UNMUTE = 2;
export const ACTION_HOLD = 4;
export const ACTION_UNHOLD = 8;
export const ACTION_PICK_QUESTION = 16;
export const ACTION_REMOVE_QUESTION = 32;
export const ACTION_DISCONNECT = 64;

function has(bits: number, bit: number): boolean {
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
  private _rows: SimulatedAttendee[];
  private _nextId: number;
  private _hostView: boolean;

  constructor(rows: readonly SimulatedAttendee[] = [], hostView = false) {
    this._hostView = hostView;
    this._rows = rows.map((row) => this._withActions(row));
    this._nextId = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  }

  get rows(): readonly SimulatedAttendee[] {
    return this._rows;
  }

  get count(): number {
    return this._rows.length;
  }

  /** The number of rows with a question waiting. */
  get queuedQuestions(): number {
    return this._rows.filter((row) => has(row.state, ATTENDEE_QUESTION_QUEUED)).length;
  }

  set hostView(hostView: boolean) {
    this._hostView = hostView;
    this._rows = this._rows.map((row) => this._withActions(row));
  }

  find(id: number): SimulatedAttendee | undefined {
    return this._rows.find((row) => row.id === id);
  }

  add(primaryIdentifier: string, secondaryIdentifier: string, state: number): SimulatedAttendee {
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

  remove(id: number): SimulatedAttendee | undefined {
    const row = this.find(id);
    if (row !== undefined) this._rows = this._rows.filter((other) => other.id !== id);
    return row;
  }

  /** Replaces the row with `id` by `change` of it; the actions follow. */
  update(id: number, change: (row: SimulatedAttendee) => Partial<SimulatedAttendee>): SimulatedAttendee | undefined {
    let updated: SimulatedAttendee | undefined;
    this._rows = this._rows.map((row) => {
      if (row.id !== id) return row;
      updated = this._withActions({ ...row, ...change(row), id });
      return updated;
    });
    return updated;
  }

  /** Sets or clears a state bit on every row that `which` picks. */
  setStateBit(bit: number, on: boolean, which: (row: SimulatedAttendee) => boolean): void {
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
      case ACTION_MUTE:
      case ACTION_UNMUTE:
        this.update(id, (r) => ({ state: set(r.state, ATTENDEE_MUTED, action === ACTION_MUTE) }));
        return true;
      case ACTION_HOLD:
      case ACTION_UNHOLD:
        this.update(id, (r) => ({ state: set(r.state, ATTENDEE_ON_HOLD, action === ACTION_HOLD) }));
        return true;
      case ACTION_PICK_QUESTION:
        this.pickQuestion(id);
        return true;
      case ACTION_REMOVE_QUESTION:
        this.update(id, (r) => ({
          state: set(set(r.state, ATTENDEE_QUESTION_QUEUED, false), ATTENDEE_QUESTION_LIVE, false),
        }));
        return true;
      case ACTION_DISCONNECT:
        this.remove(id);
        return true;
      default:
        return false;
    }
  }

  /** Takes the question of `id` live; only one question is live at a time. */
  pickQuestion(id: number): void {
    this.setStateBit(ATTENDEE_QUESTION_LIVE, false, (row) => row.id !== id);
    this.update(id, (r) => ({
      state: set(set(r.state, ATTENDEE_QUESTION_QUEUED, false), ATTENDEE_QUESTION_LIVE, true),
    }));
  }

  /** The first row with a question waiting, in list order. */
  firstQueued(): SimulatedAttendee | undefined {
    return this._rows.find((row) => has(row.state, ATTENDEE_QUESTION_QUEUED));
  }

  clearQuestions(): void {
    this.setStateBit(ATTENDEE_QUESTION_QUEUED, false, () => true);
    this.setStateBit(ATTENDEE_QUESTION_LIVE, false, () => true);
  }

  /** The reply to a ranged request: the rows from `firstIndex` to `lastIndex`, both included. */
  range(firstIndex: number, lastIndex: number): NativeMap {
    const index = Math.max(0, firstIndex);
    const attendees = this._rows.slice(index, Math.max(index, lastIndex + 1)).map((row) => ({ ...row }));
    return { count: this._rows.length, index, attendees };
  }

  private _withActions(row: SimulatedAttendee): SimulatedAttendee {
    return { ...row, actions: this._actionsOf(row.state) };
  }

  private _actionsOf(state: number): number {
    if (!this._hostView) return 0;
    let actions = has(state, ATTENDEE_MUTED) ? ACTION_UNMUTE : ACTION_MUTE;
    if (has(state, ATTENDEE_YOU)) return actions;
    actions = (actions | (has(state, ATTENDEE_ON_HOLD) ? ACTION_UNHOLD : ACTION_HOLD) | ACTION_DISCONNECT) >>> 0;
    if (has(state, ATTENDEE_QUESTION_QUEUED)) actions = (actions | ACTION_PICK_QUESTION | ACTION_REMOVE_QUESTION) >>> 0;
    if (has(state, ATTENDEE_QUESTION_LIVE)) actions = (actions | ACTION_REMOVE_QUESTION) >>> 0;
    return actions;
  }
}
