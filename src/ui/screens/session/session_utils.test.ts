/*
 * Checks how `isHostSession` tells a host from a guest when only the role and the host access code
 * vary. `session` applies both to the initial state, and the table goes through their combinations
 * without a store or a document.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../../../model/profile';
import { SessionClientState } from '../../../model/session/session_client_state';
import { SessionParams } from '../../../model/session/session_params';
import { SessionState } from '../../../model/session/session_state';
import { Subscription } from '../../../model/subscription';
import { SessionUtils } from './session_utils';

function session(role: number, hostAccessCode: string): SessionState {
  const profile = new Profile({ subscription: new Subscription({ hostAccessCode, participantAccessCode: '555' }) });
  return SessionState.initial().apply({
    params: new SessionParams({ profile }),
    clientState: new SessionClientState({ state: 2, role }),
  });
}

describe('SessionUtils.isHostSession', () => {
  // The code matters only for role 0: with '111' the user is a host, with none a guest. Role 1
  // needs no code, and roles 2 and -1 are not helped by one.
  it.each<[string, number, string, boolean]>([
    ['host role, no host code', 1, '', true],
    ['host role, host code', 1, '111', true],
    ['undetermined role, host code', 0, '111', true],
    ['undetermined role, no host code', 0, '', false],
    ['participant role, host code', 2, '111', false],
    ['unexpected role', -1, '111', false],
  ])('%s', (_name, role, hostAccessCode, expected) => {
    expect(SessionUtils.isHostSession(session(role, hostAccessCode))).toBe(expected);
  });
});
