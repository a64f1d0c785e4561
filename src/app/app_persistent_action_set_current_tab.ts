/*
 * Records the selected lobby tab in the persistent store. The reducer copies it into a new state,
 * then the store's middleware hides the lobby's snack bar, even if the tab is unchanged.
 */
import type { NavigationTab } from '../ui/screens/lobby/navigation_tab';
import { AppPersistentStateStore } from './app_persistent_state_store';

export class AppPersistentActionSetCurrentTab {
  static readonly type = 'AppPersistentActionSetCurrentTab';

  private constructor() {}

  /** The plain action object. */
  static create(currentTab: NavigationTab): AppPersistentActionSetCurrentTab.Action {
    return { type: AppPersistentActionSetCurrentTab.type, currentTab };
  }

  static dispatch(currentTab: NavigationTab): void {
    AppPersistentStateStore.store.dispatch(AppPersistentActionSetCurrentTab.create(currentTab));
  }
}

export declare namespace AppPersistentActionSetCurrentTab {
  interface Action {
    /**
     * Must equal the strings that the reducer and the middleware compare with.
     */
    readonly type: 'AppPersistentActionSetCurrentTab';
    readonly currentTab: NavigationTab;
  }
}
