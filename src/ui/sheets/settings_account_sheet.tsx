import { ProgressOverlay } from '../widgets/progress_overlay';
import { SettingsPageAccountUserSection } from '../screens/lobby/settings_page_account_user_section';
import { SettingsPageLocalUserSection } from '../screens/lobby/settings_page_local_user_section';
import { useSettingsAccountRefresh } from './settings_account_refresh';
import { SettingsSheetFrame } from './settings_sheet_frame';
import { RouteLabel } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';

/**
 * The "Profile" sheet: the signed-in account's name and e-mail, under a veil until the account has been fetched
 * afresh; while signed out, the name and e-mail kept on the device.
 */
export function SettingsAccountSheet() {
  const { profile, updateInProgress } = useSettingsAccountRefresh();
  return (
    <SettingsSheetFrame title="Profile">
      {profile !== null ? (
        <ProgressOverlay inProgress={updateInProgress}>
          <SettingsPageAccountUserSection profile={profile} />
        </ProgressOverlay>
      ) : (
        <SettingsPageLocalUserSection />
      )}
    </SettingsSheetFrame>
  );
}

/** Opens the sheet on the root stack; completes with null once it has closed, and at once without a root navigator. */
SettingsAccountSheet.show = async (): Promise<null> => {
  await SheetRoute.show<null>(() => <SettingsAccountSheet />, { label: RouteLabel.title });
  return null;
};
