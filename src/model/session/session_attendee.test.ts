/*
 * Checks that attendee rows compare by value over all seven fields and that both bit words are
 * held as unsigned 32-bit numbers.
 */
import { describe, expect, it } from 'vitest';
import { SessionAttendee, type SessionAttendeeFields } from './session_attendee';

const row: SessionAttendeeFields = {
  id: 7,
  primaryIdentifier: 'Ann',
  secondaryIdentifier: '+15551234',
  state: (SessionAttendee.attendeeStateHost | SessionAttendee.attendeeStateMuted) >>> 0,
  activeSpeakerState: 2,
  activeSpeakerLevel: 9,
  actions: (SessionAttendee.attendeeActionUnmute | SessionAttendee.attendeeActionDisconnect) >>> 0,
};

describe('SessionAttendee.equalsTo', () => {
  it('holds for a separately built row with the same values', () => {
    expect(new SessionAttendee(row).equalsTo(new SessionAttendee({ ...row }))).toBe(true);
  });

  it.each<[keyof SessionAttendeeFields, number | string]>([
    ['id', 8],
    ['primaryIdentifier', 'Bob'],
    ['secondaryIdentifier', ''],
    ['state', SessionAttendee.attendeeStateHost],
    ['activeSpeakerState', 1],
    ['activeSpeakerLevel', 10],
    ['actions', SessionAttendee.attendeeActionUnmute],
  ])('fails when only %s changes', (key, value) => {
    // Each case replaces a single key of the shared row, so a field left out of equalsTo makes
    // exactly its own case fail.
    expect(new SessionAttendee(row).equalsTo(new SessionAttendee({ ...row, [key]: value }))).toBe(false);
  });

  it('keeps bit words unsigned', () => {
    // The constructor's >>> 0 turns -1 into 0xffffffff and -0x80000000 into 0x80000000; without
    // it, the same bits given signed and unsigned would compare as different.
    const attendee = new SessionAttendee({ ...row, state: -1, actions: -0x80000000 });
    expect(attendee.state).toBe(0xffffffff);
    expect(attendee.actions).toBe(0x80000000);
    expect(attendee.equalsTo(new SessionAttendee({ ...row, state: 0xffffffff, actions: 0x80000000 }))).toBe(true);
  });
});
