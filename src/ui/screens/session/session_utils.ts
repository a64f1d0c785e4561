import { SessionClientState } from '../../../model/session/session_client_state';
import type { SessionState } from '../../../model/session/session_state';

/** Operations the in-call screens share; none keeps state. */
export class SessionUtils {
  private constructor() {}

  /** Whether the user hosts the session: the engine's role, or the profile's host code while the role is unknown. */
  static isHostSession(state: SessionState): boolean {
    switch (state.clientState.role) {
      case SessionClientState.clientRoleHost:
        return true;
      case SessionClientState.clientRoleUndetermined:
        return state.params.profile.subscription.hostAccessCode !== '';
      default:
        return false;
    }
  }
}
