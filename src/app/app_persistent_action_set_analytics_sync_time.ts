/*
 * Carries the time of the last profiles snapshot, in epoch milliseconds, into the persistent
 * store. `Analytics.sync` dispatches it just before sending a snapshot, which starts the next
 * waiting period.
 */
import { AppPersistentStateStore } from './app_persistent_state_store';

export class AppPersistentActionSetAnalyticsSyncTime {
  static readonly type = 'AppPersistentActionSetAnalyticsSyncTime';

  private constructor() {}

  /** The plain action object. */
  static create(analyticsSyncTime: number): AppPersistentActionSetAnalyticsSyncTime.Action {
    return { type: AppPersistentActionSetAnalyticsSyncTime.type, analyticsSyncTime };
  }

  static dispatch(analyticsSyncTime: number): void {
    AppPersistentStateStore.store.dispatch(AppPersistentActionSetAnalyticsSyncTime.create(analyticsSyncTime));
  }
}

/**
 * Merges with the class, so its name also qualifies the action's type.
 */
export declare namespace AppPersistentActionSetAnalyticsSyncTime {
  interface Action {
    readonly type: 'AppPersistentActionSetAnalyticsSyncTime';
    readonly analyticsSyncTime: number;
  }
}
