import { AppPersistentActionSetAnalyticsSyncTime } from '../app/app_persistent_action_set_analytics_sync_time';
import { AppPersistentActionSetFlags } from '../app/app_persistent_action_set_flags';
import { AppPersistentState } from '../app/app_persistent_state';
import { AppPersistentStateStore } from '../app/app_persistent_state_store';
import { Tracker } from '../tracker/tracker';

/** The events that describe the installation rather than an action. */
export class Analytics {
  /** The least time between two profiles snapshots. */
  static readonly syncPeriod = 604_800_000;

  private constructor() {}

  /** Sends the first launch once and a profiles snapshot at most every seven days; returns at once. */
  static sync(): void {
    const now = Date.now();
    const store = AppPersistentStateStore.store;
    if (store.getState().hasFlags(AppPersistentState.flagInitialLaunch)) {
      // Cleared before the native reads, so an installation whose reads fail never sends it.
      AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagInitialLaunch);
      Tracker.trackAppInitialLaunch();
    }
    if (now > store.getState().analyticsSyncTime + Analytics.syncPeriod) {
      AppPersistentActionSetAnalyticsSyncTime.dispatch(now);
      Tracker.trackProfilesSnapshot();
    }
  }
}
