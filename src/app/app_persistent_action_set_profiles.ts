import type { Profile } from '../model/profile';
import type { Profiles } from '../model/profiles';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { ProfileMerge } from './profile_merge';

/** Replaces the whole list of profiles; its dispatch methods hold the put, merge and remove rules. */
export class AppPersistentActionSetProfiles {
  static readonly type = 'AppPersistentActionSetProfiles';

  private constructor() {}

  static create(profiles: Profiles): AppPersistentActionSetProfiles.Action {
    return { type: AppPersistentActionSetProfiles.type, profiles };
  }

  static dispatch(profiles: Profiles): void {
    AppPersistentStateStore.store.dispatch(AppPersistentActionSetProfiles.create(profiles));
  }

  /** Puts each profile: one with the same id is dropped and the new one appended at the end. */
  static dispatchPutAllAction(profiles: readonly Profile[]): void {
    AppPersistentActionSetProfiles.dispatch(AppPersistentStateStore.store.getState().profiles.putAll(profiles));
  }

  /**
   * Folds each profile into the stored one with the same subscription id (or adds it when there is none),
   * puts all results in one dispatch and gives them in the given order.
   */
  static dispatchMergeAllAction(profiles: readonly Profile[]): Profile[] {
    const stored = AppPersistentStateStore.store.getState().profiles;
    const results = profiles.map((incoming) => {
      const match = stored.findBySubscriptionId(incoming.subscription.id);
      return match === null ? incoming : ProfileMerge.mergeBySubscriptionId(match, incoming);
    });
    AppPersistentActionSetProfiles.dispatchPutAllAction(results);
    return results;
  }

  static dispatchMergeAction(profile: Profile): Profile {
    const [result] = AppPersistentActionSetProfiles.dispatchMergeAllAction([profile]);
    return result ?? profile;
  }

  static dispatchRemoveAction(profileId: string): void {
    AppPersistentActionSetProfiles.dispatch(AppPersistentStateStore.store.getState().profiles.remove(profileId));
  }
}

export declare namespace AppPersistentActionSetProfiles {
  interface Action {
    readonly type: 'AppPersistentActionSetProfiles';
    readonly profiles: Profiles;
  }
}
