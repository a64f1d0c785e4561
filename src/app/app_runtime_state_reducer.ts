import type { Action } from 'redux';
import type { AppRuntimeAction } from './app_runtime_action';
import { AppRuntimeState } from './app_runtime_state';

/** Maps each known action to a new state; any other action gives back the same state object. */
export class AppRuntimeStateReducer {
  static readonly instance = new AppRuntimeStateReducer();

  private constructor() {}

  exec(state: AppRuntimeState, action: Action): AppRuntimeState {
    const a = action as AppRuntimeAction;
    switch (a.type) {
      case 'AppRuntimeActionResetState':
        return new AppRuntimeState();
      case 'AppRuntimeActionSetFlags':
        return state.apply({ flags: a.flags });
      case 'AppRuntimeActionSetSessionState':
        return state.apply({ sessionState: a.sessionState });
      default:
        return state;
    }
  }
}
