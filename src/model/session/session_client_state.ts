/*
 * Holds one snapshot of the call state in read-only fields, with 0 or the empty text for whatever
 * the options leave out. Two snapshots are compared field by field, whichever of the two
 * comparison methods the caller uses.
 */
import { ClientRole, VoiceState } from '../../native_bridge/native_protocol';

export interface SessionClientStateOptions {
  state?: number;
  conferenceId?: string;
  clientSessionId?: string;
  voiceState?: number;
  role?: number;
  pin?: string;
}

/** The engine's call state; compared by value so an unchanged report causes no rebuild. */
export class SessionClientState {
  static readonly voiceStateNone = VoiceState.none;
  static readonly voiceStateInternet = VoiceState.internet;
  static readonly voiceStatePhone = VoiceState.phone;

  static readonly clientRoleUndetermined = ClientRole.undetermined;
  static readonly clientRoleHost = ClientRole.host;

  /** One of `ClientState`: a session exists in every state but `none`. */
  readonly state: number;
  readonly conferenceId: string;
  readonly clientSessionId: string;
  readonly voiceState: number;
  readonly role: number;
  readonly pin: string;

  constructor(options: SessionClientStateOptions = {}) {
    this.state = options.state ?? 0;
    this.conferenceId = options.conferenceId ?? '';
    this.clientSessionId = options.clientSessionId ?? '';
    this.voiceState = options.voiceState ?? 0;
    this.role = options.role ?? 0;
    this.pin = options.pin ?? '';
  }

  /**
   * Takes a value of any type: null and foreign objects fail the instanceof test and give false
   * instead of throwing.
   */
  equals(other: unknown): boolean {
    return other instanceof SessionClientState && other.equalsTo(this);
  }

  /**
   * A field added to this class must be compared here too, or a report that changes only that
   * field would pass as unchanged.
   */
  equalsTo(other: SessionClientState): boolean {
    return (
      this.state === other.state &&
      this.conferenceId === other.conferenceId &&
      this.clientSessionId === other.clientSessionId &&
      this.voiceState === other.voiceState &&
      this.role === other.role &&
      this.pin === other.pin
    );
  }
}
