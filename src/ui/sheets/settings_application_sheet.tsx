import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { SettingsPageLocalSettingsSection } from '../screens/lobby/settings_page_local_settings_section';
import { settingsOrAccountReplaced } from '../screens/lobby/settings_or_account_replaced';
import { SettingsSheetFrame } from './settings_sheet_frame';
import { RouteLabel } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';

/** The "Preferences" sheet: the device's audio preferences, which a change stores at once. */
export function SettingsApplicationSheet() {
  AppPersistentStateStore.binding.useStoreState(settingsOrAccountReplaced);
  return (
    <SettingsSheetFrame title="Preferences">
      <SettingsPageLocalSettingsSection />
    </SettingsSheetFrame>
  );
}

/** Opens the sheet on the root stack; completes with null once it has closed, and at once without a root navigator. */
SettingsApplicationSheet.show = async (): Promise<null> => {
  await SheetRoute.show<null>(() => <SettingsApplicationSheet />, { label: RouteLabel.title });
  return null;
};
