/*
 * Carries a complete session state to the runtime store as a plain action. The state object goes
 * into the action as it is, so the session tracker can later compare the profile inside it by
 * identity.
 */
import type { SessionState } from '../model/session/session_state';
import { AppRuntimeStateStore } from './app_runtime_state_store';

export class AppRuntimeActionSetSessionState {
  static readonly type = 'AppRuntimeActionSetSessionState';

  private constructor() {}

  static create(sessionState: SessionState): AppRuntimeActionSetSessionState.Action {
    return { type: AppRuntimeActionSetSessionState.type, sessionState };
  }

  static dispatch(sessionState: SessionState): void {
    AppRuntimeStateStore.store.dispatch(AppRuntimeActionSetSessionState.create(sessionState));
  }
}

export declare namespace AppRuntimeActionSetSessionState {
  interface Action {
    readonly type: 'AppRuntimeActionSetSessionState';
    readonly sessionState: SessionState;
  }
}
