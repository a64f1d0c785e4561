import { localizedString } from '../../../localization/localization';
import { useLocalization } from '../../../localization/localization_scope';
import { R } from '../../../localization/r';
import { LobbyPlaceholderPage } from './lobby_placeholder_page';

/** The recent meetings. */
export function RecentsPage() {
  const localization = useLocalization();
  return <LobbyPlaceholderPage title={localizedString(localization, R.lobbyTabRecentsTitle)} />;
}
