import type { SessionState, SessionStateParts } from '../model/session/session_state';
import type { SessionStateEventName } from './native_protocol';

/** The parts of the session mirror that the engine reports; `params` is the launcher's. */
export type SessionReportedPart = Exclude<keyof SessionStateParts, 'params'>;
export type SessionReportedParts = Partial<Pick<SessionState, SessionReportedPart>>;

/**
 * One call of the voice session engine, read and checked: a state report (the complete new part it reports), an
 * attendee notice, a recording notice or the end of the call. `method` is the call's name.
 */
export type SessionEvent =
  | { readonly kind: 'state'; readonly method: SessionStateEventName; readonly parts: SessionReportedParts }
  | {
      readonly kind: 'attendee';
      readonly method: 'onAttendeeJoined' | 'onAttendeeLeft' | 'onAttendeeTalk' | 'onAttendeeQuestion';
      readonly attendee: string;
    }
  | { readonly kind: 'recording'; readonly method: 'onRecordingWarning' | 'onRecordingFailure' }
  | {
      readonly kind: 'disconnect';
      readonly method: 'onClientDisconnect';
      /** Empty when the call ended without a reason. */
      readonly reason: string;
      /** Whether the engine counts the meeting as effective. */
      readonly effective: boolean;
    };

/** Acts on one event; a failure it throws is logged against the event's method. */
export type SessionEventListener = (event: SessionEvent) => void;
