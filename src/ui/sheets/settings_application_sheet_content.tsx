import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { SettingsPageLocalSettingsSection } from '../screens/lobby/settings_page_local_settings_section';
import { settingsOrAccountReplaced } from '../screens/lobby/settings_or_account_replaced';
import { SettingsSheetFrame } from './settings_sheet_frame';

/** The "Preferences" sheet: the device's audio preferences, which a change stores at once. */
export function SettingsApplicationSheetContent() {
  AppPersistentStateStore.binding.useStoreState(settingsOrAccountReplaced);
  return (
    <SettingsSheetFrame title="Preferences">
      <SettingsPageLocalSettingsSection />
    </SettingsSheetFrame>
  );
}
