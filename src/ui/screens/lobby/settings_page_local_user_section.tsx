import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { useDimension } from '../../../common/ui/dimension';
import { SetEmailDialog } from '../../dialogs/set_email_dialog';
import { SetNameDialog } from '../../dialogs/set_name_dialog';
import { SettingsPageUserSectionFrame } from './settings_page_user_section_frame';
import { SettingsPageWidgets } from './settings_page_widgets';

const _settings = () => AppPersistentStateStore.store.getState().settings;

/**
 * The name and e-mail kept on the device for joining while nobody is signed in; an accepted edit, also an empty
 * one, goes straight to the stored settings. Shows the store's values of the moment it is built.
 */
export function SettingsPageLocalUserSection() {
  const d = useDimension();
  const settings = _settings();

  const _onNameAction = () =>
    void SetNameDialog.show(_settings().name).then((name) => {
      if (name !== null) AppPersistentActionSetSettings.dispatch(_settings().apply({ name }));
    });
  const _onEmailAction = () =>
    void SetEmailDialog.show(_settings().email).then((email) => {
      if (email !== null) AppPersistentActionSetSettings.dispatch(_settings().apply({ email }));
    });

  return (
    <SettingsPageUserSectionFrame>
      {SettingsPageWidgets.buildEditableRow(d, 'NAME', _onNameAction, settings.name)}
      {SettingsPageWidgets.buildEditableRow(d, 'EMAIL', _onEmailAction, settings.email)}
    </SettingsPageUserSectionFrame>
  );
}
