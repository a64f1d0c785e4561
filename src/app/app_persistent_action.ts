import type { AppPersistentActionResetState } from './app_persistent_action_reset_state';
import type { AppPersistentActionSetAnalyticsSyncTime } from './app_persistent_action_set_analytics_sync_time';
import type { AppPersistentActionSetAppConfig } from './app_persistent_action_set_app_config';
import type { AppPersistentActionSetCurrentTab } from './app_persistent_action_set_current_tab';
import type { AppPersistentActionSetEffectiveMeetingsCounter } from './app_persistent_action_set_effective_meetings_counter';
import type { AppPersistentActionSetFlags } from './app_persistent_action_set_flags';
import type { AppPersistentActionSetHints } from './app_persistent_action_set_hints';
import type { AppPersistentActionSetProfiles } from './app_persistent_action_set_profiles';
import type { AppPersistentActionSetSettings } from './app_persistent_action_set_settings';

/** Every action the persistent store's reducer knows, as the plain objects dispatched to it. */
export type AppPersistentAction =
  | AppPersistentActionResetState.Action
  | AppPersistentActionSetAppConfig.Action
  | AppPersistentActionSetSettings.Action
  | AppPersistentActionSetProfiles.Action
  | AppPersistentActionSetFlags.Action
  | AppPersistentActionSetHints.Action
  | AppPersistentActionSetCurrentTab.Action
  | AppPersistentActionSetAnalyticsSyncTime.Action
  | AppPersistentActionSetEffectiveMeetingsCounter.Action;
