/*
 * Computes the next persistent state from the current one and the action's type string. Field
 * actions go through apply, the configuration through setAppConfig, and a reset through the bare
 * constructor, so a known action gives a new revision even when its value is unchanged.
 */
import type { Action } from 'redux';
import type { AppPersistentAction } from './app_persistent_action';
import { AppPersistentState } from './app_persistent_state';

/** Maps each known action to a new state; any other action gives back the same state object. */
export class AppPersistentStateReducer {
  static readonly instance = new AppPersistentStateReducer();

  private constructor() {}

  exec(state: AppPersistentState, action: Action): AppPersistentState {
    // The cast lets the switch narrow the payload; types outside the union still arrive at run
    // time and reach the default branch.
    const a = action as AppPersistentAction;
    switch (a.type) {
      case 'AppPersistentActionResetState':
        // Takes nothing from the old state, so the installation id changes too.
        return new AppPersistentState();
      case 'AppPersistentActionSetAppConfig':
        return state.setAppConfig(a.appConfig);
      case 'AppPersistentActionSetSettings':
        return state.apply({ settings: a.settings });
      case 'AppPersistentActionSetProfiles':
        return state.apply({ profiles: a.profiles });
      case 'AppPersistentActionSetFlags':
        return state.apply({ flags: a.flags });
      case 'AppPersistentActionSetHints':
        return state.apply({ hints: a.hints });
      case 'AppPersistentActionSetCurrentTab':
        return state.apply({ currentTab: a.currentTab });
      case 'AppPersistentActionSetAnalyticsSyncTime':
        return state.apply({ analyticsSyncTime: a.analyticsSyncTime });
      case 'AppPersistentActionSetEffectiveMeetingsCounter':
        return state.apply({ effectiveMeetingsCounter: a.effectiveMeetingsCounter });
      default:
        return state;
    }
  }
}
