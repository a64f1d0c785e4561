import type { AppPersistentState } from '../../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { useDimension } from '../../../common/ui/dimension';
import { localizedString } from '../../../localization/localization';
import { useLocalization } from '../../../localization/localization_scope';
import { R } from '../../../localization/r';
import { useOnboardingManager } from '../../onboarding_manager';
import { accountsSheetProfiles } from '../../sheets/accounts_sheet_profiles';
import { LightTheme } from '../../themes/light_theme';
import { AssetImage } from '../../widgets/asset_image';
import { InkWell } from '../../widgets/ink_well';
import { PrimaryButton } from '../../widgets/primary_button';
import { SecondaryButton } from '../../widgets/secondary_button';
import { TertiaryButton } from '../../widgets/tertiary_button';
import { LobbyPlaceholderPage } from './lobby_placeholder_page';

const _currentProfileOf = (state: AppPersistentState) => state.profiles.find(state.settings.profileId);

const _currentProfileChanged = (rendered: AppPersistentState, next: AppPersistentState) =>
  _currentProfileOf(rendered) !== _currentProfileOf(next) || rendered.profiles !== next.profiles;

/** The user's own meeting. */
export function MeetingPage() {
  const d = useDimension();
  const localization = useLocalization();
  const onboarding = useOnboardingManager();
  const state = AppPersistentStateStore.binding.useStoreState(_currentProfileChanged);
  const profile = _currentProfileOf(state);
  const title = localizedString(localization, R.lobbyTabMeetingTitle);
  if (profile === null) {
    const switchAccount =
      accountsSheetProfiles(state).length > 0 ? (
        <InkWell
          onTap={() => onboarding?.switchAccount()}
          aria-label="Switch account"
          borderRadius={d.of(24)}
          splashColor="rgba(255, 255, 255, 0.25)"
          style={{ padding: d.of(8), display: 'flex' }}
        >
          <AssetImage name="assets/ic_switch_account.png" width={d.of(24)} color="#ffffff" />
        </InkWell>
      ) : null;
    return (
      <LobbyPlaceholderPage title={title} actions={switchAccount}>
        <div style={{ ...LightTheme.textStyleMedium(d), textAlign: 'center' }}>
          Account allows you to host your own meeting
        </div>
        <PrimaryButton text="Create account" onPressed={() => onboarding?.signUp()} />
        <TertiaryButton text="Log in" onPressed={() => onboarding?.signIn()} />
      </LobbyPlaceholderPage>
    );
  }
  return (
    <LobbyPlaceholderPage title={title}>
      <div data-testid="current-account" style={{ ...LightTheme.textStyleMedium(d), textAlign: 'center' }}>
        {profile.settings.label}
      </div>
      <SecondaryButton text="Switch account" onPressed={() => onboarding?.switchAccount()} />
      <TertiaryButton text="Log out" onPressed={() => onboarding?.signOut()} />
    </LobbyPlaceholderPage>
  );
}
