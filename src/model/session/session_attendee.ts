import { JsonReader } from '../../common/serialization/json_reader';
import { AttendeeAction, AttendeeState, type AttendeeArgs } from '../../native_bridge/native_protocol';

/** A row's seven values, as the engine's attendee snapshot holds them. */
export type SessionAttendeeFields = AttendeeArgs;

/** One row of the engine's attendee list. */
export class SessionAttendee {
  static readonly attendeeStateYou = AttendeeState.you;
  static readonly attendeeStateHost = AttendeeState.host;
  static readonly attendeeStateMuted = AttendeeState.muted;
  static readonly attendeeStateOnHold = AttendeeState.onHold;
  static readonly attendeeStateQuestionQueued = AttendeeState.questionQueued;
  static readonly attendeeStateQuestionLive = AttendeeState.questionLive;

  // An action's bit is also the code the host's list sends to the engine.
  static readonly attendeeActionMute = AttendeeAction.mute;
  static readonly attendeeActionUnmute = AttendeeAction.unmute;
  static readonly attendeeActionHold = AttendeeAction.hold;
  static readonly attendeeActionUnhold = AttendeeAction.unhold;
  static readonly attendeeActionPickQuestion = AttendeeAction.pickQuestion;
  static readonly attendeeActionRemoveQuestion = AttendeeAction.removeQuestion;
  static readonly attendeeActionDisconnect = AttendeeAction.disconnect;

  readonly id: number;
  readonly primaryIdentifier: string;
  readonly secondaryIdentifier: string;
  /** Bit set of `attendeeState*`. */
  readonly state: number;
  /** 0: silent; 1: speaking, no level; 2: speaking at `activeSpeakerLevel`. */
  readonly activeSpeakerState: number;
  /** Loudness on a scale to 15. */
  readonly activeSpeakerLevel: number;
  /** Bit set of `attendeeAction*`. */
  readonly actions: number;

  constructor(fields: SessionAttendeeFields) {
    this.id = fields.id;
    this.primaryIdentifier = fields.primaryIdentifier;
    this.secondaryIdentifier = fields.secondaryIdentifier;
    this.state = fields.state >>> 0;
    this.activeSpeakerState = fields.activeSpeakerState;
    this.activeSpeakerLevel = fields.activeSpeakerLevel;
    this.actions = fields.actions >>> 0;
  }

  /** Reads one row of the engine's attendee snapshot; fails, naming the key, when a value is absent or of another type. */
  static fromMap(value: unknown): SessionAttendee {
    const map = JsonReader.asMap(value, 'attendees');
    return new SessionAttendee({
      id: JsonReader.reqInt(map, 'id'),
      primaryIdentifier: JsonReader.reqText(map, 'primaryIdentifier'),
      secondaryIdentifier: JsonReader.reqText(map, 'secondaryIdentifier'),
      state: JsonReader.reqInt(map, 'state'),
      activeSpeakerState: JsonReader.reqInt(map, 'activeSpeakerState'),
      activeSpeakerLevel: JsonReader.reqInt(map, 'activeSpeakerLevel'),
      actions: JsonReader.reqInt(map, 'actions'),
    });
  }

  /** Whether `state` has the bit (any of the bits) of `bit`. */
  hasState(bit: number): boolean {
    return (this.state & bit) >>> 0 !== 0;
  }

  /** Whether the host may take the action `bit` on this attendee. */
  hasAction(bit: number): boolean {
    return (this.actions & bit) >>> 0 !== 0;
  }

  equalsTo(other: SessionAttendee): boolean {
    return (
      this.id === other.id &&
      this.primaryIdentifier === other.primaryIdentifier &&
      this.secondaryIdentifier === other.secondaryIdentifier &&
      this.state === other.state &&
      this.actions === other.actions &&
      this.activeSpeakerState === other.activeSpeakerState &&
      this.activeSpeakerLevel === other.activeSpeakerLevel
    );
  }
}
