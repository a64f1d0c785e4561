/*
 * Checks the defaults of the call state and that each of its six fields takes part in equality.
 */
import { describe, expect, it } from 'vitest';
import { SessionClientState, type SessionClientStateOptions } from './session_client_state';

/**
 * Required makes the compiler ask for a value here when an option is added; the table of single
 * changes below has to be extended by hand.
 */
const base: Required<SessionClientStateOptions> = {
  state: 2,
  conferenceId: 'c-1',
  clientSessionId: 's-1',
  voiceState: 1,
  role: 1,
  pin: '1234',
};

describe('SessionClientState', () => {
  it('defaults every field to 0 or the empty text', () => {
    const state = new SessionClientState();
    expect([state.state, state.conferenceId, state.clientSessionId, state.voiceState, state.role, state.pin]).toEqual([
      0,
      '',
      '',
      0,
      0,
      '',
    ]);
  });

  it('equals a separately built state with the same values', () => {
    expect(new SessionClientState(base).equals(new SessionClientState({ ...base }))).toBe(true);
  });

  it.each<[keyof SessionClientStateOptions, number | string]>([
    ['state', 3],
    ['conferenceId', 'c-2'],
    ['clientSessionId', 's-2'],
    ['voiceState', 2],
    ['role', 2],
    ['pin', '4321'],
  ])('differs when only %s changes', (key, value) => {
    const changed = new SessionClientState({ ...base, [key]: value });
    expect(new SessionClientState(base).equals(changed)).toBe(false);
    // The second check swaps the two sides and calls equalsTo directly, so the comparison must be
    // symmetric.
    expect(changed.equalsTo(new SessionClientState(base))).toBe(false);
  });
});
