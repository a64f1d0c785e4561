import { AttendeesUpdatedBroadcastEvent } from '../common/events/attendees_updated_broadcast_event';
import { BroadcastEventsBus } from '../common/events/broadcast_events_bus';
import { Profile } from '../model/profile';
import { Subscription } from '../model/subscription';
import { AppPersistentActionSetEffectiveMeetingsCounter } from './app_persistent_action_set_effective_meetings_counter';
import { AppPersistentActionSetProfiles } from './app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from './app_persistent_action_set_settings';
import { AppPersistentStateStore } from './app_persistent_state_store';

/** What the browser tests may do to the app; installed only in the e2e and development builds. */
export interface TavroTestHooks {
  setEffectiveMeetingsCounter(count: number): void;
  /** Stores a profile of that account; with `signedIn`, it becomes the signed-in account too. */
  putProfile(options: {
    id: string;
    subscriptionId: string;
    accessToken: string;
    scopeId?: string;
    signedIn?: boolean;
  }): void;
  snapshot(): { effectiveMeetingsCounter: number; profiles: { id: string; accessToken: string }[] };
  /** The stored profiles as the onboarding tests check them, and whether each is the signed-in account. */
  profileSummaries(): { id: string; label: string; verified: boolean; signedIn: boolean }[];
  commit(): Promise<void>;
  /** How many times the attendee list's controller has announced a change since the hooks were installed. */
  attendeesUpdates(): number;
}

declare global {
  interface Window {
    __tavroTest?: TavroTestHooks;
  }
}

export function installTestHooks(): void {
  let attendeesUpdates = 0;
  // Never consuming, so every list still gets each announcement.
  BroadcastEventsBus.instance.addListener((event) => {
    if (event === AttendeesUpdatedBroadcastEvent.instance) attendeesUpdates += 1;
    return false;
  });
  window.__tavroTest = {
    attendeesUpdates: () => attendeesUpdates,
    setEffectiveMeetingsCounter: (count) => AppPersistentActionSetEffectiveMeetingsCounter.dispatch(count),
    putProfile: ({ id, subscriptionId, accessToken, scopeId, signedIn = false }) => {
      AppPersistentActionSetProfiles.dispatchPutAllAction([
        new Profile({ id, subscription: new Subscription({ id: subscriptionId, accessToken, scopeId }) }),
      ]);
      if (signedIn) {
        AppPersistentActionSetSettings.dispatch(
          AppPersistentStateStore.store.getState().settings.apply({ profileId: id }),
        );
      }
    },
    snapshot: () => {
      const state = AppPersistentStateStore.store.getState();
      return {
        effectiveMeetingsCounter: state.effectiveMeetingsCounter,
        profiles: state.profiles.asList().map((p) => ({ id: p.id, accessToken: p.subscription.accessToken })),
      };
    },
    profileSummaries: () => {
      const state = AppPersistentStateStore.store.getState();
      return state.profiles.asList().map((p) => ({
        id: p.id,
        label: p.settings.label,
        verified: p.isVerified,
        signedIn: p.id === state.settings.profileId,
      }));
    },
    commit: () => AppPersistentStateStore.instance.commit(),
  };
}
