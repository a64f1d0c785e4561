import { localizedString } from '../../../localization/localization';
import { useLocalization } from '../../../localization/localization_scope';
import { R } from '../../../localization/r';
import { useOnboardingManager } from '../../onboarding_manager';
import { PrimaryButton } from '../../widgets/primary_button';
import { LobbyPlaceholderPage } from './lobby_placeholder_page';

/** The recent meetings. */
export function RecentsPage() {
  const localization = useLocalization();
  const onboarding = useOnboardingManager();
  const _onJoinAction = () => onboarding?.join();
  return (
    <LobbyPlaceholderPage title={localizedString(localization, R.lobbyTabRecentsTitle)}>
      <PrimaryButton text="Join" onPressed={_onJoinAction} />
    </LobbyPlaceholderPage>
  );
}
