import { AppPersistentActionSetProfiles } from '../../../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { Interruptable } from '../../../common/async/interruptable';
import { ProfileIntent } from '../../../model/profile_intent';
import { ServerRequestPullProfileByPhoneNumber } from '../../../serverapi/server_request_pull_profile_by_phone_number';
import { ServerRequestSignIn } from '../../../serverapi/server_request_sign_in';
import { DialInSheet } from '../../sheets/dial_in_sheet';

/** What browser tests reach as `window.__tavroSession`: meetings stored as the join and sign-in flows store them. */
export interface SessionTestHooks {
  /** Fetches the meeting of this number and code from the service and stores it; gives the stored profile's id. */
  joinMeeting(phoneNumber: string, accessCode: string): Promise<string>;
  /** Signs in to the service's account and stores it as the signed-in account; gives its profile's id. */
  signIn(email: string, password: string): Promise<string>;
  /** Opens the dial-in sheet of a stored profile, as the lobby's pages do. */
  showDialIn(profileId: string, intent?: keyof typeof ProfileIntent): void;
  /** The persistent values the roads change. */
  snapshot(): { hints: number; name: string; email: string; lastAccessTimes: Record<string, number> };
}

declare global {
  interface Window {
    __tavroSession?: SessionTestHooks;
  }
}

function apiUrl(): string {
  const config = AppPersistentStateStore.store.getState().appConfig;
  if (config === null) throw new Error('The app is not configured yet');
  return config.tavroApiUrl;
}

/** Installs `window.__tavroSession`; only builds for tests call it. */
export function installSessionTestHooks(): void {
  window.__tavroSession = {
    joinMeeting: async (phoneNumber, accessCode) => {
      const fetched = await new ServerRequestPullProfileByPhoneNumber(
        new Interruptable(),
        apiUrl(),
        phoneNumber,
        accessCode,
      ).pull();
      return AppPersistentActionSetProfiles.dispatchMergeAction(fetched).id;
    },
    signIn: async (email, password) => {
      const fetched = await new ServerRequestSignIn(new Interruptable(), apiUrl(), email, password).signIn();
      const stored = AppPersistentActionSetProfiles.dispatchMergeAction(fetched);
      const settings = AppPersistentStateStore.store.getState().settings;
      AppPersistentActionSetSettings.dispatch(settings.apply({ profileId: stored.id }));
      return stored.id;
    },
    showDialIn: (profileId, intent = 'meeting') => {
      const profile = AppPersistentStateStore.store.getState().profiles.find(profileId);
      if (profile === null) throw new Error('No stored profile ' + profileId);
      DialInSheet.showForProfile(profile, ProfileIntent[intent]);
    },
    snapshot: () => {
      const state = AppPersistentStateStore.store.getState();
      return {
        hints: state.hints,
        name: state.settings.name,
        email: state.settings.email,
        lastAccessTimes: Object.fromEntries(state.profiles.asList().map((p) => [p.id, p.extra.lastAccessTime])),
      };
    },
  };
}
