/*
 * Swaps the whole settings object in the persistent store. Nothing is merged field by field, so a
 * caller changing one setting passes complete settings; a different profileId in them also changes
 * which profile the state reports.
 */
import type { Settings } from '../model/settings';
import { AppPersistentStateStore } from './app_persistent_state_store';

export class AppPersistentActionSetSettings {
  static readonly type = 'AppPersistentActionSetSettings';

  private constructor() {}

  /** The plain action object. */
  static create(settings: Settings): AppPersistentActionSetSettings.Action {
    return { type: AppPersistentActionSetSettings.type, settings };
  }

  static dispatch(settings: Settings): void {
    AppPersistentStateStore.store.dispatch(AppPersistentActionSetSettings.create(settings));
  }
}

export declare namespace AppPersistentActionSetSettings {
  interface Action {
    readonly type: 'AppPersistentActionSetSettings';
    readonly settings: Settings;
  }
}
