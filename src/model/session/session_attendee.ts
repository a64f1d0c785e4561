export interface SessionAttendeeFields {
  id: number;
  primaryIdentifier: string;
  secondaryIdentifier: string;
  state: number;
  activeSpeakerState: number;
  activeSpeakerLevel: number;
  actions: number;
}

/** One row of the engine's attendee list. */
export class SessionAttendee {
  static readonly attendeeStateYou = 1;
  static readonly attendeeStateHost = 2;
  static readonly attendeeStateMuted = 4;
  static readonly attendeeStateOnHold = 8;
  static readonly attendeeStateQuestionQueued = 16;
  static readonly attendeeStateQuestionLive = 32;

  // An action's bit is also the code the host's list sends to the engine.
  static readonly attendeeActionMute = 1;
  static readonly attendeeActionUnmute = 2;
  static readonly attendeeActionHold = 4;
  static readonly attendeeActionUnhold = 8;
  static readonly attendeeActionPickQuestion = 16;
  static readonly attendeeActionRemoveQuestion = 32;
  static readonly attendeeActionDisconnect = 64;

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
