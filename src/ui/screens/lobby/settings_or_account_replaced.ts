import type { AppPersistentState } from '../../../app/app_persistent_state';

/**
 * What the settings page and its sheets build again for: the stored settings replaced, or the signed-in account's
 * profile (looked up by `Settings.profileId`) another object than before.
 */
export function settingsOrAccountReplaced(rendered: AppPersistentState, next: AppPersistentState): boolean {
  return next.settings !== rendered.settings || next.profile !== rendered.profile;
}
