import type { AppPersistentState } from '../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import type { Profile } from '../../model/profile';

/**
 * The accounts the accounts sheet offers: the signed-in one first, then the other confirmed accounts that have a
 * subscription id and an access token, most recently used first. Apart from the sheet, so that a page can ask
 * whether there are any without loading the sheet.
 */
export function accountsSheetProfiles(state: AppPersistentState = AppPersistentStateStore.store.getState()): Profile[] {
  const profiles = state.profiles
    .sort()
    .filter((p) => p.isVerified && p.subscription.id !== '' && p.subscription.accessToken !== '');
  const signedIn = profiles.findIndex((p) => p.id === state.settings.profileId);
  if (signedIn > 0) profiles.unshift(...profiles.splice(signedIn, 1));
  return profiles;
}
