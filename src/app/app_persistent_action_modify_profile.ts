import type { Profile } from '../model/profile';
import type { Subscription } from '../model/subscription';
import { AppPersistentActionSetProfiles } from './app_persistent_action_set_profiles';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { ProfileMerge } from './profile_merge';

/** Changes stored profiles by a function; never an action of its own: it dispatches a put of the results. */
export class AppPersistentActionModifyProfile {
  private constructor() {}

  /**
   * Calls `modifier` with each stored profile named by `profileIds` (unknown ids are skipped) and puts the
   * results that are new objects, in one dispatch, also when there are none. A modifier's failure propagates
   * before anything is dispatched.
   */
  static dispatchAll(profileIds: Iterable<string>, modifier: (profile: Profile) => Profile): Profile[] {
    const stored = AppPersistentStateStore.store.getState().profiles;
    const results: Profile[] = [];
    for (const id of profileIds) {
      const profile = stored.find(id);
      if (profile === null) continue;
      const result = modifier(profile);
      if (result !== profile) results.push(result);
    }
    AppPersistentActionSetProfiles.dispatchPutAllAction(results);
    return results;
  }

  static dispatch(profileId: string, modifier: (profile: Profile) => Profile): Profile | null {
    return AppPersistentActionModifyProfile.dispatchAll([profileId], modifier)[0] ?? null;
  }

  /**
   * Folds each fetched subscription into the stored profile of its id, then applies `modifier` when given.
   * `requestAccessTokens` holds, under the same ids, the stored token each request was made with, so that a late
   * answer never puts an older token back (`ProfileMerge.mergeSubscription`).
   */
  static dispatchMergeSubscriptionsAction(
    subscriptions: ReadonlyMap<string, Subscription>,
    requestAccessTokens: ReadonlyMap<string, string> = new Map(),
    modifier?: (profile: Profile) => Profile,
  ): Profile[] {
    const now = Date.now();
    return AppPersistentActionModifyProfile.dispatchAll(subscriptions.keys(), (profile) => {
      const subscription = subscriptions.get(profile.id);
      if (subscription === undefined) return profile;
      const merged = ProfileMerge.mergeSubscription(profile, subscription, now, requestAccessTokens.get(profile.id));
      return modifier ? modifier(merged) : merged;
    });
  }

  static dispatchMergeSubscriptionAction(
    profileId: string,
    subscription: Subscription,
    requestAccessToken?: string,
  ): Profile | null {
    const results = AppPersistentActionModifyProfile.dispatchMergeSubscriptionsAction(
      new Map([[profileId, subscription]]),
      requestAccessToken === undefined ? undefined : new Map([[profileId, requestAccessToken]]),
    );
    return results[0] ?? null;
  }

  /**
   * Folds fetched profiles into the stored ones of their ids: only each fetched profile's subscription is
   * taken, and its country when the stored profile has none.
   */
  static dispatchMergeAllAction(
    fetched: ReadonlyMap<string, Profile>,
    requestAccessTokens?: ReadonlyMap<string, string>,
  ): Profile[] {
    const subscriptions = new Map<string, Subscription>();
    for (const [id, profile] of fetched) subscriptions.set(id, profile.subscription);
    return AppPersistentActionModifyProfile.dispatchMergeSubscriptionsAction(
      subscriptions,
      requestAccessTokens,
      (merged) => {
        if (merged.settings.country !== '') return merged;
        const country = fetched.get(merged.id)?.settings.country ?? '';
        return merged.apply({ settings: merged.settings.apply({ country }) });
      },
    );
  }

  static dispatchMergeAction(profileId: string, fetched: Profile, requestAccessToken?: string): Profile | null {
    return (
      AppPersistentActionModifyProfile.dispatchMergeAllAction(
        new Map([[profileId, fetched]]),
        requestAccessToken === undefined ? undefined : new Map([[profileId, requestAccessToken]]),
      )[0] ?? null
    );
  }
}
