import { AssetImage } from '../../common/ui/asset_image';
import { useDimension } from '../../common/ui/dimension';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { ProgressOverlay } from '../widgets/progress_overlay';
import { SettingsPageAccountSettingsSection } from '../screens/lobby/settings_page_account_settings_section';
import { useSettingsAccountRefresh } from './settings_account_refresh';
import { SettingsSheetFrame } from './settings_sheet_frame';
import { RouteLabel } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';

/**
 * The "Meeting settings" sheet: the signed-in account's meeting options, under a veil until the account has been
 * fetched afresh; while signed out, a note that there is no meeting.
 */
export function SettingsMeetingSheet() {
  const { profile, updateInProgress } = useSettingsAccountRefresh();
  return (
    <SettingsSheetFrame title="Meeting settings">
      {profile !== null ? (
        <ProgressOverlay inProgress={updateInProgress}>
          <SettingsPageAccountSettingsSection profile={profile} />
        </ProgressOverlay>
      ) : (
        <NotFoundView />
      )}
    </SettingsSheetFrame>
  );
}

function NotFoundView() {
  const d = useDimension();
  return (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: d.of(20),
      }}
    >
      <AssetImage name="assets/ic_no_profile.png" width={d.of(120)} />
      <div style={{ ...LightTheme.textStyleMedium(d), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'The requested meeting\nis not found'}
      </div>
    </div>
  );
}

/** Opens the sheet on the root stack; completes with null once it has closed, and at once without a root navigator. */
SettingsMeetingSheet.show = async (): Promise<null> => {
  await SheetRoute.show<null>(() => <SettingsMeetingSheet />, { label: RouteLabel.title });
  return null;
};
