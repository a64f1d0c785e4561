import type { AttendeeArgs } from '../../../../../native_bridge/native_protocol';

/** An attendee row as the engine sends it: "Attendee " and the id, silent, no state, no action, unless changed. */
export function attendeeArgs(id: number, change: Partial<AttendeeArgs> = {}): AttendeeArgs {
  return {
    id,
    primaryIdentifier: 'Attendee ' + String(id),
    secondaryIdentifier: '',
    state: 0,
    activeSpeakerState: 0,
    activeSpeakerLevel: 0,
    actions: 0,
    ...change,
  };
}
